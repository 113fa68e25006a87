import { TolmError } from '../tolm-error.js';
import { maxIntegerKey, maxTextKeyBytes } from './format.js';
import { describeLoneSurrogate, loneSurrogateIndex, utf8Length } from './utf8.js';

/** A store key: an integer from 0 to 4294967295, or a text of at most 255 bytes of UTF-8. */
export type TolmKey = number | string;

const keyLimits = 'keys are integers from 0 to 4294967295 or texts of at most 255 bytes of UTF-8';

/**
 * Refuses a key that the key encoding cannot hold, so that nothing of its
 * frame is written: a silent wrap-around would file the value under another key.
 */
export function checkKey(key: unknown): asserts key is TolmKey {
  if (typeof key === 'string') {
    // UTF-8 would store a lone surrogate as U+FFFD, so that two such keys became one.
    const surrogate = loneSurrogateIndex(key);
    if (surrogate !== -1) {
      throw new TolmError(
        `Invalid key: a text key with a lone surrogate (${describeLoneSurrogate(key, surrogate)}) does not encode to UTF-8 unchanged; ${keyLimits}.`,
      );
    }
    // Each UTF-16 unit takes at least one byte and at most three.
    if (key.length * 3 <= maxTextKeyBytes) return;
    const bytes = utf8Length(key);
    if (bytes > maxTextKeyBytes) {
      throw new TolmError(`Invalid key: a text key of ${bytes} bytes of UTF-8 is too long; ${keyLimits}.`);
    }
    return;
  }
  if (typeof key === 'number') {
    if (Number.isInteger(key) && key >= 0 && key <= maxIntegerKey) return;
    throw new TolmError(`Invalid key ${key}: ${keyLimits}.`);
  }
  const kind = key === null ? 'null' : typeof key;
  throw new TolmError(`Invalid key of kind ${kind}: ${keyLimits}.`);
}
