/**
 * Timing harness shared by the engine's benchmarks and the peer comparison:
 * a warm-up, then several rounds, each on a fresh setup, wall time of `run` only.
 */

/** Median of a non-empty list of numbers. */
export function median(values) {
  if (values.length === 0) throw new Error('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Times `run(context)` for up to `rounds` rounds after `warmup` rounds that are
 * not kept. Each round gets its own `setup()` (not timed) and `teardown(context)`.
 * Slow cases stop early: once `budgetMs` of wall time (warm-up included) has
 * passed, no further round starts, but at least one round is always kept: a
 * warm-up that ends after `keepWarmupAfterMs` (by default the budget) is that
 * round; one that ends earlier, even past the budget, is followed by one more.
 * A caller that splits its time into shorter budgets can so keep the threshold
 * of the whole.
 * `run` may return a number of milliseconds to use instead of its wall time,
 * for cases that time only a part of what they do, or an object of such
 * numbers, one per named part; the result then has a summary per part in `parts`.
 */
export async function measure({
  setup = async () => undefined,
  run,
  teardown = async () => {},
  warmup = 1,
  rounds = 5,
  budgetMs = 20_000,
  keepWarmupAfterMs = budgetMs,
}) {
  if (keepWarmupAfterMs < budgetMs)
    throw new Error(
      `keepWarmupAfterMs (${keepWarmupAfterMs}) is below budgetMs (${budgetMs}): a kept warm-up would not be the only round.`,
    );
  const started = performance.now();
  const samples = [];
  for (let i = 0; i < warmup + rounds; i++) {
    if (samples.length > 0 && performance.now() - started > budgetMs) break;
    collectGarbage();
    const context = await setup();
    const t0 = performance.now();
    const reported = await run(context);
    const elapsed = reported === undefined ? performance.now() - t0 : reported;
    await teardown(context);
    // A warm-up this slow is kept: past the budget, its round is the only one there will be.
    if (i >= warmup || performance.now() - started > keepWarmupAfterMs) samples.push(elapsed);
  }
  if (typeof samples[0] === 'number') return summarize(samples);
  const parts = {};
  for (const name of Object.keys(samples[0])) parts[name] = summarize(samples.map((sample) => sample[name]));
  return { parts };
}

/** Median, spread and count of a list of round times in milliseconds. */
export function summarize(samples) {
  return {
    medianMs: median(samples),
    minMs: Math.min(...samples),
    maxMs: Math.max(...samples),
    rounds: samples.length,
    samplesMs: samples,
  };
}

/**
 * A full collection between rounds, so that each starts alike, where the
 * runtime offers one (Node after expose-gc.mjs, Chromium with --expose-gc).
 */
export function collectGarbage() {
  if (typeof globalThis.gc === 'function') globalThis.gc();
}
