import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { mkdir } from 'node:fs/promises';
import { ENGINES } from './engines/index.mjs';
import { WORKLOADS } from './workloads.mjs';
import { capOf, CAPS } from './matrix.mjs';
import { runResultProcess } from './run-process.mjs';
import { formatTable, formatMs, formatRatio, formatCount } from '../../packages/tolm/bench/table.mjs';
import { VALUE_KINDS } from '../../packages/tolm/bench/records.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const OURS = 'tolm';

/**
 * Runs every cell for every engine, one process each, one after another so
 * that no two measurements share the machine. Returns one entry per metric.
 */
export async function runNodeComparison(cells, { engines = Object.keys(ENGINES), rounds, budgetMs, profileDir, log }) {
  const entries = [];
  for (const cell of cells) {
    for (const engine of engines) {
      const cap = capOf(engine, cell.workload, cell.kind);
      if (cap !== undefined && cell.n > cap.maxN) {
        entries.push({ engine, ...cell, capped: cap.why });
        continue;
      }
      const nodeFlags = ['--max-old-space-size=12288'];
      if (profileDir !== undefined) {
        const dir = join(profileDir, `${engine}-${cell.workload}-${cell.kind}-${cell.n}`);
        await mkdir(dir, { recursive: true });
        nodeFlags.push('--cpu-prof', `--cpu-prof-dir=${dir}`);
      }
      const started = performance.now();
      const result = await runResultProcess(join(here, 'cell.mjs'), [JSON.stringify({ engine, ...cell, rounds, budgetMs })], {
        nodeFlags,
        cwd: here,
      });
      log(
        `${engine} ${cell.workload} ${cell.kind} ${formatCount(cell.n)}: ${
          Object.entries(result.metrics)
            .map(([name, s]) => `${name} ${formatMs(s.medianMs)}`)
            .join(', ') || JSON.stringify(result.notes)
        } (${((performance.now() - started) / 1000).toFixed(1)} s)`,
      );
      if (Object.keys(result.metrics).length === 0) entries.push({ engine, ...cell, metric: cell.workload, notes: result.notes });
      for (const [metric, summary] of Object.entries(result.metrics))
        entries.push({ engine, ...cell, metric, summary, notes: result.notes });
    }
  }
  return entries;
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
  lines.push('* fewer than 3 rounds: the case is slow and the time budget per case was used up.');
  return lines.join('\n');
}
