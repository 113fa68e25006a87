/*
 * Builds the text table that sets raw read, copy and checksum times beside tolm's measured load.
 * Load entries for records are filtered once, then each row looks up its own.
 */
import { formatTable, formatMs, formatBytes, formatCount } from '../../packages/tolm/bench/table.mjs';

/**
 * Megabytes are decimal: 153000 bytes in 0.1 ms is 0.153 MB in 0.0001 s, shown as 1530 MB/s.
 */
const throughput = (bytes, ms) => `${(bytes / 1e6 / (ms / 1000)).toFixed(0)} MB/s`;

/** Read, copy and CRC-32 times per size, beside tolm's load of the same bytes when it was measured. */
export function formatPhysical(rows, nodeEntries = []) {
  const loads = nodeEntries.filter(
    (entry) => entry.engine === 'tolm' && entry.workload === 'load' && entry.kind === 'record' && entry.summary,
  );
  const header = ['bytes', 'tolm load (N)', 'read in one call', 'copy in memory', 'CRC-32 ours', 'CRC-32 zlib.crc32', 'ours/zlib'];
  const table = rows.map((row) => {
    // Only an exactly equal byte count matches; otherwise the load cell stays empty.
    const load = loads.find((entry) => entry.notes?.bytesOnDisk === row.bytes);
    return [
      formatBytes(row.bytes),
      load ? `${formatMs(load.summary.medianMs)} (${formatCount(load.n)})` : '',
      `${formatMs(row.readMs)}, ${throughput(row.bytes, row.readMs)}`,
      `${formatMs(row.copyMs)}, ${throughput(row.bytes, row.copyMs)}`,
      `${formatMs(row.crcOursMs)}, ${throughput(row.bytes, row.crcOursMs)}`,
      `${formatMs(row.crcZlibMs)}, ${throughput(row.bytes, row.crcZlibMs)}`,
      `${(row.crcOursMs / row.crcZlibMs).toFixed(1)}x`,
    ];
  });
  return formatTable(header, table);
}
