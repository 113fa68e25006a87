/** A source of random integers; tests replace it to force the draws. */
export interface RandomSource {
  /** An integer in [0, max). */
  nextInt(max: number): number;
}

/** Ordinary, non-cryptographic randomness, unseeded. */
export const mathRandomSource: RandomSource = {
  nextInt: (max) => Math.floor(Math.random() * max),
};
