/*
 * Covers the two steps from expenses to a drawn ring: amounts are first summed per category name,
 * and the totals then become coloured sections. The order of the totals map links the two, since a
 * section's colour comes from its total's position there.
 */
import { describe, expect, it } from 'vitest';
import { red, pink, blueGrey } from '@mui/material/colors';
import { pieSections, sectionColours, totalsByCategoryName } from './pie-sections';
import { testCategory, testExpense } from '../../testing/test-records';

describe('totalsByCategoryName', () => {
  it('groups by name in first-met order, over all dates, with "Unknown" for a missing category', () => {
    const categories = [
      testCategory('c-rent', 'Rent'),
      testCategory('c-food', 'Food'),
      testCategory('c-food-2', 'Food'),
      testCategory('c-unknown', 'Unknown'),
    ];
    // Two ids share the name Food, so 300 and 20 join although their dates differ.
    const totals = totalsByCategoryName(
      [
        testExpense({ category: 'c-rent', amount: 100 }),
        testExpense({ category: 'c-food', amount: 300 }),
        testExpense({ category: 'gone', amount: 5 }),
        testExpense({ category: 'c-food-2', amount: 20, date: new Date(2019, 0, 1) }),
        testExpense({ category: 'c-unknown', amount: 7 }),
        testExpense({ category: 'C-RENT', amount: 1 }),
      ],
      categories,
    );
    // Unknown collects 13: 5 from the id no category has, 7 from the category really named
    // Unknown, and 1 from C-RENT, because ids are compared with their case.
    expect([...totals]).toEqual([
      ['Rent', 100],
      ['Food', 320],
      ['Unknown', 13],
    ]);
  });

  // The lookup skips an id it already holds, so a later duplicate can't rename the total.
  it('takes the first category when two share an id', () => {
    const totals = totalsByCategoryName(
      [testExpense({ category: 'same', amount: 1 })],
      [testCategory('same', 'First'), testCategory('same', 'Second')],
    );
    expect([...totals.keys()]).toEqual(['First']);
  });
});

describe('pieSections', () => {
  it('colours sections by position through the 18 shade-500 colours, then from the start again', () => {
    expect(sectionColours).toHaveLength(18);
    expect(sectionColours[0]).toBe(red[500]);
    expect(sectionColours[17]).toBe(blueGrey[500]);
    // One name more than there are colours: the last sits at position 18, and 18 % 18 is 0, which
    // brings back the first colour.
    const totals = new Map(Array.from({ length: 19 }, (_, i) => [`Category ${i}`, i + 1] as const));
    const sections = pieSections(totals);
    expect(sections[0]).toEqual({ title: 'Category 0', value: 1, colour: red[500] });
    expect(sections[1].colour).toBe(pink[500]);
    expect(sections[18]).toEqual({ title: 'Category 18', value: 19, colour: red[500] });
  });

  it('leaves out totals that are zero, negative or not finite, keeping the colours of the others', () => {
    const sections = pieSections(
      new Map([
        ['Rent', 0],
        ['Food', 300],
        ['Refunds', -50],
        ['Broken', Number.NaN],
        ['Huge', Number.POSITIVE_INFINITY],
        ['Fuel', 20],
      ]),
    );
    // Food and Fuel stand at positions 1 and 5 of the map, and the four totals left out still use
    // up theirs, so the colours are not 0 and 1.
    expect(sections).toEqual([
      { title: 'Food', value: 300, colour: sectionColours[1] },
      { title: 'Fuel', value: 20, colour: sectionColours[5] },
    ]);
  });

  it('gives no sections for no totals', () => {
    expect(pieSections(new Map())).toEqual([]);
  });
});
