import { toFixedPoint } from '../../lib/fixed-point';

/** An amount on a chart's value axis, short enough for a phone: "800", "2.5k", "12k", "1.2M". */
export function axisAmountText(amount: number): string {
  const size = Math.abs(amount);
  if (size >= 1_000_000) return `${shortNumber(amount / 1_000_000)}M`;
  if (size >= 1000) return `${shortNumber(amount / 1000)}k`;
  return toFixedPoint(amount, 0);
}

/** At most one decimal, none when it is 0. */
function shortNumber(value: number): string {
  const text = toFixedPoint(value, 1);
  return text.endsWith('.0') ? text.slice(0, -2) : text;
}
