/*
 * Checks that legend rows are sorted by value and then title while each keeps the colour it
 * arrived with, and that shares are taken from the sum of the values given.
 */
import { describe, expect, it } from 'vitest';
import { legendEntries } from './chart-legend';

describe('legendEntries', () => {
  it('lists the sections largest first, equal amounts by name, each keeping its colour, with whole-percent shares', () => {
    const entries = legendEntries([
      { title: 'Rent', value: 100, colour: 'red' },
      { title: 'Food', value: 300, colour: 'pink' },
      { title: 'Bus', value: 100, colour: 'purple' },
      { title: 'Gum', value: 1, colour: 'blue' },
    ]);
    // The values add up to 501, so 300 is 59.9 percent and rounds to 60%, while 1 is about 0.2
    // percent, below the 0.5 limit, and becomes <1%.
    expect(entries).toEqual([
      { title: 'Food', value: 300, colour: 'pink', share: '60%' },
      { title: 'Bus', value: 100, colour: 'purple', share: '20%' },
      { title: 'Rent', value: 100, colour: 'red', share: '20%' },
      { title: 'Gum', value: 1, colour: 'blue', share: '<1%' },
    ]);
  });

  it('gives no entries for no sections', () => {
    expect(legendEntries([])).toEqual([]);
  });
});
