/**
 * The data every engine stores: deterministic, so that each benchmark process
 * (and the browser page) makes exactly the same records from the same seed.
 * Keys are version-4 UUIDs in their 36-character text form.
 */

/** A small, fast, seedable generator of numbers in [0, 1). */
export function makeRandom(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const HEX_CODES = Array.from('0123456789abcdef', (char) => char.charCodeAt(0));
// The dashes and the version digit stay in place; each call overwrites the other 31 codes.
const uuidCodes = Array.from('xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx', (char) => char.charCodeAt(0));

/**
 * A version-4 UUID text drawn from `random`, one draw per hex digit from left
 * to right. Made in one step from its character codes rather than by 36
 * concatenations, so that the key is one flat string from the start.
 */
export function makeUuid(random) {
  for (let i = 0; i < 36; i++) {
    if (i === 8 || i === 13 || i === 14 || i === 18 || i === 23) continue;
    uuidCodes[i] = HEX_CODES[i === 19 ? 8 + Math.floor(random() * 4) : Math.floor(random() * 16)];
  }
  return String.fromCharCode(...uuidCodes);
}

const WORDS = [
  'Lunch',
  'Matatu fare',
  'Groceries',
  'Airtime',
  'Rent',
  'Electricity',
  'Water bill',
  'Coffee',
  'Books',
  'Gym',
  'Cinema',
  'Fuel',
  'Pharmacy',
  'Shoes',
  'Internet',
  'Gift',
  'Dinner out',
  'Taxi',
];

/** An expense-like record of six fields; the dates are local date-times. */
export class ExpenseRecord {
  constructor(id, title, category, amount, date, createdAt) {
    this.id = id;
    this.title = title;
    this.category = category;
    this.amount = amount;
    this.date = date;
    this.createdAt = createdAt;
  }
}

export function makeRecord(random, id) {
  const title = `${WORDS[Math.floor(random() * WORDS.length)]} ${Math.floor(random() * 1000)}`;
  const category = `[#${Math.floor(random() * 0x100000)
    .toString(16)
    .padStart(5, '0')}]`;
  const amount = Math.round(random() * 5_000_000) / 100;
  const base = Date.UTC(2024, 0, 1);
  const date = new Date(base + Math.floor(random() * 730) * 86_400_000);
  const createdAt = new Date(date.getTime() + Math.floor(random() * 86_400_000));
  return new ExpenseRecord(id, title, category, amount, date, createdAt);
}

/** Value kinds that every engine stores: records, and opaque byte values of two sizes. */
export const VALUE_KINDS = {
  record: { label: 'records', bytes: 0 },
  bytes100: { label: '100 B values', bytes: 100 },
  bytes10k: { label: '10 KB values', bytes: 10_240 },
};

/**
 * `n` keys and their values of the given kind, made from `seed`.
 * Returns `{ keys, values }` with `values[i]` stored under `keys[i]`.
 */
export function makeDataset(n, kind = 'record', seed = 1) {
  const valueKind = VALUE_KINDS[kind];
  if (valueKind === undefined) throw new Error(`Unknown value kind "${kind}"; known: ${Object.keys(VALUE_KINDS).join(', ')}.`);
  const random = makeRandom(seed);
  const keys = new Array(n);
  const values = new Array(n);
  for (let i = 0; i < n; i++) {
    const key = makeUuid(random);
    keys[i] = key;
    values[i] = valueKind.bytes === 0 ? makeRecord(random, key) : makeBytes(random, valueKind.bytes);
  }
  return { keys, values, kind };
}

function makeBytes(random, size) {
  const bytes = new Uint8Array(size);
  let word = 0;
  for (let i = 0; i < size; i++) {
    if ((i & 3) === 0) word = Math.floor(random() * 4294967296);
    bytes[i] = word & 0xff;
    word >>>= 8;
  }
  return bytes;
}

/** A shuffled copy of `items` (Fisher-Yates with a seeded generator). */
export function shuffled(items, seed = 2) {
  const random = makeRandom(seed);
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

/** `count` indices into a list of `n`, drawn uniformly with repetition. */
export function randomIndices(count, n, seed = 3) {
  const random = makeRandom(seed);
  const indices = new Uint32Array(count);
  for (let i = 0; i < count; i++) indices[i] = Math.floor(random() * n);
  return indices;
}
