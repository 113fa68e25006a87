import { dayKey, type LocalDay } from './local-day';

/** The longest text a record key may be, in bytes of UTF-8. */
const maxKeyBytes = 255;

const encoder = new TextEncoder();

/** Two 32-bit FNV-1a hashes of the UTF-16 units of `text` from different starts, as 16 hex digits. */
function digest(text: string): string {
  let first = 0x811c9dc5;
  let second = 0x01000193 ^ text.length;
  for (let index = 0; index < text.length; index++) {
    const unit = text.charCodeAt(index);
    first = Math.imul(first ^ unit, 0x01000193);
    second = Math.imul(second ^ unit, 0x5bd1e995) ^ (second >>> 13);
  }
  return [first, second].map((part) => (part >>> 0).toString(16).padStart(8, '0')).join('');
}

/** The longest start of `text` that takes at most `bytes` bytes of UTF-8, cut between code points. */
function startWithin(text: string, bytes: number): string {
  let used = 0;
  let end = 0;
  for (const character of text) {
    used += encoder.encode(character).length;
    if (used > bytes) break;
    end += character.length;
  }
  return text.slice(0, end);
}

/**
 * The key of a rule's occurrence on `day`: the same for the same rule and day every time, so that
 * adding an occurrence again (after a crash, a second start or a restore) writes the same record
 * instead of a second one. It is the rule's id and the day ("…@2026-01-31"); a rule id too long for
 * that to fit a record key is cut, and a digest of the whole id keeps cut ids apart.
 */
export function occurrenceId(ruleId: string, day: LocalDay): string {
  const suffix = `@${dayKey(day)}`;
  const whole = `${ruleId}${suffix}`;
  if (encoder.encode(whole).length <= maxKeyBytes) return whole;
  const tail = `#${digest(ruleId)}${suffix}`;
  return `${startWithin(ruleId, maxKeyBytes - tail.length)}${tail}`;
}
