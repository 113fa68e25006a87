/**
 * Adds an amount to a running total so that the total stays a finite number:
 * an amount that is not finite (NaN or an infinity, stored by an older
 * version that accepted them) adds nothing, and a sum beyond the largest
 * double stays at the largest double of its sign instead of becoming Infinity.
 */
export function addAmount(total: number, amount: number): number {
  if (!Number.isFinite(amount)) return total;
  const sum = total + amount;
  return Number.isFinite(sum) ? sum : Math.sign(sum) * Number.MAX_VALUE;
}
