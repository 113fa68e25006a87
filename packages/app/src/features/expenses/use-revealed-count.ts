import { useEffect, useState, type RefObject } from 'react';

/**
 * How many rows of a long list to render: a first batch, then another batch
 * each time the sentinel element below the rendered rows comes near the
 * viewport. A month of thousands of expenses then costs one batch per scroll
 * step instead of every card at once. Without IntersectionObserver every row
 * is rendered.
 */
export function useRevealedCount(total: number, sentinel: RefObject<Element | null>, batch = 40): number {
  const observable = typeof IntersectionObserver !== 'undefined';
  const [revealed, setRevealed] = useState(batch);
  const shown = observable ? Math.min(total, revealed) : total;

  useEffect(() => {
    const element = sentinel.current;
    if (!observable || element === null || shown >= total) return undefined;
    // A fresh observer reports at once, so a sentinel still in view after a
    // batch has rendered asks for the next batch straight away.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setRevealed((count) => count + batch);
      },
      { rootMargin: '800px 0px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [observable, sentinel, shown, total, batch]);

  return shown;
}
