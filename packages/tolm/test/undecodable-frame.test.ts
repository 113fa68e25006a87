/*
 * Covers box files holding frames that pass their checksum but cannot be decoded. The first group
 * puts one such frame between good ones and expects the opening to fail with a precise error and
 * an unchanged file. The second group follows the way out: openBox fails and counts the frames,
 * setAsideUndecodableFrames copies them to a .damaged file and takes them out of the box file, and
 * openBox then succeeds. noteFile builds the shared input and noteFacade a fresh facade with an
 * event log. The last test cuts the power at successive steps of that work.
 */
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isDamagedFileOf } from '../src/backend/damaged-file-name.js';
import { BinaryWriterImpl } from '../src/binary/binary-writer-impl.js';
import type { TypeAdapter } from '../src/binary/type-adapter.js';
import { UndecodableFrameError } from '../src/binary/undecodable-frame-error.js';
import type { FileSystem } from '../src/fs/file-system.js';
import { NodeFileSystem } from '../src/fs/node-file-system.js';
import { MemoryFileSystem } from '../src/testing/memory-file-system.js';
import { TolmError } from '../src/tolm-error.js';
import { TolmImpl } from '../src/box/tolm-impl.js';
import type { TolmEvent } from '../src/tolm-event.js';
import { Frame, HOME, boxFile, causedByPowerCut, fileOf } from './fixtures/boxes.js';
import { concat, doubleBytes, rawFrame } from './fixtures/raw-frames.js';

// Text key "k": kind 1, one byte, "k".
const keyK = [1, 1, 0x6b];

describe('a frame whose checksum holds but whose content cannot be decoded', () => {
  // Each row gives the body of one frame and the name of the error expected as the cause. In the
  // row with the overlong text, for example, the length says 9 while a single byte follows, which
  // ends in a RangeError. The nested row opens 65 lists of one element each around a single
  // innermost value.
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
    // Two good frames stand before the bad one and one after it, so the reported offset must equal
    // the length of the first part.
    const before = fileOf([new Frame('a', 'kept'), new Frame('b', 2.5)]);
    const file = concat(before, rawFrame(body), fileOf([new Frame('c', 'after')]));
    const fs = new MemoryFileSystem();
    fs.putFile(boxFile('ledger'), file);
    const events: TolmEvent[] = [];
    const tolm = new TolmImpl();
    tolm.init(HOME, { fileSystem: fs, onEvent: (event) => events.push(event) });

    // The second round shows that a failed opening does not block the name: the same facade tries
    // again and fails in the same way.
    for (let attempt = 0; attempt < 2; attempt++) {
      // A successful opening becomes undefined, so it fails the assertions below instead of
      // passing unnoticed.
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
    // The good frame behind the bad one must survive too, so the whole file is compared. Cutting
    // the file at the bad frame, as for a torn tail, would lose it.
    expect(fs.getFile(boxFile('ledger'))).toEqual(file);
    expect(events).toEqual([]);
  });
});

/** The record type the box holds: type id 1, stored under the type byte 33. */
class Note {
  constructor(readonly text: string) {}
}
const noteAdapter: TypeAdapter<Note> = {
  typeId: 1,
  valueType: Note,
  read: (reader) => new Note(reader.readString()),
  write: (writer, note) => writer.writeString(note.text),
};

/** Text key "z", type byte 33 and three bytes that are no text; text key "y" with type byte 200, which has no adapter. */
const garbled = rawFrame([1, 1, 0x7a, 33, 0xff, 0xff, 0xff]);
const unknownType = rawFrame([1, 1, 0x79, 200, 1, 2]);

/**
 * Lays the file out as good[0], garbled, good[1], unknownType and 9 bytes of a torn frame. The
 * four good frames use the keys a, b, c and b again, so they amount to three records. The good
 * runs are returned separately because the tests compute offsets and the expected remainder from
 * them.
 */
function noteFile(): { file: Uint8Array; good: Uint8Array[] } {
  const writer = (frames: Frame[]) => {
    const facade = new TolmImpl();
    facade.registerAdapter(noteAdapter);
    const encoder = new BinaryWriterImpl(facade);
    for (const frame of frames) encoder.writeFrame(frame);
    // The slice is a copy, so each run owns its bytes.
    return encoder.toBytes().slice();
  };
  const good = [
    writer([new Frame('a', new Note('rent')), new Frame('b', new Note('fare'))]),
    writer([new Frame('c', new Note('lunch')), new Frame('b', new Note('fare, corrected'))]),
  ];
  // The last frame is torn: recovery cuts it at the opening after the set-aside.
  const torn = writer([new Frame('d', new Note('torn'))]).subarray(0, 9);
  return { file: concat(good[0], garbled, good[1], unknownType, torn), good };
}

/** A facade on `fileSystem` rooted in `home` that knows the note adapter and collects its events. */
function noteFacade(fileSystem: FileSystem, home: string): { tolm: TolmImpl; events: TolmEvent[] } {
  const events: TolmEvent[] = [];
  const tolm = new TolmImpl();
  tolm.init(home, { fileSystem, onEvent: (event) => events.push(event) });
  tolm.registerAdapter(noteAdapter);
  return { tolm, events };
}

describe('continuing without the frames that cannot be decoded', () => {
  // Set only when beforeAll runs, which is after the table below has been evaluated.
  let home: string;
  beforeAll(async () => {
    home = await mkdtemp(`${tmpdir()}/tolm-undecodable-`);
  });
  afterAll(() => rm(home, { recursive: true, force: true }));

  // Each row supplies a function instead of a finished place: the table is built while tests are
  // collected, when `home` has no value yet. Calling it inside the test picks up the real
  // directory.
  it.each<
    [
      string,
      () => {
        fileSystem: FileSystem;
        home: string;
        read(path: string): Promise<Uint8Array>;
        write(path: string, bytes: Uint8Array): Promise<void>;
        names(): Promise<string[]>;
      },
    ]
  >([
    [
      'in memory',
      () => {
        const fileSystem = new MemoryFileSystem();
        return {
          fileSystem,
          home: HOME,
          read: async (path) => fileSystem.getFile(path) as Uint8Array,
          write: async (path, bytes) => fileSystem.putFile(path, bytes),
          // Cuts off the directory and its slash, giving bare names as readdir does for the real
          // directory.
          names: async () => fileSystem.fileNames().map((path) => path.slice(HOME.length + 1)),
        };
      },
    ],
    [
      'on a real file',
      () => ({
        fileSystem: new NodeFileSystem(),
        home,
        // readFile yields a Buffer; copying it into a plain Uint8Array lets toEqual compare it
        // with the expected bytes, since that check also looks at the type of typed arrays.
        read: async (path) => new Uint8Array(await readFile(path)),
        write: (path, bytes) => writeFile(path, bytes),
        names: () => readdir(home),
      }),
    ],
  ])(
    '%s: the error counts them, setAsideUndecodableFrames copies them aside before the box file changes, then the box opens',
    async (_where, make) => {
      const place = make();
      const { file, good } = noteFile();
      const path = `${place.home}/ledger.tolm`;
      await place.write(path, file);
      const { tolm, events } = noteFacade(place.fileSystem, place.home);

      const failure = (await tolm.openBox('ledger', Note).catch((error: unknown) => error)) as UndecodableFrameError;
      expect(failure).toBeInstanceOf(UndecodableFrameError);
      // The offset is that of the first undecodable frame, right after good[0]. Intact records are
      // counted by key: four good frames, but 3 records, because b occurs twice. The torn tail is
      // not among the 2 undecodable frames.
      expect(failure).toMatchObject({ boxName: 'ledger', offset: good[0].length, undecodableFrames: 2, intactRecords: 3 });
      expect(failure.message).toContain(`the frame at byte offset ${good[0].length} is intact but cannot be decoded`);
      expect(failure.message).toContain(
        '(undecodable frames: 2, intact records: 3); Tolm.setAsideUndecodableFrames("ledger") sets them aside',
      );
      expect(await place.read(path)).toEqual(file);

      // The capital letter is deliberate: the result names the box 'ledger', so the lookup ignores
      // case.
      const setAside = await tolm.setAsideUndecodableFrames('Ledger');
      expect(setAside).toMatchObject({ box: 'ledger', path, frames: 2, bytes: garbled.length + unknownType.length });
      const damagedName = (setAside?.damagedFile ?? '').slice(place.home.length + 1);
      expect(isDamagedFileOf('ledger', damagedName)).toBe(true);
      // The copy holds both frames whole, in file order and with nothing between them.
      expect(await place.read(setAside?.damagedFile ?? '')).toEqual(concat(garbled, unknownType));
      // Only the two complete frames leave the box file. The 9 torn bytes stay at its end for the
      // next opening to deal with.
      expect(await place.read(path)).toEqual(concat(good[0], good[1], file.subarray(file.length - 9)));
      expect(setAside?.message).toContain('were set aside in');

      const box = await tolm.openBox('ledger', Note);
      // The later frame for b wins, and its value stands between those of a and c.
      expect([...box.values]).toEqual([new Note('rent'), new Note('fare, corrected'), new Note('lunch')]);
      expect(box.get('b')).toEqual(new Note('fare, corrected'));
      // The one event stems from cutting the torn tail; neither the failed opening nor the setting
      // aside reports any.
      expect(events.map((event) => event.kind)).toEqual(['recovered']);
      await box.close();
      // Nothing undecodable is left, so the call resolves to undefined and makes no further copy.
      expect(await tolm.setAsideUndecodableFrames('ledger')).toBeUndefined();
      expect((await place.names()).filter((name) => name.endsWith('.damaged'))).toHaveLength(2);
    },
  );

  it('refuses while the box is open, and leaves the box file as it was when the copy cannot be made', async () => {
    const fs = new MemoryFileSystem();
    const { file } = noteFile();
    fs.putFile(boxFile('ledger'), file);
    const { tolm } = noteFacade(fs, HOME);
    const open = await tolm.openBox('other');
    await expect(tolm.setAsideUndecodableFrames('other')).rejects.toThrow('The box "other" is open');
    await open.close();

    // The first write attempted fails. As the copy comes before any change to the box file, the
    // error speaks of the copy, the file stays equal, and no partial .damaged or .tolmc file may
    // remain.
    fs.failNextWrites(1);
    await expect(tolm.setAsideUndecodableFrames('ledger')).rejects.toThrow(/^Could not set aside the damaged bytes of the box "ledger"/);
    expect(fs.getFile(boxFile('ledger'))).toEqual(file);
    expect(fs.fileNames().filter((name) => name.endsWith('.damaged') || name.endsWith('.tolmc'))).toEqual([]);
  });

  it('never loses a frame when the power goes at any step: each is in the box file or in a whole .damaged file', async () => {
    const { file, good } = noteFile();
    const kept = concat(good[0], good[1]);
    // Has no upper bound: the power goes after 0, 1, 2 and so on changes to the file system, until
    // a run finishes before its cut. That way each step in between gets its turn as the point of
    // failure.
    for (let mutations = 0; ; mutations++) {
      const fs = new MemoryFileSystem();
      fs.putFile(boxFile('ledger'), file);
      fs.cutPowerAfter(mutations);
      const outcome = await noteFacade(fs, HOME)
        .tolm.setAsideUndecodableFrames('ledger')
        .then(
          () => 'done',
          (error: unknown) => error,
        );
      // The snapshot stands for the disk as found after a restart.
      const restarted = fs.snapshot();
      // The cut may fall where the box file is absent; its contents must then be in the .tolmc
      // file beside it.
      const boxBytes = restarted.getFile(boxFile('ledger')) ?? restarted.getFile(`${HOME}/ledger.tolmc`);
      const damaged = restarted.fileNames().filter((name) => isDamagedFileOf('ledger', name.slice(HOME.length + 1)));
      // A file of the old length must be the old file, byte for byte. Any other length means the
      // frames were taken out, which is allowed only once a complete copy of them exists.
      if (boxBytes !== undefined && boxBytes.length === file.length) {
        expect(boxBytes).toEqual(file);
      } else {
        // Only the beginning is compared, since the torn bytes may follow the good frames.
        expect(boxBytes?.subarray(0, kept.length)).toEqual(kept);
        expect(damaged.map((name) => restarted.getFile(name))).toContainEqual(concat(garbled, unknownType));
      }
      // Whatever the cut left, setting aside once more and opening gets the intact records.
      const { tolm } = noteFacade(restarted, HOME);
      await tolm.setAsideUndecodableFrames('ledger');
      expect((await tolm.openBox('ledger', Note)).length).toBe(3);
      if (outcome === 'done') break;
      // A run that did not finish may fail only because of the cut; another error ends the test
      // and is shown as its message.
      expect(causedByPowerCut(outcome), String(outcome)).toBe(true);
    }
  });
});
