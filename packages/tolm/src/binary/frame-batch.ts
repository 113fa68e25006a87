import { Frame } from './frame.js';

/** The frames of one write: a put's one frame, which needs no array of its own, or a list of them. */
export type FrameBatch = Frame | readonly Frame[];

/** The frames of `batch`, in order, as a list. */
export function framesOf(batch: FrameBatch): readonly Frame[] {
  return batch instanceof Frame ? [batch] : batch;
}
