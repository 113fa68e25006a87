/**
 * Which workload runs at which sizes and value kinds, and where an engine is
 * capped because it would take too long (the cap is printed under the table).
 */
export function nodeMatrix({ quick }) {
  const sizes = quick
    ? {
        load: [1000, 10_000],
        putEach: [1000, 10_000],
        putEachAwait: [1000],
        putBatch: [1000, 10_000],
        getEach: [1000, 10_000],
        churn: [1000],
        recovery: [1000, 10_000],
        bytes100: [10_000],
        bytes10k: [1000],
      }
    : {
        load: [10_000, 100_000, 1_000_000],
        putEach: [1000, 10_000, 100_000],
        putEachAwait: [1000, 10_000],
        putBatch: [10_000, 100_000],
        getEach: [10_000, 100_000],
        churn: [1000, 10_000, 100_000],
        recovery: [10_000, 100_000],
        bytes100: [10_000, 100_000],
        bytes10k: [10_000],
      };
  const cells = [];
  for (const workload of ['load', 'putEach', 'putEachAwait', 'putBatch', 'getEach', 'churn', 'recovery']) {
    for (const n of sizes[workload]) cells.push({ workload, n, kind: 'record' });
  }
  for (const kind of ['bytes100', 'bytes10k']) {
    for (const workload of ['load', 'putEach', 'putBatch', 'getEach']) {
      for (const n of sizes[kind]) cells.push({ workload, n, kind });
    }
  }
  return cells;
}

/**
 * The largest N an engine runs a workload at, for every value kind or per kind;
 * absent means no cap.
 */
export const CAPS = {
  json: {
    putEach: {
      maxN: { record: 1000, bytes100: 1000, bytes10k: 0 },
      why: 'every put rewrites the whole file; with 10 KB values over 80 s at N = 1k',
    },
    putEachAwait: { maxN: 1000, why: 'every put rewrites the whole file' },
    churn: { maxN: 0, why: '5 x N whole-file rewrites: over 30 s already at N = 1k' },
  },
  sqlite: {
    churn: { maxN: 10_000, why: 'one synced commit per overwrite: 500k of them take over a minute at N = 100k' },
  },
};

/** The cap of an engine's workload for a value kind, as `{ maxN, why }`, or undefined. */
export function capOf(engine, workload, kind) {
  const cap = CAPS[engine]?.[workload];
  if (cap === undefined) return undefined;
  return { maxN: typeof cap.maxN === 'number' ? cap.maxN : (cap.maxN[kind] ?? Infinity), why: cap.why };
}
