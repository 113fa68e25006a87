/** Where an element is on screen, in pixels from the top and left edges of the viewport (a `DOMRect` is one). */
export interface ScreenExtent {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

/** The message's height and its left and right edges, which lifting does not change. */
export interface MessageExtent {
  readonly height: number;
  readonly left: number;
  readonly right: number;
}

/** The gap between a message and the screen's bottom edge or the element it is lifted above. */
export const messageGap = 8;

/**
 * How far above the bottom of a viewport `viewportHeight` high `message` is
 * placed: `baseBottom` unless it would cover one of `keptClear`, then just
 * above the highest one it would cover, lifted step by step (a button above a
 * bar is cleared too). An element beside the message (a navigation rail at
 * the side of a wide window) does not lift it. It never leaves the screen at the top.
 */
export function messageBottom(
  message: MessageExtent,
  viewportHeight: number,
  baseBottom: number,
  keptClear: readonly ScreenExtent[],
): number {
  let bottom = baseBottom;
  const lowestFirst = keptClear
    .filter((extent) => extent.bottom > extent.top && extent.left < message.right && extent.right > message.left)
    .sort((a, b) => b.bottom - a.bottom);
  for (const extent of lowestFirst) {
    const messageLowEdge = viewportHeight - bottom;
    const messageTopEdge = messageLowEdge - message.height;
    const covers = extent.top < messageLowEdge + messageGap && extent.bottom > messageTopEdge - messageGap;
    if (covers) bottom = Math.max(bottom, viewportHeight - extent.top + messageGap);
  }
  return Math.min(bottom, Math.max(baseBottom, viewportHeight - message.height - messageGap));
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
    const bottom = `${messageBottom(bar.getBoundingClientRect(), window.innerHeight, baseBottom, extents)}px`;
    if (bar.style.bottom !== bottom) bar.style.bottom = bottom;
    frame = requestAnimationFrame(place);
  };
  place();
  return () => cancelAnimationFrame(frame);
}
