// Short names that read as letters, kept in capitals; other words of a payee are written in title case.
const ABBREVIATIONS = new Set([
  'kplc',
  'kcb',
  'ncba',
  'dtb',
  'kra',
  'nhif',
  'nssf',
  'sha',
  'dstv',
  'gotv',
  'jtl',
  'sbm',
  'absa',
  'kfc',
  'cbd',
  'sgr',
  'ntsa',
  'helb',
  'kws',
  'atm',
  'tv',
  'i&m',
]);

// Words without a vowel that are nonetheless words, not letters.
const VOWELLESS_WORDS = new Set(['mr', 'mrs', 'ms', 'dr', 'st', 'ltd', 'jr', 'sr', 'bros']);

/**
 * A payee's name as a title: "JANE WANJIKU" and "jane wanjiku" both give "Jane Wanjiku", "KPLC PREPAID" gives
 * "KPLC Prepaid", "M-PESA" gives "M-Pesa". Spaces are made single and a closing full stop is dropped.
 */
export function payeeTitle(name: string): string {
  return name
    .trim()
    .replace(/\.+$/, '')
    .split(/\s+/)
    .filter((word) => word !== '')
    .map(titleWord)
    .join(' ');
}

function titleWord(word: string): string {
  const lower = word.toLowerCase();
  if (ABBREVIATIONS.has(lower) || readsAsLetters(lower)) return word.toUpperCase();
  // A letter after a hyphen or a full stop begins a part of its own: "Mary-Anne", "J.K.".
  return lower.replace(/(^|[-.])(\p{L})/gu, (_match, before: string, letter: string) => before + letter.toUpperCase());
}

function readsAsLetters(word: string): boolean {
  return /^[a-z&]{2,5}$/.test(word) && !/[aeiouy]/.test(word) && !VOWELLESS_WORDS.has(word);
}
