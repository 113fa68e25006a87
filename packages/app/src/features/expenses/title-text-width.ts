/** The theme's font stack, as the chart's titles are drawn in it. */
const fontFamily = 'Roboto, Helvetica, Arial, sans-serif';

/** Wider than the average letter of a bold sans-serif, so that an estimate errs towards leaving a title out. */
const estimatedLetterWidth = 0.65;

let measuring: OffscreenCanvasRenderingContext2D | null | undefined;

/**
 * The width in pixels of `text` in bold at `fontSize`, measured where the
 * browser can (an off-screen canvas), estimated from its length where not.
 */
export function titleTextWidth(text: string, fontSize: number): number {
  if (measuring === undefined) {
    measuring = typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(1, 1).getContext('2d');
  }
  if (measuring === null) return [...text].length * fontSize * estimatedLetterWidth;
  measuring.font = `700 ${fontSize}px ${fontFamily}`;
  return measuring.measureText(text).width;
}
