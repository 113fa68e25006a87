import type { RuleInterval } from '../../records/recurring-rule';

/** What the "Repeat" field offers: never, or one of the rules' intervals. */
export type RepeatChoice = 'never' | RuleInterval;

/** The choices in the order shown, with their labels. */
export const repeatChoices: readonly (readonly [RepeatChoice, string])[] = [
  ['never', 'Never'],
  ['weekly', 'Every week'],
  ['monthly', 'Every month'],
  ['yearly', 'Every year'],
];

/** "Every month" for a monthly rule; the stored text itself for an interval this version does not know. */
export function repeatLabel(interval: string): string {
  return repeatChoices.find(([choice]) => choice === interval)?.[1] ?? interval;
}

/** The choice that stands for a stored interval; "never" for one this version does not know. */
export function repeatChoiceOf(interval: string | undefined): RepeatChoice {
  return repeatChoices.find(([choice]) => choice === interval)?.[0] ?? 'never';
}
