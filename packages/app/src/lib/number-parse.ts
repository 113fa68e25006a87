/**
 * Reads the number typed into an amount field.
 *
 * White space around the text is ignored; what remains must be an optional
 * sign followed by "Infinity", "NaN" or a decimal mantissa ("12", "12.",
 * "12.5", ".5") with an optional exponent ("e-3", "E+2"). Anything else —
 * an empty text, thousands separators, a decimal comma, currency text,
 * hexadecimal — gives `undefined`. `Number()` is not used on its own because
 * it accepts "" (as 0), "0x1f" and "0b1".
 */
export function parseNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (!NUMBER_PATTERN.test(trimmed)) {
    return undefined;
  }
  if (trimmed.endsWith('NaN')) {
    return Number.NaN;
  }
  return Number(trimmed);
}

const NUMBER_PATTERN = /^[+-]?(?:Infinity|NaN|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)$/;

/**
 * Reads an amount or an income: {@link parseNumber}, but only a finite number
 * counts ("NaN", "Infinity" and "1e309", which overflows, give `undefined`),
 * so that every stored amount and every total stays a number to show.
 */
export function parseAmount(text: string): number | undefined {
  const value = parseNumber(text);
  return value !== undefined && Number.isFinite(value) ? value : undefined;
}
