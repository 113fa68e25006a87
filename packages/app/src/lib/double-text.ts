/**
 * The shortest decimal text that reads back as the same double; whole numbers keep ".0"
 * (5000 gives "5000.0", -0 gives "-0.0") so the text is recognisably a decimal amount.
 */
export function doubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}
