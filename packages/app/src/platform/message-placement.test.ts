import { describe, expect, it } from 'vitest';
import { messageBottom, type ScreenExtent } from './message-placement';

/** Across the width of a 390 px wide screen. */
const across = (top: number, bottom: number): ScreenExtent => ({ top, bottom, left: 0, right: 390 });
const navigationBar = across(576, 640);

describe('messageBottom', () => {
  // A 640 px high screen, a message 48 px high across it but for 8 px at each side, 8 px from the bottom when nothing is in the way.
  it.each<[string, ScreenExtent[], number]>([
    ['nothing to keep clear', [], 8],
    ['a navigation bar', [navigationBar], 72],
    ['a button just above the bar', [navigationBar, across(520, 568)], 128],
    ['the same, registered in the other order', [across(520, 568), navigationBar], 128],
    ['a button high on the page', [navigationBar, across(300, 348)], 72],
    ['a button scrolled half below the screen', [across(610, 658)], 38],
    ['a button scrolled out of sight', [across(700, 748)], 8],
    ['a hidden element', [across(600, 600)], 8],
    ['an element as high as the screen', [across(0, 640)], 584],
    ['a navigation rail beside the message', [{ top: 0, bottom: 640, left: 0, right: 8 }], 8],
    ['a button that reaches under the message at its side', [{ top: 600, bottom: 648, left: 300, right: 390 }], 48],
  ])('%s', (_case, keptClear, bottom) => {
    expect(messageBottom({ height: 48, left: 8, right: 382 }, 640, 8, keptClear)).toBe(bottom);
  });
});
