import { describe, expect, it } from 'vitest';
import { UndecodableFrameError } from '../src/binary/undecodable-frame-error.js';
import { MemoryFileSystem } from '../src/testing/memory-file-system.js';
import { TolmError } from '../src/tolm-error.js';
import { TolmImpl } from '../src/box/tolm-impl.js';
import type { TolmEvent } from '../src/tolm-event.js';
import { Frame, HOME, boxFile, fileOf } from './fixtures/boxes.js';
import { concat, doubleBytes, rawFrame } from './fixtures/raw-frames.js';

// Text key "k": kind 1, one byte, "k".
const keyK = [1, 1, 0x6b];

describe('a frame whose checksum holds but whose content cannot be decoded', () => {
  it.each<[string, number[], string]>([
    ['malformed UTF-8 in a text value', [...keyK, 4, 1, 0, 0, 0, 0xff], 'TypeError'],
    ['malformed UTF-8 in a text key', [1, 1, 0xff, 0], 'TypeError'],
    ['an infinite integer', [...keyK, 1, ...doubleBytes(Infinity)], 'RangeError'],
    ['an infinite integer-list element', [...keyK, 6, 1, 0, 0, 0, ...doubleBytes(-Infinity)], 'RangeError'],
    ['a big integer that does not parse', [...keyK, 17, 3, 0x31, 0x78, 0x32], 'SyntaxError'],
    ['an unregistered type id', [...keyK, 40, 0], 'TolmError'],
    ['an unknown key kind', [2, 0], 'TolmError'],
    ['a text longer than its frame', [...keyK, 4, 9, 0, 0, 0, 0x61], 'RangeError'],
    ['general lists nested 65 deep', [...keyK, ...Array.from({ length: 65 }, () => [10, 1, 0, 0, 0]).flat(), 0], 'TolmError'],
  ])('%s fails the opening with one TolmError and leaves the file as it was', async (_name, body, causeName) => {
    const before = fileOf([new Frame('a', 'kept'), new Frame('b', 2.5)]);
    const file = concat(before, rawFrame(body), fileOf([new Frame('c', 'after')]));
    const fs = new MemoryFileSystem();
    fs.putFile(boxFile('ledger'), file);
    const events: TolmEvent[] = [];
    const tolm = new TolmImpl();
    tolm.init(HOME, { fileSystem: fs, onEvent: (event) => events.push(event) });

    for (let attempt = 0; attempt < 2; attempt++) {
      const failure: unknown = await tolm.openBox('ledger').then(
        () => undefined,
        (error: unknown) => error,
      );
      expect(failure).toBeInstanceOf(TolmError);
      expect(failure).toBeInstanceOf(UndecodableFrameError);
      const error = failure as UndecodableFrameError;
      expect(error.boxName).toBe('ledger');
      expect(error.offset).toBe(before.length);
      expect((error.cause as Error).name).toBe(causeName);
      expect(error.message).toContain('"ledger"');
      expect(error.message).toContain(`byte offset ${before.length}`);
      expect(error.message).toContain(causeName);
    }
    expect(fs.getFile(boxFile('ledger'))).toEqual(file);
    expect(events).toEqual([]);
  });
});
