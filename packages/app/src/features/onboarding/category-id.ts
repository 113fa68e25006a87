/** A source of uniformly drawn integers from 0 to 0xFFFFF. */
export type Random20 = () => number;

const ID_SPACE = 0x100000;

/** Gives up after this many clashing draws: with a few dozen ids taken that only happens with a broken random source. */
const MAX_DRAWS = 64;

/** Draws 20 random bits from the platform's cryptographic source. */
export const cryptoRandom20: Random20 = () => crypto.getRandomValues(new Uint32Array(1))[0] % ID_SPACE;

/** The id text of a 20-bit number: "[#", five lowercase hex digits, "]". */
export function formatCategoryId(value: number): string {
  if (!Number.isInteger(value) || value < 0 || value >= ID_SPACE) {
    throw new RangeError(`Category id number out of range 0..0xfffff: ${value}`);
  }
  return `[#${value.toString(16).padStart(5, '0')}]`;
}

/**
 * Draws an onboarding category id that `isTaken` does not know yet, drawing again on a clash.
 * Throws when every one of a bounded number of draws clashes.
 */
export function drawCategoryId(isTaken: (id: string) => boolean, random: Random20 = cryptoRandom20): string {
  for (let draw = 0; draw < MAX_DRAWS; draw++) {
    const id = formatCategoryId(random());
    if (!isTaken(id)) return id;
  }
  throw new Error(`No free category id found in ${MAX_DRAWS} draws`);
}
