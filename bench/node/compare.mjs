import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { mkdir } from 'node:fs/promises';
import { ENGINES } from './engines/index.mjs';
import { WORKLOADS } from './workloads.mjs';
import { capOf, CAPS } from './matrix.mjs';
import { runResultProcess } from './run-process.mjs';
import { summarize } from '../../packages/tolm/bench/harness.mjs';
import { formatTable, formatMs, formatRatio, formatCount } from '../../packages/tolm/bench/table.mjs';
import { VALUE_KINDS } from '../../packages/tolm/bench/records.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const OURS = 'tolm';

/**
 * How the comparison spends its time on this machine, whose speed changes from
 * minute to minute: each case runs in two passes over the engines, the second
 * in reverse order, every engine in a fresh process per pass, so that the rounds
 * behind a ratio are spread alike over the minutes the case took.
 */
export function nodeMethod({ roundsPerPass, budgetMsPerPass, keepWarmupAfterMs }) {
  return { passes: 2, order: 'forward then reverse', roundsPerPass, budgetMsPerPass, keepWarmupAfterMs };
}

/**
 * Runs every cell for every engine as `nodeMethod` describes, one process at a
 * time so that no two measurements share the machine. Returns one entry per
 * metric, each summarising the rounds of both passes.
 */
export async function runNodeComparison(
  cells,
  { engines = Object.keys(ENGINES), roundsPerPass, budgetMsPerPass, keepWarmupAfterMs, profileDir, log },
) {
  const entries = [];
  for (const cell of cells) {
    const caseStarted = performance.now();
    const cellName = `${cell.workload} ${cell.kind} ${formatCount(cell.n)}`;
    const caps = new Map(engines.map((engine) => [engine, capOf(engine, cell.workload, cell.kind)]));
    const measured = engines.filter((engine) => caps.get(engine) === undefined || cell.n <= caps.get(engine).maxN);
    const passResults = new Map(measured.map((engine) => [engine, []]));
    for (const [pass, order] of [measured, [...measured].reverse()].entries()) {
      for (const engine of order) {
        const results = passResults.get(engine);
        if (results[0]?.notes?.skipped !== undefined) continue;
        const started = performance.now();
        const result = await runCell(engine, cell, { rounds: roundsPerPass, budgetMs: budgetMsPerPass, keepWarmupAfterMs }, profileDir);
        results.push(result);
        log(
          `${engine} ${cellName}, pass ${pass + 1}: ${
            Object.entries(result.metrics)
              .map(([name, s]) => `${name} ${formatMs(s.medianMs)} of ${s.rounds}`)
              .join(', ') || JSON.stringify(result.notes)
          } (${((performance.now() - started) / 1000).toFixed(1)} s)`,
        );
      }
    }
    for (const engine of engines) {
      const results = passResults.get(engine);
      if (results === undefined) {
        entries.push({ engine, ...cell, capped: caps.get(engine).why });
        continue;
      }
      // Later notes win; a note that only one pass made, such as a failure, stays.
      const notes = results.reduce((merged, result) => (result.notes === undefined ? merged : { ...merged, ...result.notes }), undefined);
      const metrics = mergePasses(engine, cellName, results);
      if (Object.keys(metrics).length === 0) entries.push({ engine, ...cell, metric: cell.workload, notes });
      for (const [metric, summary] of Object.entries(metrics)) entries.push({ engine, ...cell, metric, summary, notes });
    }
    log(`${cellName}: both passes in ${((performance.now() - caseStarted) / 1000).toFixed(1)} s`);
  }
  return entries;
}

/** One engine's run of one cell in a process of its own. */
async function runCell(engine, cell, options, profileDir) {
  const nodeFlags = ['--max-old-space-size=12288'];
  if (profileDir !== undefined) {
    const dir = join(profileDir, `${engine}-${cell.workload}-${cell.kind}-${cell.n}`);
    await mkdir(dir, { recursive: true });
    nodeFlags.push('--cpu-prof', `--cpu-prof-dir=${dir}`);
  }
  return runResultProcess(join(here, 'cell.mjs'), [JSON.stringify({ engine, ...cell, ...options })], { nodeFlags, cwd: here });
}

/** Each metric's summary over the rounds of every pass, in the order they ran, with the count each pass gave. */
function mergePasses(engine, cellName, results) {
  const names = Object.keys(results[0].metrics);
  const merged = {};
  for (const result of results) {
    const these = Object.keys(result.metrics);
    if (these.length !== names.length || these.some((name) => !names.includes(name)))
      throw new Error(`${engine} ${cellName}: the passes gave different metrics (${names.join(', ')} and ${these.join(', ')}).`);
  }
  for (const name of names) {
    const bySample = results.map((result) => result.metrics[name].samplesMs);
    merged[name] = { ...summarize(bySample.flat()), roundsByPass: bySample.map((samples) => samples.length) };
  }
  return merged;
}

function labelOf(workload, metric) {
  const workloadInfo = WORKLOADS[workload];
  return workloadInfo.parts?.[metric] ?? workloadInfo.label;
}

function cellText(entry) {
  if (entry === undefined) return '';
  if (entry.capped !== undefined) return 'capped';
  if (entry.notes?.skipped !== undefined) return 'n/a';
  if (entry.notes?.failure !== undefined) return 'lost all';
  return formatMs(entry.summary.medianMs) + (entry.summary.rounds < 3 ? '*' : '');
}

/** The comparison as one table per value kind: each engine's median, then ours divided by each peer's. */
export function formatNodeComparison(entries) {
  const engines = [...new Set(entries.map((entry) => entry.engine))];
  const peers = engines.filter((engine) => engine !== OURS);
  const header = ['workload', 'N', ...engines.map((engine) => ENGINES[engine].label), ...peers.map((peer) => `/${ENGINES[peer].label}`)];
  const sections = [];
  for (const kind of Object.keys(VALUE_KINDS)) {
    const ofKind = entries.filter((entry) => entry.kind === kind);
    if (ofKind.length === 0) continue;
    const rows = [];
    const seen = new Set();
    for (const entry of ofKind) {
      const id = `${entry.workload}/${entry.metric ?? entry.workload}/${entry.n}`;
      if (seen.has(id) || entry.metric === undefined) continue;
      seen.add(id);
      const find = (engine) =>
        ofKind.find(
          (e) =>
            e.engine === engine &&
            e.workload === entry.workload &&
            e.n === entry.n &&
            (e.metric === entry.metric || e.capped !== undefined),
        );
      const ours = find(OURS);
      rows.push([
        labelOf(entry.workload, entry.metric),
        formatCount(entry.n),
        ...engines.map((engine) => cellText(find(engine))),
        ...peers.map((peer) =>
          formatRatio(ours?.summary?.medianMs, find(peer)?.notes?.failure ? undefined : find(peer)?.summary?.medianMs),
        ),
      ]);
    }
    sections.push(`${VALUE_KINDS[kind].label}\n${formatTable(header, rows)}`);
  }
  return sections.join('\n\n');
}

/** Bytes on disk per record after loading N records in one batch, and what the recovery cut cost. */
export function formatNodeFootnotes(entries) {
  const lines = [
    `Engines: ${[...new Set(entries.map((entry) => entry.engine))].map((engine) => `${ENGINES[engine].label} = ${ENGINES[engine].name}`).join('; ')}.`,
  ];
  lines.push("/peer columns: our median divided by the peer's; above 1 means we are slower.");
  const loads = entries.filter(
    (entry) => entry.workload === 'load' && entry.kind === 'record' && entry.notes?.bytesPerRecord !== undefined,
  );
  const biggest = Math.max(...loads.map((entry) => entry.n));
  const sizeLine = loads
    .filter((entry) => entry.n === biggest)
    .map((entry) => `${ENGINES[entry.engine].label} ${entry.notes.bytesPerRecord} B`);
  if (sizeLine.length > 0)
    lines.push(`Bytes on disk per record (N=${formatCount(biggest)} records, written in one batch): ${sizeLine.join(', ')}.`);
  const recoveries = entries.filter((entry) => entry.workload === 'recovery' && entry.notes !== undefined);
  const lastPerEngine = new Map(recoveries.map((entry) => [entry.engine, entry]));
  const recoveryTexts = [...lastPerEngine.values()].map((entry) => {
    if (entry.notes.skipped) return `${ENGINES[entry.engine].label}: n/a, ${entry.notes.skipped}`;
    if (entry.notes.failure) return `${ENGINES[entry.engine].label}: the open fails ("${entry.notes.failure}"), every record is lost`;
    return `${ENGINES[entry.engine].label}: ${entry.notes.lost === 0 ? 'every record before the cut kept' : `${entry.notes.lost} records lost`}`;
  });
  if (recoveryTexts.length > 0) lines.push(`6. recovery: ${recoveryTexts.join('; ')}.`);
  for (const [engine, caps] of Object.entries(CAPS)) {
    for (const [workload, cap] of Object.entries(caps)) {
      const limits =
        typeof cap.maxN === 'number'
          ? cap.maxN === 0
            ? 'not run'
            : `only up to N=${formatCount(cap.maxN)}`
          : Object.entries(cap.maxN)
              .map(([kind, maxN]) => `${VALUE_KINDS[kind].label} ${maxN === 0 ? 'not run' : `up to N=${formatCount(maxN)}`}`)
              .join(', ');
      lines.push(`capped: ${ENGINES[engine].label}, ${WORKLOADS[workload].label}: ${limits} (${cap.why}).`);
    }
  }
  lines.push('* fewer than 3 rounds over both passes: the case is slow and used up the time budget of each pass.');
  return lines.join('\n');
}
