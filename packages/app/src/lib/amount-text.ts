import { toFixedPoint } from './fixed-point';

/** The overview's amount text: "Ksh " and the amount rounded to a whole number, as in "Ksh 250". */
export function formatShillings(amount: number): string {
  return `Ksh ${toFixedPoint(amount, 0)}`;
}

/** An expense's amount text: "- KES " and the amount with two decimals, as in "- KES 500.00" or "- KES -50.00". */
export function formatExpenseAmount(amount: number): string {
  return `- KES ${toFixedPoint(amount, 2)}`;
}
