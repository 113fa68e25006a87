/*
 * Checks whether a title box, centred halfway across the ring at the section's middle angle, stays
 * inside the section with its margin, for wide, narrow, reversed and wrapped angles.
 */
import { describe, expect, it } from 'vitest';
import { titleFits, type RingSection } from './section-label-fit';

// The ring of the reports chart: a centre space of 40 and a thickness of 50.
const ring = (startAngle: number, endAngle: number): RingSection => ({ innerRadius: 40, outerRadius: 90, startAngle, endAngle });

describe('titleFits', () => {
  // Titles centre at radius 65 and must stay between radii 42 and 88. On the whole ring the centre
  // is x = -65, so a width of 40 reaches from -85 to -45 and fits, while 90 reaches -110. At
  // radius 65 the margin takes about 1.8° from each side, more than a 2° sliver has.
  it.each([
    ['a half ring, a long title', ring(0, -180), 90, 14, true],
    ['the whole ring, a title as wide as the ring is thick', ring(0, -360), 40, 14, true],
    ['the whole ring, a title wider than the ring is thick: it sits at nine o’clock', ring(0, -360), 90, 14, false],
    ['a quarter at three o’clock, a short title', ring(45, -45), 30, 14, true],
    ['a quarter at twelve o’clock, a title wider than the ring at its middle', ring(135, 45), 110, 14, false],
    ['a sliver of 10°', ring(-10, -20), 30, 14, false],
    ['a sliver, however small the title', ring(-10, -12), 2, 2, false],
    ['a title taller than the ring is thick', ring(0, -180), 20, 60, false],
    ['angles given the other way round', ring(-180, 0), 90, 14, true],
    ['a section that crosses three o’clock', ring(30, -30), 30, 14, true],
    ['a section that crosses three o’clock, given past a full turn', ring(-330, -390), 30, 14, true],
  ])('%s', (_case, section, width, height, fits) => {
    expect(titleFits(section, width, height)).toBe(fits);
  });
});
