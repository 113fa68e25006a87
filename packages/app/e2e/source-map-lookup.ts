const base64Digits = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Where a generated position comes from: the map's source and its 0-based line. */
export interface OriginalPosition {
  readonly source: string;
  readonly line: number;
}

/** The values of one segment of a source map's mappings, from its base64 VLQ digits. */
function segmentValues(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const digit of segment) {
    const bits = base64Digits.indexOf(digit);
    if (bits < 0) throw new Error(`"${digit}" is no base64 digit of a source map's mappings.`);
    value += (bits & 31) << shift;
    if (bits & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

/**
 * The original position of the generated 0-based `line` and `column` in a map with `mappings` and `sources`:
 * the last segment of that line that starts at or before the column.
 */
export function originalPosition(
  { mappings, sources }: { mappings: string; sources: readonly string[] },
  line: number,
  column: number,
): OriginalPosition | undefined {
  // Source index and original line are relative to the previous segment across lines; the column only within one.
  let sourceIndex = 0;
  let originalLine = 0;
  let found: OriginalPosition | undefined;
  for (const [lineIndex, lineMappings] of mappings.split(';').entries()) {
    if (lineIndex > line) break;
    let generatedColumn = 0;
    for (const segment of lineMappings.split(',').filter((text) => text !== '')) {
      const [columnDelta, sourceDelta, lineDelta] = segmentValues(segment);
      generatedColumn += columnDelta;
      if (sourceDelta === undefined || lineDelta === undefined) continue;
      sourceIndex += sourceDelta;
      originalLine += lineDelta;
      if (lineIndex === line && generatedColumn <= column) found = { source: sources[sourceIndex], line: originalLine };
    }
  }
  return found;
}
