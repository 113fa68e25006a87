import { objectListMarker, setObjectListFactory, type ObjectListValue } from '../binary/object-list-value.js';
import type { TolmKey } from '../binary/tolm-key.js';
import type { BoxBase } from './box-base.js';
import { BoxBaseImpl } from './box-base-impl.js';
import { Tolm } from './tolm-impl.js';
import { TolmError } from '../tolm-error.js';
import type { TolmList } from './tolm-list.js';
import { TolmObject, type TolmObjectList } from '../object/tolm-object.js';

/** Where an object list looks its box up: the facade. */
export interface ObjectListFacade {
  getBoxWithoutCheckInternal(name: string): BoxBaseImpl | undefined;
}

/** The object list: keys until first used, then the live objects of its box. */
export class TolmListImpl<E extends TolmObject> implements TolmList<E>, ObjectListValue, TolmObjectList {
  readonly [objectListMarker] = true as const;
  resolvedList: E[] | undefined;
  invalidated = false;
  private cachedBox: BoxBaseImpl | undefined;

  constructor(
    readonly boxName: string,
    /** The keys as read from the file, used for the first resolution. */
    readonly keys: readonly TolmKey[],
    readonly facade: ObjectListFacade = Tolm,
  ) {}

  /**
   * A new list of `objects` in `box`, each of which must be stored there.
   * @throws TolmError when one of them is not; the list is then not made.
   */
  static create<E extends TolmObject>(box: BoxBase, objects: Iterable<E> = [], facade: ObjectListFacade = Tolm): TolmListImpl<E> {
    if (!(box instanceof BoxBaseImpl)) throw new TolmError(`The box "${box.name}" is not a box of this store.`);
    const list = new TolmListImpl<E>(box.name, [], facade);
    list.cachedBox = box;
    list.resolvedList = [];
    list.addAll(objects);
    return list;
  }

  /**
   * The box named {@link boxName}, looked up once.
   * @throws TolmError "To use this list, you have to open the box "name" first." while it is not open.
   */
  get box(): BoxBaseImpl {
    if (this.cachedBox === undefined) {
      const box = this.facade.getBoxWithoutCheckInternal(this.boxName);
      if (box === undefined) throw new TolmError(`To use this list, you have to open the box "${this.boxName}" first.`);
      this.cachedBox = box;
    }
    return this.cachedBox;
  }

  /** The resolved objects, with those that have left the box dropped. */
  get delegate(): E[] {
    if (this.invalidated) {
      this.resolvedList = (this.resolvedList ?? []).filter((object) => object.listLinks.has(this));
      this.invalidated = false;
      return this.resolvedList;
    }
    if (this.resolvedList !== undefined) return this.resolvedList;
    const box = this.box;
    box.checkOpen();
    const resolved: E[] = [];
    for (const key of this.keys) {
      const frame = box.keystore.get(key);
      if (frame === undefined) continue;
      const object = frame.value;
      if (!(object instanceof TolmObject)) {
        throw new TypeError(`The value of key "${String(key)}" in box "${this.boxName}" is not a stored object.`);
      }
      resolved.push(object as E);
    }
    // Linked only once every key has resolved, so that a refused value leaves no links behind.
    for (const object of resolved) object.linkTolmList(this);
    this.resolvedList = resolved;
    return resolved;
  }

  get length(): number {
    return this.delegate.length;
  }

  set length(length: number) {
    const list = this.delegate;
    if (!Number.isInteger(length) || length < 0) throw new RangeError(`Invalid length ${length} of an object list.`);
    if (length > list.length) throw new RangeError('An object list cannot grow through its length; add objects instead.');
    for (let index = length; index < list.length; index++) list[index].unlinkTolmList(this);
    list.length = length;
  }

  get first(): E | undefined {
    return this.delegate[0];
  }

  get last(): E | undefined {
    const list = this.delegate;
    return list[list.length - 1];
  }

  get isEmpty(): boolean {
    return this.delegate.length === 0;
  }

  get(index: number): E | undefined {
    return this.delegate[index];
  }

  set(index: number, object: E): void {
    const list = this.delegate;
    if (!Number.isInteger(index) || index < 0 || index >= list.length) {
      throw new RangeError(`Index ${index} is outside the list of ${list.length} objects.`);
    }
    this._checkElementIsValid(object);
    // Linked before the old one is unlinked, so that assigning an object to its own place keeps its count.
    object.linkTolmList(this);
    const old = list[index];
    list[index] = object;
    old.unlinkTolmList(this);
  }

  add(object: E): void {
    this.addAll([object]);
  }

  addAll(objects: Iterable<E>): void {
    const added = [...objects];
    // Resolved and checked before any object is linked, so that a failure leaves no stray links.
    const list = this.delegate;
    for (const object of added) this._checkElementIsValid(object);
    for (const object of added) object.linkTolmList(this);
    list.push(...added);
  }

  /** @throws TolmError "TolmObjects needs to be in the box "name"." for an object stored elsewhere or nowhere. */
  _checkElementIsValid(object: E): void {
    if (object.box !== this.box) throw new TolmError(`TolmObjects needs to be in the box "${this.boxName}".`);
  }

  includes(object: E): boolean {
    return this.delegate.includes(object);
  }

  indexOf(object: E): number {
    return this.delegate.indexOf(object);
  }

  forEach(action: (object: E, index: number) => void): void {
    this.delegate.forEach((object, index) => action(object, index));
  }

  map<T>(transform: (object: E, index: number) => T): T[] {
    return this.delegate.map((object, index) => transform(object, index));
  }

  filter(test: (object: E, index: number) => boolean): E[] {
    return this.delegate.filter((object, index) => test(object, index));
  }

  slice(start?: number, end?: number): E[] {
    return this.delegate.slice(start, end);
  }

  toArray(): E[] {
    return [...this.delegate];
  }

  join(separator?: string): string {
    return this.delegate.join(separator);
  }

  storedKeys(): readonly TolmKey[] {
    return this.delegate.map((object) => object.key as TolmKey);
  }

  [Symbol.iterator](): Iterator<E> {
    return this.delegate[Symbol.iterator]();
  }
}

// The value reader makes object lists through this factory when it meets type 12.
setObjectListFactory((boxName, keys) => new TolmListImpl(boxName, keys));
