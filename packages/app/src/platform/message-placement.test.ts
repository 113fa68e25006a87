import { describe, expect, it } from 'vitest';
import { messageBottom, type VerticalExtent } from './message-placement';

const navigationBar: VerticalExtent = { top: 576, bottom: 640 };

describe('messageBottom', () => {
  // A 640 px high screen, a message 48 px high, 8 px from the bottom when nothing is in the way.
  it.each<[string, VerticalExtent[], number]>([
    ['nothing to keep clear', [], 8],
    ['a navigation bar', [navigationBar], 72],
    ['a button just above the bar', [navigationBar, { top: 520, bottom: 568 }], 128],
    ['the same, registered in the other order', [{ top: 520, bottom: 568 }, navigationBar], 128],
    ['a button high on the page', [navigationBar, { top: 300, bottom: 348 }], 72],
    ['a button scrolled half below the screen', [{ top: 610, bottom: 658 }], 38],
    ['a button scrolled out of sight', [{ top: 700, bottom: 748 }], 8],
    ['a hidden element', [{ top: 600, bottom: 600 }], 8],
    ['an element as high as the screen', [{ top: 0, bottom: 640 }], 584],
  ])('%s', (_case, keptClear, bottom) => {
    expect(messageBottom(48, 640, 8, keptClear)).toBe(bottom);
  });
});
