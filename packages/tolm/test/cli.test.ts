/*
 * Runs the built tolm command as a real child process against box files written to a temporary
 * folder, then checks exit status, standard output, standard error and the bytes left on disk.
 * Most tests start from one shared sequence of six encoded frames, kept both joined and as
 * separate parts, so expected offsets and sizes are computed from those parts. Results that must
 * still work as a box are opened again through the application facade. Status 0 means the command
 * did its work, 1 that verify found problems, and 2 that the command refused or could not go on.
 * The command has to be built before these tests run, because they start its bin script with plain
 * node.
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { DateTime, DateTimeWithoutTZ } from '../src/adapters/date-time.js';
import { UnresolvedObjectList } from '../src/binary/object-list-value.js';
import { TolmInt } from '../src/binary/tolm-int.js';
import { TolmBoolList, TolmIntList } from '../src/binary/typed-list.js';
import { Frame } from '../src/binary/frame.js';
import { NodeFileSystem } from '../src/fs/node-file-system.js';
import { entriesOf } from './fixtures/boxes.js';
import { concat, rawFrame } from './fixtures/raw-frames.js';
import { isDamagedFileOf } from '../src/backend/damaged-file-name.js';
import { Receipt, applicationFacade, frameBytes, recordFrames, undecodableFrame } from './fixtures/cli-boxes.js';

const bin = fileURLToPath(new URL('../bin/tolm.js', import.meta.url));
const holdBox = fileURLToPath(new URL('./fixtures/hold-box.mjs', import.meta.url));

/** Runs the built command as its own process. */
function tolm(...args: string[]): { status: number | null; out: string; err: string } {
  // A fixed time zone, for the local date-times of dump.
  const result = spawnSync(process.execPath, [bin, ...args], { encoding: 'utf8', env: { ...process.env, TZ: 'Africa/Nairobi' } });
  // The status is null when a signal ended the process, so comparing it with a number also catches
  // a crash of that kind.
  return { status: result.status, out: result.stdout, err: result.stderr };
}

/**
 * Empty pieces are dropped, so the newline that ends the output does not count as an extra line.
 */
const lines = (text: string) => text.split('\n').filter((line) => line !== '');

/**
 * One root folder serves the whole file and is made by the first test that runs. Each test then
 * gets its own numbered folder in it, so fixed names such as records.tolm never meet files left by
 * an earlier test.
 */
let root: string;
let dir: string;
let round = 0;
/**
 * Holds processes that may outlive a failed test, so that the final cleanup can still end them.
 */
const children: ChildProcess[] = [];

beforeEach(async () => {
  root ??= await mkdtemp(`${tmpdir()}/tolm-cli-`);
  dir = `${root}/${++round}`;
  await mkdir(dir);
});

afterAll(async () => {
  // Processes are killed before the folder is removed, since one may still hold a box inside it.
  // Killing a child that has already ended does no harm.
  for (const child of children) child.kill('SIGKILL');
  await rm(root, { recursive: true, force: true });
});

/**
 * One byte array for each frame, in file order: "a" = 1.5, "b" = "42", "r" = a receipt, "a" =
 * "two", "b" deleted, 7 = three bytes. Many expectations below rely on these positions.
 */
const parts = frameBytes(recordFrames());
/**
 * The start of each frame is the summed length of the frames before it, so offsets[0] is 0 and
 * offsets[2] is the length of parts[0] plus that of parts[1].
 */
const offsets = parts.map((_, i) => parts.slice(0, i).reduce((sum, part) => sum + part.length, 0));
const records = concat(...parts);

/**
 * The name is given without its extension. It is also the box name that the lock file, the
 * .damaged files and some messages are built from, so changing the default changes what the tests
 * must expect.
 */
async function boxFile(bytes: Uint8Array, name = 'records'): Promise<string> {
  const path = `${dir}/${name}.tolm`;
  await writeFile(path, bytes);
  return path;
}

/** The entries of a box file as the application opens it, in key order. */
async function openedEntries(path: string): Promise<[unknown, unknown][]> {
  // A new facade for each call makes the entries come from the file as it is now, not from a box
  // opened earlier.
  const facade = applicationFacade();
  facade.init(path.slice(0, path.lastIndexOf('/')), { fileSystem: new NodeFileSystem() });
  // The path is split into folder and box name: "/t/1/records.tolm" gives the folder "/t/1" and
  // the name "records". The box name must not carry the extension.
  const box = await facade.openBox(path.slice(path.lastIndexOf('/') + 1, -'.tolm'.length));
  const entries = entriesOf(box);
  // The box is closed before returning because callers go on to run commands on the same file, and
  // compact and salvage refuse a box that is held open.
  await box.close();
  return entries;
}

describe('a sound box file', () => {
  it('inspect, verify and dump report it as opening would load it', async () => {
    const path = await boxFile(records);
    const inspected = tolm('inspect', path, '--json');
    expect(inspected.status).toBe(0);
    // Of the six frames, "r", the second "a" and 7 are live. The first "a" was overwritten and the
    // "b" value was deleted, which makes two dead frames, and the deletion itself is counted
    // apart: 3 + 2 + 1 = 6.
    expect(JSON.parse(inspected.out)).toEqual({
      file: path,
      size: records.length,
      frames: 6,
      liveKeys: 3,
      deadFrames: 2,
      deletionFrames: 1,
      firstDamage: null,
      recoveryCut: null,
      intactFramesAfterDamage: 0,
      openingFails: null,
      damagedFiles: [],
    });
    expect(lines(tolm('inspect', path).out)).toContain('recovery cuts:    nothing');

    expect(tolm('verify', path)).toEqual({
      status: 0,
      out: `${path}: 6 frames, ${records.length} bytes, every frame intact and decodes\n`,
      err: '',
    });

    const dumped = tolm('dump', path);
    expect(dumped.status).toBe(0);
    // Entries come in key order, with the number 7 before the strings, although its frame is last
    // in the file. Bytes are written as base64, so 1, 2, 3 becomes AQID. Without adapters a
    // receipt shows as its typeId and raw bytes: a four-byte length with the low byte first, then
    // the text.
    expect(lines(dumped.out).map((line) => JSON.parse(line))).toEqual([
      { key: 7, value: 'AQID' },
      { key: 'a', value: 'two' },
      { key: 'r', value: { typeId: 1, bytes: Buffer.from('\x05\0\0\0lunch').toString('base64') } },
    ]);

    // With --all the output follows file order and includes overwritten values and deletions, each
    // with its offset and length.
    const all = lines(tolm('dump', path, '--all').out).map((line) => JSON.parse(line));
    expect(all).toEqual([
      { offset: offsets[0], length: parts[0].length, key: 'a', value: 1.5 },
      { offset: offsets[1], length: parts[1].length, key: 'b', value: '42' },
      { offset: offsets[2], length: parts[2].length, key: 'r', value: { typeId: 1, bytes: 'BQAAAGx1bmNo' } },
      { offset: offsets[3], length: parts[3].length, key: 'a', value: 'two' },
      { offset: offsets[4], length: parts[4].length, key: 'b', deleted: true },
      { offset: offsets[5], length: parts[5].length, key: 7, value: 'AQID' },
    ]);
  });

  it('dump writes the built-in kinds as JSON', async () => {
    // Each entry is a kind that plain JSON would lose or reject. Integers from 2^53 on go out as
    // strings because a JSON reader using doubles could round them, NaN would turn into null, and
    // a map with a key that is not a string becomes a list of pairs. The bytes fb ff give "+/8=",
    // which pins the standard base64 alphabet and not the URL one. The local time is 13:45 UTC
    // shown at +03:00, hence 16:45.
    const value = new Map<unknown, unknown>([
      ['int', new TolmInt(2n ** 53n)],
      ['big', -(10n ** 30n)],
      ['nan', Number.NaN],
      ['list', [true, null, 'x']],
      ['pairs', new Map([[1, 'one']])],
      ['utc', new DateTime(Date.UTC(2024, 4, 1, 13, 45, 0, 123), { isUtc: true })],
      ['local', new DateTimeWithoutTZ(Date.UTC(2024, 4, 1, 13, 45))],
      ['bytes', Uint8Array.of(0xfb, 0xff)],
      ['flags', new TolmBoolList([true, false])],
      ['ints', new TolmIntList([-(2n ** 53n)])],
      ['objects', new UnresolvedObjectList('budget_categories', ['[#0a3f2]', 7])],
    ]);
    const path = await boxFile(concat(...frameBytes([new Frame('m', value)])));
    expect(JSON.parse(tolm('dump', path).out)).toEqual({
      key: 'm',
      value: {
        int: '9007199254740992',
        big: '-1000000000000000000000000000000',
        nan: 'NaN',
        list: [true, null, 'x'],
        pairs: [[1, 'one']],
        utc: '2024-05-01T13:45:00.123000Z',
        local: '2024-05-01T16:45:00.000000+03:00',
        bytes: '+/8=',
        flags: [true, false],
        ints: ['-9007199254740992'],
        objects: { box: 'budget_categories', keys: ['[#0a3f2]', 7] },
      },
    });
  });

  it('compact keeps exactly the frames of the live entries, byte for byte, and the box opens with the same entries', async () => {
    const path = await boxFile(records);
    // Read before compacting, as the reference for the entries afterwards.
    const before = await openedEntries(path);
    const compacted = tolm('compact', path);
    expect(compacted.status).toBe(0);
    // The surviving frames stay in file order, "r", "a", 7, and not in key order.
    expect(new Uint8Array(await readFile(path))).toEqual(concat(parts[2], parts[3], parts[5]));
    expect(await openedEntries(path)).toEqual(before);
    expect(before).toEqual([
      [7, Uint8Array.of(1, 2, 3)],
      ['a', 'two'],
      ['r', new Receipt('lunch')],
    ]);
    // A second run finds only live frames and says so. The expected size is the original less the
    // two dead frames and the deletion frame.
    expect(lines(tolm('compact', path).out)).toEqual([
      `${path}: 3 frames, ${records.length - parts[0].length - parts[1].length - parts[4].length} bytes, nothing to compact`,
    ]);
  });
});

describe('a damaged box file', () => {
  // One byte of the second frame flipped: opening would cut the file there.
  const damaged = records.slice();
  // The flip is made on a copy, so the shared records stay sound for the other tests.
  damaged[offsets[1] + 5] ^= 0xff;
  // The damaged stretch is expected to end exactly where the third frame starts, so the frames
  // after it can still be found.
  const damageEnd = offsets[2];

  it('inspect says where and what recovery cuts; verify fails; dump shows what opening keeps; compact refuses', async () => {
    const path = await boxFile(damaged);
    // Recovery cuts from the damage to the end of the file, not just the bad frame. The four
    // intact frames behind it would go too, which is why they are counted separately and why only
    // one key stays live.
    expect(JSON.parse(tolm('inspect', path, '--json').out)).toMatchObject({
      frames: 1,
      liveKeys: 1,
      firstDamage: offsets[1],
      recoveryCut: { start: offsets[1], end: damaged.length, bytes: damaged.length - offsets[1] },
      intactFramesAfterDamage: 4,
      openingFails: null,
    });

    // Verify reads on past the damage: one intact frame before it and four after it make the five
    // reported.
    const verified = tolm('verify', path);
    expect(verified.status).toBe(1);
    expect(lines(verified.out)).toEqual([
      `${path}: offset ${offsets[1]}: bytes ${offsets[1]} to ${damageEnd} (${damageEnd - offsets[1]} bytes) damaged: the checksum does not match`,
      `${path}: 1 problem, 5 intact frames`,
    ]);

    // Dump still succeeds and shows only what opening would keep. The warning goes to standard
    // error, so standard output stays pure JSON lines.
    const dumped = tolm('dump', path);
    expect(dumped.status).toBe(0);
    expect(lines(dumped.out)).toEqual(['{"key":"a","value":1.5}']);
    expect(dumped.err).toContain(`damaged from offset ${offsets[1]}`);
    expect(lines(tolm('dump', path, '--all').out)[1]).toBe(
      JSON.stringify({ offset: offsets[1], length: damageEnd - offsets[1], damaged: 'the checksum does not match' }),
    );

    const compacted = tolm('compact', path);
    expect(compacted.status).toBe(2);
    expect(compacted.err).toBe(
      `tolm compact: ${path} is damaged from offset ${offsets[1]}; compacting would cut it there. Run tolm salvage first.\n`,
    );
    // A refused compact must leave every byte in place, because the intact frames after the damage
    // can still be salvaged.
    expect(new Uint8Array(await readFile(path))).toEqual(damaged);
  });

  it('salvage writes a new box from every intact frame, also after the damage and in the .damaged files beside it', async () => {
    // As recovery leaves it: the file cut at the damage, the cut bytes set aside with a later frame after them.
    const later = frameBytes([new Frame('z', 'set aside')])[0];
    // This begins with the damaged second frame, followed by the four intact frames after it and
    // then the extra one, so salvage should find five intact frames here.
    const setAside = concat(damaged.subarray(offsets[1]), later);
    const path = await boxFile(damaged.slice(0, offsets[1]));
    const damagedFile = `${dir}/records.20261220T011500000Z.damaged`;
    await writeFile(damagedFile, setAside);
    // This set-aside file belongs to a box named "other". Salvage of "records" must pass over it,
    // and the exact output lines below would show it if it were read.
    await writeFile(`${dir}/other.20261220T011500000Z.damaged`, later.subarray(1));

    // The cut file is sound by itself, so no damage is reported, yet inspect still points to the
    // bytes set aside earlier.
    expect(JSON.parse(tolm('inspect', path, '--json').out)).toMatchObject({ firstDamage: null, damagedFiles: [damagedFile] });
    expect(lines(tolm('inspect', path).out)).toContain(`set aside before: ${damagedFile} (tolm salvage reads it)`);

    const salvaged = tolm('salvage', path, '--out', `${dir}/rebuilt.tolm`);
    expect(salvaged.status).toBe(0);
    const cut = damageEnd - offsets[1];
    // Skipped ranges count from the start of the file they are in, hence 0 here. The six kept
    // frames give four entries: "two" replaces 1.5 for "a", "b" ends deleted, and "r", 7 and "z"
    // remain.
    expect(lines(salvaged.out)).toEqual([
      `${path}: kept 1 frames`,
      `${damagedFile}: kept 5 frames`,
      `${damagedFile}: skipped bytes 0 to ${cut} (${cut} bytes) damaged: the checksum does not match`,
      `${dir}/rebuilt.tolm: written with 4 entries`,
      `${dir}/rebuilt.tolm: 1 value of application types (type bytes 33) written as they were, not decoded: ` +
        '--adapters MODULE decodes them and sets aside those that do not',
    ]);
    expect(await openedEntries(`${dir}/rebuilt.tolm`)).toEqual([
      [7, Uint8Array.of(1, 2, 3)],
      ['a', 'two'],
      ['r', new Receipt('lunch')],
      ['z', 'set aside'],
    ]);
    // Salvage only reads its sources: both must be unchanged afterwards, and the lock file must be
    // gone.
    expect(new Uint8Array(await readFile(path))).toEqual(damaged.slice(0, offsets[1]));
    expect(new Uint8Array(await readFile(damagedFile))).toEqual(setAside);
    expect(existsSync(`${dir}/records.lock`)).toBe(false);
  });

  it('salvage refuses to write over FILE or over any existing file', async () => {
    const path = await boxFile(damaged);
    const existing = await boxFile(records, 'existing');
    // The third path does not exist, so it is refused for its upper-case name alone.
    for (const [out, message] of [
      [path, 'salvage never writes over FILE: give another file as --out'],
      [existing, `${existing} already exists; salvage writes a new box only`],
      [`${dir}/Upper.tolm`, `${dir}/Upper.tolm is not named like a box file: box names are lower case`],
    ]) {
      expect(tolm('salvage', path, '--out', out)).toEqual({ status: 2, out: '', err: `tolm salvage: ${message}\n` });
    }
    expect(new Uint8Array(await readFile(existing))).toEqual(records);
  });
});

describe('a frame whose checksum holds but whose value does not decode', () => {
  const bytes = concat(parts[0], undecodableFrame, parts[3]);
  // The end is exclusive, the same way the command prints its byte ranges.
  const bad = { start: parts[0].length, end: parts[0].length + undecodableFrame.length };

  it('is a problem for verify and dump, cuts nothing, and salvage keeps the frames around it', async () => {
    const path = await boxFile(bytes);
    // A matching checksum means the bytes are as they were written, so this is not damage and
    // recovery cuts nothing. Opening fails with an error instead, and inspect reports that in
    // openingFails.
    const inspected = JSON.parse(tolm('inspect', path, '--json').out);
    expect(inspected).toMatchObject({ firstDamage: null, recoveryCut: null });
    expect(inspected.openingFails).toMatch(
      `Cannot open the box "records": the frame at byte offset ${bad.start} is intact but cannot be decoded`,
    );

    const verified = tolm('verify', path);
    expect(verified.status).toBe(1);
    expect(lines(verified.out)[0]).toMatch(
      new RegExp(`^${path}: offset ${bad.start}: bytes ${bad.start} to ${bad.end} \\(17 bytes\\) a frame that does not decode: .+`),
    );
    // Plain dump shows what opening would load, so it fails as opening does. With --all it goes
    // frame by frame and can list the one that does not decode.
    expect(tolm('dump', path).status).toBe(2);
    expect(JSON.parse(lines(tolm('dump', path, '--all').out)[1])).toMatchObject({
      offset: bad.start,
      length: 17,
      undecodable: expect.any(String),
    });

    const salvaged = tolm('salvage', path, '--out', `${dir}/kept.tolm`);
    expect(salvaged.status).toBe(0);
    // Both frames around the bad one are kept, but they share the key "a", so only the later value
    // "two" is left as an entry.
    expect(await openedEntries(`${dir}/kept.tolm`)).toEqual([['a', 'two']]);
    expect(new Uint8Array(await readFile(path))).toEqual(bytes);
    // The name of the set-aside file is not known beforehand, so the folder is searched for one
    // that belongs to the new box.
    const [damagedFile] = (await readdir(dir)).filter((name) => isDamagedFileOf('kept', name)).map((name) => `${dir}/${name}`);
    expect(new Uint8Array(await readFile(damagedFile))).toEqual(undecodableFrame);
    expect(lines(salvaged.out)).toContain(`${damagedFile}: 1 intact frame set aside, not written: 1 does not decode`);
  });
});

describe("salvage with the application's adapters", () => {
  // Key "z" with type byte 33 (the receipt's) and three bytes that are no text; key "y" with type byte 200, which no adapter has.
  const garbled = rawFrame([1, 1, 0x7a, 33, 0xff, 0xff, 0xff]);
  const unknownType = rawFrame([1, 1, 0x79, 200, 1, 2, 3]);
  // The two bad frames are placed among the six good ones, so salvage has to carry on after each
  // of them.
  const bytes = concat(parts[0], parts[1], parts[2], garbled, parts[3], unknownType, parts[4], parts[5]);
  const adapters = fileURLToPath(new URL('./fixtures/receipt-adapters.mjs', import.meta.url));

  it('decodes every value it keeps, sets aside the frames that do not decode beside the new box, and the new box opens', async () => {
    const path = await boxFile(bytes);
    const salvaged = tolm('salvage', path, '--out', `${dir}/rebuilt.tolm`, '--adapters', adapters);
    expect(salvaged).toMatchObject({ status: 0, err: '' });
    const [damagedFile] = (await readdir(dir)).filter((name) => isDamagedFileOf('rebuilt', name)).map((name) => `${dir}/${name}`);
    // The garbled frame stands where the fourth frame used to start. The unknown one follows it
    // and that fourth frame, so its offset adds both lengths.
    const garbledAt = offsets[3];
    const unknownAt = garbledAt + garbled.length + parts[3].length;
    expect(lines(salvaged.out)).toEqual([
      `${path}: kept 6 frames`,
      expect.stringMatching(
        new RegExp(
          `^${path}: skipped bytes ${garbledAt} to ${garbledAt + garbled.length} \\(15 bytes\\) a frame that does not decode: RangeError`,
        ),
      ),
      expect.stringMatching(
        new RegExp(
          `^${path}: skipped bytes ${unknownAt} to ${unknownAt + unknownType.length} \\(15 bytes\\) a frame that does not decode: .*unknown typeId: 200`,
        ),
      ),
      `${dir}/rebuilt.tolm: written with 3 entries`,
      `${damagedFile}: 2 intact frames set aside, not written: 2 do not decode`,
    ]);
    // Both rejected frames land in one file, in their original order and byte for byte, so nothing
    // is lost by leaving them out of the new box.
    expect(new Uint8Array(await readFile(damagedFile))).toEqual(concat(garbled, unknownType));
    expect(await openedEntries(`${dir}/rebuilt.tolm`)).toEqual([
      [7, Uint8Array.of(1, 2, 3)],
      ['a', 'two'],
      ['r', new Receipt('lunch')],
    ]);
    expect(new Uint8Array(await readFile(path))).toEqual(bytes);

    // Without the adapters the values of application types cannot be checked, and the summary says so.
    const unchecked = tolm('salvage', path, '--out', `${dir}/unchecked.tolm`);
    // The three values are "r", "z" and "y". Without adapters the two bad ones are written to the
    // new box as well, and the summary line is what tells the user that they were not checked.
    expect(lines(unchecked.out).at(-1)).toBe(
      `${dir}/unchecked.tolm: 3 values of application types (type bytes 33, 200) written as they were, not decoded: ` +
        '--adapters MODULE decodes them and sets aside those that do not',
    );
  });

  it('refuses an adapters module it cannot load or that registers nothing, with one line', async () => {
    const path = await boxFile(bytes);
    const missing = `${dir}/missing.mjs`;
    const empty = fileURLToPath(new URL('./fixtures/no-register-adapters.mjs', import.meta.url));
    const failing = `${dir}/failing.mjs`;
    await writeFile(failing, 'export function registerAdapters() { throw new Error("TypeId 300 not allowed."); }\n');
    // The three ways to fail are a module that does not exist, one without the expected export,
    // and one whose registration throws. In the last case the thrown message is passed on without
    // a stack.
    for (const [module, message] of [
      [missing, new RegExp(`^tolm salvage: cannot load the adapters module ${missing}: .+\\n$`)],
      [empty, new RegExp(`^tolm salvage: ${empty} exports no registerAdapters function: .+\\n$`)],
      [failing, new RegExp(`^tolm salvage: the adapters module ${failing} failed to register its adapters: TypeId 300 not allowed\\.\\n$`)],
    ] as const) {
      const result = tolm('salvage', path, '--out', `${dir}/new.tolm`, '--adapters', module);
      expect(result).toMatchObject({ status: 2, out: '' });
      expect(result.err).toMatch(message);
    }
    // None of the refusals may leave an output file behind, not even an empty one.
    expect(existsSync(`${dir}/new.tolm`)).toBe(false);
  });
});

describe('a box another process holds open', () => {
  it('is refused by compact and salvage with the lock error, and still read by inspect', async () => {
    const holder = spawn(process.execPath, [holdBox, dir], { stdio: ['ignore', 'pipe', 'inherit'] });
    // Registered before anything can fail, so the final cleanup ends the process even when an
    // expectation below throws.
    children.push(holder);
    // The first output of the holder is taken as the sign that it has the box open; without this
    // wait the commands could run before the lock exists. An early exit rejects instead of hanging
    // the test. The exit after the kill at the end has no effect, as the promise is settled by
    // then.
    await new Promise<void>((resolve, reject) => {
      holder.stdout?.once('data', () => resolve());
      holder.once('exit', (code) => reject(new Error(`hold-box ended (${code})`)));
    });
    const path = `${dir}/shared.tolm`;
    const locked = 'The box "shared" is already open in another process.';
    expect(tolm('compact', path)).toEqual({ status: 2, out: '', err: `tolm compact: ${locked}\n` });
    expect(tolm('salvage', path, '--out', `${dir}/copy.tolm`)).toEqual({ status: 2, out: '', err: `tolm salvage: ${locked}\n` });
    expect(existsSync(`${dir}/copy.tolm`)).toBe(false);
    // Inspect changes nothing and works without the lock, so it can look at a box that is in use.
    expect(JSON.parse(tolm('inspect', path, '--json').out)).toMatchObject({ liveKeys: 1 });
    holder.kill('SIGKILL');
  });
});

describe('files that are not box files, and --out where no box can be written', () => {
  it('refuses anything but a regular file to read, saying what it is', async () => {
    // Reading /dev/zero would never reach an end, so the kind of file has to be checked before its
    // content is read.
    const cases: [string[], string][] = [
      [['inspect', '/dev/zero'], 'tolm inspect: cannot read /dev/zero: it is a character device, not a regular file'],
      [['verify', '/dev/zero'], 'tolm verify: cannot read /dev/zero: it is a character device, not a regular file'],
      [['dump', '/dev/null'], 'tolm dump: cannot read /dev/null: it is a character device, not a regular file'],
      [
        ['salvage', '/dev/zero', '--out', `${dir}/new.tolm`],
        'tolm salvage: cannot read /dev/zero: it is a character device, not a regular file',
      ],
      [['compact', `${dir}/folder.tolm`], `tolm compact: cannot read ${dir}/folder.tolm: it is a directory, not a regular file`],
    ];
    await mkdir(`${dir}/folder.tolm`);
    for (const [args, message] of cases) {
      expect(tolm(...args), args.join(' ')).toEqual({ status: 2, out: '', err: `${message}\n` });
    }
    expect(existsSync(`${dir}/new.tolm`)).toBe(false);
  });

  it('refuses an --out whose folder is missing, is no folder, or cannot be written, in its own words', async () => {
    const path = await boxFile(records);
    await writeFile(`${dir}/notes.txt`, 'x');
    const cases: [string, RegExp][] = [
      [
        `${dir}/a/b/new.tolm`,
        new RegExp(`^cannot write ${dir}/a/b/new\\.tolm: the folder ${dir}/a/b does not exist \\(create it first\\)$`),
      ],
      [`${dir}/notes.txt/new.tolm`, new RegExp(`^cannot write ${dir}/notes\\.txt/new\\.tolm: ${dir}/notes\\.txt is not a folder$`)],
      // Linux refuses new files in /proc to everyone, root included.
      ['/proc/new.tolm', /^cannot write \/proc\/new\.tolm \(at \/proc\/new\.lock\): no such file$/],
    ];
    // Root may write regardless of permission bits, so this case would not fail for root and is
    // added only for other users.
    if (process.getuid?.() !== 0) {
      await mkdir(`${dir}/read-only`, { mode: 0o555 });
      cases.push([`${dir}/read-only/new.tolm`, new RegExp(`^cannot write ${dir}/read-only/new\\.tolm: permission denied$`)]);
    }
    for (const [out, message] of cases) {
      const result = tolm('salvage', path, '--out', out);
      expect(result.status, out).toBe(2);
      expect(result.out, out).toBe('');
      // The command prefix and the final newline are removed so that the anchored patterns cover
      // the whole remaining message.
      expect(result.err.replace(/^tolm salvage: /, '').trimEnd(), out).toMatch(message);
      // System error text such as "ENOENT: ..." or "open '...'" must not reach the user.
      expect(result.err, out).not.toMatch(/E[A-Z]+: |open '/);
    }
    // Salvage must not create the missing folders on its way to refusing.
    expect(existsSync(`${dir}/a`)).toBe(false);
  });
});

describe('bad command lines and files', () => {
  it('fail with one line and status 2, never a stack', async () => {
    const path = await boxFile(records);
    // The folder is new for this test, so notes.txt does not exist in it. That compact complains
    // about its name shows that the name is checked before the file is looked up.
    const cases: [string[], string][] = [
      [['verify', `${dir}/missing.tolm`], `tolm verify: cannot read ${dir}/missing.tolm: no such file`],
      [['compact', `${dir}/missing.tolm`], `tolm compact: cannot read ${dir}/missing.tolm: no such file`],
      [['salvage', `${dir}/missing.tolm`, '--out', `${dir}/new.tolm`], `tolm salvage: cannot read ${dir}/missing.tolm: no such file`],
      [['inspect', dir], `tolm inspect: cannot read ${dir}: it is a directory, not a regular file`],
      [['compact', `${dir}/notes.txt`], `tolm compact: ${dir}/notes.txt is not named like a box file (<name>.tolm)`],
      [['inspect'], 'tolm inspect: missing FILE'],
      [['dump', path, '--bogus'], 'tolm dump: unknown option --bogus'],
      [['verify', path, 'extra'], 'tolm verify: unexpected argument extra'],
      [['salvage', path], 'tolm salvage: salvage needs --out NEW, the box file to write'],
      [['salvage', path, '--out'], 'tolm salvage: --out needs a value'],
      [['repair', path], 'tolm: unknown command repair (tolm --help lists them)'],
    ];
    for (const [args, message] of cases) {
      // Comparing the whole result proves that standard output is empty and that the error is
      // exactly one line.
      expect(tolm(...args), args.join(' ')).toEqual({ status: 2, out: '', err: `${message}\n` });
    }
    expect(existsSync(`${dir}/missing.tolm`)).toBe(false);
    // Without a command the usage text is an error, on standard error with status 2. When asked
    // for with --help, the same text goes to standard output with status 0.
    const bare = tolm();
    expect(bare.status).toBe(2);
    expect(bare.err).toMatch(/^Usage: tolm <command> FILE/);
    expect(tolm('--help')).toMatchObject({ status: 0, out: expect.stringMatching(/^Usage: tolm/) });
  });
});
