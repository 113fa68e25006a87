/**
 * The largest costs of a DevTools CPU profile of the app, by self time: per
 * source module (through the built chunks' source maps) and per function.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { formatTable, formatMs } from '../../packages/tolm/bench/table.mjs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** A source map's mappings as, per generated line, its segments [column, source, line, name?] in column order. */
function decodeMappings(mappings) {
  const lines = [];
  let source = 0;
  let line = 0;
  let name = 0;
  for (const lineText of mappings.split(';')) {
    const segments = [];
    let column = 0;
    for (const segmentText of lineText.split(',')) {
      if (segmentText === '') continue;
      const values = [];
      let value = 0;
      let shift = 0;
      for (const digit of segmentText) {
        const bits = BASE64.indexOf(digit);
        value += (bits & 31) << shift;
        if (bits & 32) {
          shift += 5;
          continue;
        }
        values.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
      column += values[0];
      if (values.length < 4) continue;
      source += values[1];
      line += values[2];
      if (values.length > 4) name += values[4];
      segments.push([column, source, line, values.length > 4 ? name : undefined]);
    }
    lines.push(segments);
  }
  return lines;
}

/** Finds the original place of generated positions in the built app's chunks, reading each map once. */
function sourceMaps(appDir) {
  const maps = new Map();
  const mapOf = async (file) => {
    if (!maps.has(file)) {
      maps.set(
        file,
        readFile(join(appDir, `${file}.map`), 'utf8').then(
          (text) => {
            const map = JSON.parse(text);
            return { sources: map.sources, names: map.names ?? [], lines: decodeMappings(map.mappings) };
          },
          () => undefined,
        ),
      );
    }
    return maps.get(file);
  };
  return async (url, line, column) => {
    const file = new URL(url).pathname.slice(1);
    const map = await mapOf(file);
    const segments = map?.lines[line];
    if (segments === undefined) return undefined;
    let found;
    for (const segment of segments) {
      if (segment[0] > column) break;
      found = segment;
    }
    if (found === undefined) return undefined;
    return { source: map.sources[found[1]], line: found[2] + 1, name: found[3] === undefined ? undefined : map.names[found[3]] };
  };
}

/** A module's short name: the package under node_modules, else its path from the app's or engine's folder. */
function moduleName(source) {
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)\/(.*)$/.exec(source);
  if (inPackage) return `${inPackage[1]}: ${inPackage[2]}`;
  return source.replace(/^(\.\.\/)+/, '').replace(/^packages\//, '');
}

/**
 * Sums the self time of a profile's nodes by module and by function (their
 * sample counts times the mean interval). Nodes outside the app's chunks keep
 * their own names ("(program)": the browser's own work, style, layout and paint among it).
 */
export async function summarizeProfile(profile, appDir, { top = 15 } = {}) {
  const locate = sourceMaps(appDir);
  const counts = new Map();
  for (const id of profile.samples) counts.set(id, (counts.get(id) ?? 0) + 1);
  const interval = (profile.endTime - profile.startTime) / 1000 / Math.max(1, profile.samples.length);
  const byModule = new Map();
  const byFunction = new Map();
  const add = (table, key, ms) => table.set(key, (table.get(key) ?? 0) + ms);
  for (const node of profile.nodes) {
    const samples = counts.get(node.id) ?? 0;
    if (samples === 0) continue;
    const ms = samples * interval;
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    const place = url.startsWith('http') ? await locate(url, lineNumber, columnNumber) : undefined;
    if (place === undefined) {
      const name = functionName || '(anonymous)';
      const where = url === '' ? name : `${name} ${url.replace(/^https?:\/\/[^/]+\//, '')}:${lineNumber + 1}`;
      add(byModule, url === '' ? name : '(unmapped script)', ms);
      add(byFunction, where, ms);
      continue;
    }
    const module = moduleName(place.source);
    add(byModule, place.source.includes('node_modules/') ? module.split(': ')[0] : module, ms);
    add(byFunction, `${place.name ?? functionName ?? '(anonymous)'} ${module}:${place.line}`, ms);
  }
  const total = [...byModule.values()].reduce((sum, ms) => sum + ms, 0);
  const rows = (table) =>
    [...table]
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([name, ms]) => [name, formatMs(ms), `${((ms / total) * 100).toFixed(1)}%`]);
  return [
    `Profile of ${formatMs(total)} of main-thread time (sampled every ${(interval * 1000).toFixed(0)} µs):`,
    formatTable(['module (self time)', 'time', 'share'], rows(byModule)),
    '',
    formatTable(['function (self time), original place', 'time', 'share'], rows(byFunction)),
  ].join('\n');
}
