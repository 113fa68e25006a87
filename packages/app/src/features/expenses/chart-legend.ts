import { toFixedPoint } from '../../lib/fixed-point';
import type { PieSection } from './pie-sections';

/** One line of the legend under the chart. */
export interface LegendEntry {
  readonly title: string;
  readonly value: number;
  readonly colour: string;
  /** The section's share of the ring, as "42%" ("<1%" for a sliver). */
  readonly share: string;
}

/**
 * The drawn sections, largest first (equal amounts by name), each with its
 * share of the whole ring in whole percent. The colours stay the sections'
 * own, which follow the order the names were first met.
 */
export function legendEntries(sections: readonly PieSection[]): LegendEntry[] {
  const whole = sections.reduce((sum, section) => sum + section.value, 0);
  return [...sections]
    .sort((a, b) => b.value - a.value || a.title.localeCompare(b.title))
    .map(({ title, value, colour }) => ({ title, value, colour, share: shareText(value / whole) }));
}

/** A share as whole percent; a share that would round to 0% still shows that it is there. */
function shareText(share: number): string {
  const percent = share * 100;
  return percent < 0.5 ? '<1%' : `${toFixedPoint(percent, 0)}%`;
}
