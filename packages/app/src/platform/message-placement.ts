/** The vertical extent of an element on screen, in pixels from the top of the viewport. */
export interface VerticalExtent {
  readonly top: number;
  readonly bottom: number;
}

/** The gap between a message and the screen's bottom edge or the element it is lifted above. */
export const messageGap = 8;

/**
 * How far above the bottom of a viewport `viewportHeight` high a message
 * `messageHeight` high is placed: `baseBottom` unless it would cover one of
 * `keptClear`, then just above the highest one it would cover, lifted step by
 * step (a button above a bar is cleared too). It never leaves the screen at the top.
 */
export function messageBottom(
  messageHeight: number,
  viewportHeight: number,
  baseBottom: number,
  keptClear: readonly VerticalExtent[],
): number {
  let bottom = baseBottom;
  const lowestFirst = keptClear.filter((extent) => extent.bottom > extent.top).sort((a, b) => b.bottom - a.bottom);
  for (const extent of lowestFirst) {
    const messageLowEdge = viewportHeight - bottom;
    const messageTopEdge = messageLowEdge - messageHeight;
    const covers = extent.top < messageLowEdge + messageGap && extent.bottom > messageTopEdge - messageGap;
    if (covers) bottom = Math.max(bottom, viewportHeight - extent.top + messageGap);
  }
  return Math.min(bottom, Math.max(baseBottom, viewportHeight - messageHeight - messageGap));
}

/** The phone's home-indicator inset at the bottom of the screen, in pixels (0 on most screens). */
function safeAreaInsetBottom(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;pointer-events:none;padding-bottom:env(safe-area-inset-bottom,0px)';
  document.body.append(probe);
  const inset = Number.parseFloat(getComputedStyle(probe).paddingBottom);
  probe.remove();
  return Number.isFinite(inset) ? inset : 0;
}

/**
 * Places `bar`, fixed at the bottom of the screen, clear of `keptClear` (a
 * page's bottom action, the navigation bar), now and on every frame until the
 * returned function is called: scrolling, a resize or field messages that
 * push a button down all move what it must clear.
 */
export function followPlacement(bar: HTMLElement, keptClear: ReadonlySet<HTMLElement>): () => void {
  const baseBottom = messageGap + safeAreaInsetBottom();
  let frame = 0;
  const place = (): void => {
    const extents = [...keptClear].map((element) => element.getBoundingClientRect());
    const bottom = `${messageBottom(bar.getBoundingClientRect().height, window.innerHeight, baseBottom, extents)}px`;
    if (bar.style.bottom !== bottom) bar.style.bottom = bottom;
    frame = requestAnimationFrame(place);
  };
  place();
  return () => cancelAnimationFrame(frame);
}
