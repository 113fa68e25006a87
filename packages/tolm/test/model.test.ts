/*
 * Runs random command sequences against a box and a plain map and requires both to agree after
 * each command. The model holds only what successful writes have left, while a burst also builds a
 * temporary map of what the box should show before its writes settle. Commands share one model and
 * one real side, and reopening replaces the box, and after a kill also the file system, that later
 * commands use. Each sequence ends with a close and a fresh open, so the file itself is compared
 * too.
 */
import fc from 'fast-check';
import { expect, it } from 'vitest';
import type { TolmKey } from '../src/binary/tolm-key.js';
import type { BoxImpl } from '../src/box/box-impl.js';
import { defaultKeyComparator } from '../src/box/key-comparator.js';
import { MemoryFileSystem } from '../src/testing/memory-file-system.js';
import { entriesOf, openOn } from './fixtures/boxes.js';

type State = Map<TolmKey, unknown>;
/**
 * Entries from writes that were fulfilled; a rejected write must leave no trace here.
 */
interface Model {
  committed: State;
}
/**
 * Both fields are reassigned by ReopenCommand, so commands must read them afresh and not keep the
 * old objects.
 */
interface Real {
  fs: MemoryFileSystem;
  box: BoxImpl<unknown>;
}

/**
 * A small set makes commands hit the same keys often, and mixing numbers with strings exercises
 * the ordering between the two kinds.
 */
const KEYS: TolmKey[] = [0, 1, 2, 'a', 'b', 'c', 'd', 'e'];
const POISON = 'poison';
const keyArb = fc.constantFrom(...KEYS);
// Plain values never contain the poison marker: they are at most 5 characters long.
const valueArb = fc.oneof(fc.integer({ min: -1000, max: 1000 }), fc.string({ maxLength: 5 }), fc.boolean(), fc.constant(null));
/**
 * Keys are unique within a batch because the batch is turned into a Map, where a repeated key
 * would collapse into one entry.
 */
const entriesArb = fc.uniqueArray(fc.tuple(keyArb, valueArb), { selector: ([key]) => key, minLength: 1, maxLength: 4 });

function sorted(state: State): [TolmKey, unknown][] {
  return [...state].sort(([a], [b]) => defaultKeyComparator(a, b));
}

/**
 * Compares ordered entries, values and single lookups, since these could disagree with each other.
 * Keys missing from the state must read as undefined.
 */
function expectBoxToHold(box: BoxImpl<unknown>, state: State): void {
  expect(entriesOf(box)).toEqual(sorted(state));
  expect([...box.values]).toEqual(sorted(state).map(([, value]) => value));
  for (const key of KEYS) expect(box.get(key)).toEqual(state.get(key));
}

/** One write of a burst: issued without waiting; a poisoned put fails its append. */
type Op = { kind: 'put'; entries: [TolmKey, unknown][]; fails: boolean } | { kind: 'delete'; keys: TolmKey[] } | { kind: 'compact' };

const opArb: fc.Arbitrary<Op> = fc.oneof(
  fc.record({ kind: fc.constant('put' as const), entries: entriesArb, fails: fc.boolean() }),
  fc.record({ kind: fc.constant('delete' as const), keys: fc.array(keyArb, { minLength: 1, maxLength: 3 }) }),
  fc.constant({ kind: 'compact' as const }),
);

/**
 * Issues all its operations in one go, checks the box while they are pending, then checks it again
 * once they have settled.
 */
class BurstCommand implements fc.AsyncCommand<Model, Real> {
  constructor(readonly ops: Op[]) {}

  check(): boolean {
    return true;
  }

  async run(model: Model, real: Real): Promise<void> {
    real.fs.failWritesContaining(POISON);
    // The box shows a write as soon as it is called, so this copy takes on failing writes as well;
    // the committed map must not.
    const optimistic = new Map(model.committed);
    // What each write will do if it succeeds, judged as the box judges it: by the index when it is called.
    const effects: ((state: State) => void)[] = [];
    const pending = this.ops.map((op, index) => {
      if (op.kind === 'compact') {
        effects.push(() => undefined);
        return real.box.compact();
      }
      if (op.kind === 'delete') {
        // Must be worked out at the call, before later operations change the map. A key put
        // earlier in the same burst counts as present even if that put later fails.
        const present = op.keys.filter((key) => optimistic.has(key));
        for (const key of present) optimistic.delete(key);
        effects.push((state) => present.forEach((key) => state.delete(key)));
        return real.box.deleteAll(op.keys);
      }
      // The operation and entry index make each poisoned value distinct, such as poison-2-0, so a
      // leftover can be told from another failed put.
      const entries = op.fails ? op.entries.map(([key], i): [TolmKey, unknown] => [key, `${POISON}-${index}-${i}`]) : op.entries;
      for (const [key, value] of entries) optimistic.set(key, value);
      effects.push((state) => entries.forEach(([key, value]) => state.set(key, value)));
      return real.box.putAll(new Map(entries));
    });
    expectBoxToHold(real.box, optimistic);

    const outcomes = await Promise.allSettled(pending);
    real.fs.clearFaults();
    // Replays only the fulfilled writes, in call order. If a put of a = 1 succeeds and a later
    // poisoned put of a fails, the box must fall back to a = 1.
    outcomes.forEach((outcome, index) => {
      const op = this.ops[index];
      expect(outcome.status).toBe(op.kind === 'put' && op.fails ? 'rejected' : 'fulfilled');
      if (outcome.status === 'fulfilled') effects[index](model.committed);
    });
    expectBoxToHold(real.box, model.committed);
  }

  toString(): string {
    return `burst(${JSON.stringify(this.ops)})`;
  }
}

/** A single write whose append fails outright or is torn after some bytes. */
class FailingWriteCommand implements fc.AsyncCommand<Model, Real> {
  constructor(
    readonly op: Exclude<Op, { kind: 'compact' }>,
    readonly tornBytes: number | undefined,
  ) {}

  /**
   * A delete that matches no committed key has nothing to append, so the injected failure would
   * not be met and the expected rejection would not come.
   */
  check(model: Model): boolean {
    return this.op.kind === 'put' || this.op.keys.some((key) => model.committed.has(key));
  }

  async run(model: Model, real: Real): Promise<void> {
    // Compares with undefined because 0 is a valid tear length and must reach tearNextWrite.
    if (this.tornBytes === undefined) real.fs.failNextWrites(1);
    else real.fs.tearNextWrite(this.tornBytes);
    const write = this.op.kind === 'put' ? real.box.putAll(new Map(this.op.entries)) : real.box.deleteAll(this.op.keys);
    await expect(write).rejects.toThrow('Injected write failure.');
    real.fs.clearFaults();
    expectBoxToHold(real.box, model.committed);
  }

  toString(): string {
    return `failing(${JSON.stringify(this.op)}, torn: ${this.tornBytes})`;
  }
}

/** Closes and reopens the box, or drops the process without closing and reopens from the files it left. */
class ReopenCommand implements fc.AsyncCommand<Model, Real> {
  constructor(readonly killed: boolean) {}

  check(): boolean {
    return true;
  }

  async run(model: Model, real: Real): Promise<void> {
    if (this.killed) {
      // Goes on from a snapshot and leaves the old box unclosed, so nothing a close would do can
      // help the reopening.
      real.fs = real.fs.snapshot();
    } else {
      await real.box.close();
    }
    real.box = await openOn(real.fs);
    expectBoxToHold(real.box, model.committed);
  }

  toString(): string {
    return this.killed ? 'kill-and-reopen' : 'close-and-reopen';
  }
}

const commandArbs = [
  fc.array(opArb, { minLength: 1, maxLength: 6 }).map((ops) => new BurstCommand(ops)),
  opArb.map((op) => new BurstCommand([op])),
  fc
    .tuple(
      fc.oneof(
        fc.record({ kind: fc.constant('put' as const), entries: entriesArb, fails: fc.constant(true) }),
        fc.record({ kind: fc.constant('delete' as const), keys: fc.array(keyArb, { minLength: 1, maxLength: 3 }) }),
      ),
      fc.option(fc.integer({ min: 0, max: 30 }), { nil: undefined }),
    )
    .map(([op, torn]) => new FailingWriteCommand(op, torn)),
  fc.boolean().map((killed) => new ReopenCommand(killed)),
];

it('keeps the box and its file equal to a model map through random writes, failures, compactions and reopenings', async () => {
  await fc.assert(
    fc.asyncProperty(fc.commands(commandArbs, { maxCommands: 60 }), async (commands) => {
      const fs = new MemoryFileSystem();
      const real: Real = { fs, box: await openOn(fs) };
      const model: Model = { committed: new Map() };
      // The factory hands out the objects created above, so the final check sees the state the
      // commands left in them.
      await fc.asyncModelRun(() => ({ model, real }), commands);
      await real.box.close();
      expectBoxToHold(await openOn(real.fs), model.committed);
    }),
    { numRuns: 300 },
  );
});
