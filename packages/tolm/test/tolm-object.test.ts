/*
 * Exercises the life of a stored object: it starts without a box, is bound by init, gathers link
 * counts from lists, and loses all of that on dispose. Binding comes first, because linking is
 * refused while the object has no box. The refusal tests also check the state afterwards, so a
 * failed call must leave the object unchanged.
 */
import { describe, expect, it } from 'vitest';
import { TolmError, TolmObject } from '../src/index.js';
import type { TolmObjectBox, TolmObjectList } from '../src/internals.js';

class Note extends TolmObject {}

/**
 * The names must differ, since toEqual compares structure: two boxes with equal names would hide a
 * binding to the wrong one.
 */
const boxA: TolmObjectBox = { name: 'a' };
const boxB: TolmObjectBox = { name: 'b' };

/**
 * Passing undefined models a list whose elements have not been resolved yet, which dispose treats
 * differently.
 */
function list(resolved: unknown[] | undefined): TolmObjectList {
  return { resolvedList: resolved, invalidated: false };
}

describe('TolmObject', () => {
  it('starts unbound and binds to a box and key', () => {
    const note = new Note();
    expect([note.box, note.key, note.listLinks.size]).toEqual([undefined, undefined, 0]);
    note.init(boxA, 'k');
    expect([note.box, note.key]).toEqual([boxA, 'k']);
  });

  it('may be stored again under its own key in its own box', () => {
    const note = new Note();
    note.init(boxA, 7);
    expect(() => note.init(boxA, 7)).not.toThrow();
    expect(note.key).toBe(7);
  });

  it.each<[string, TolmObjectBox, string | number, string]>([
    ['another box', boxB, 'k', 'The same instance of an TolmObject cannot be stored in two different boxes.'],
    ['another key', boxA, 'other', 'The same instance of an TolmObject cannot be stored with two different keys ("k" and "other").'],
    ['an integer key instead', boxA, 3, 'The same instance of an TolmObject cannot be stored with two different keys ("k" and "3").'],
  ])('refuses %s and stays as it was', (_name, box, key, message) => {
    const note = new Note();
    note.init(boxA, 'k');
    expect(() => note.init(box, key)).toThrow(new TolmError(message));
    expect([note.box, note.key]).toEqual([boxA, 'k']);
  });

  it('counts links per list and drops a list at zero', () => {
    const note = new Note();
    const first = list(undefined);
    const second = list(undefined);
    note.init(boxA, 'k');
    note.linkTolmList(first);
    note.linkTolmList(first);
    note.linkTolmList(second);
    expect([...note.listLinks]).toEqual([
      [first, 2],
      [second, 1],
    ]);
    // The first list goes from 2 links to 1 and stays; the second goes from 1 to 0, so its entry
    // disappears.
    note.unlinkTolmList(first);
    note.unlinkTolmList(second);
    expect([...note.listLinks]).toEqual([[first, 1]]);
    // With no entry left, another unlink throws instead of counting below zero.
    expect(() => note.unlinkTolmList(second)).toThrow(TolmError);
  });

  it('refuses a link while unbound, before anything changes', () => {
    const note = new Note();
    expect(() => note.linkTolmList(list(undefined))).toThrow(new TolmError('This object is currently not in a box.'));
    expect(note.listLinks.size).toBe(0);
    expect(() => note._requireInitialized()).toThrow('This object is currently not in a box.');
  });

  it('on dispose, marks resolved lists invalidated and becomes unbound, free to be stored again', () => {
    const note = new Note();
    const resolved = list([note]);
    const unresolved = list(undefined);
    note.init(boxA, 'k');
    note.linkTolmList(resolved);
    note.linkTolmList(unresolved);
    note.dispose();
    // Only the list with resolved elements is marked; the other has no resolvedList and keeps
    // false.
    expect([resolved.invalidated, unresolved.invalidated]).toEqual([true, false]);
    expect([note.box, note.key, note.listLinks.size]).toEqual([undefined, undefined, 0]);
    note.init(boxB, 'new');
    expect(note.box).toBe(boxB);
  });
});
