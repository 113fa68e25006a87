import type { TolmKey } from '../binary/tolm-key.js';
import { TolmError } from '../tolm-error.js';

/** The box a stored object lives in; only compared by identity here. */
export interface TolmObjectBox {
  readonly name: string;
}

/** What a stored object sees of an object list that holds it. */
export interface TolmObjectList {
  /** The objects once resolved; undefined before the first use. */
  readonly resolvedList: unknown | undefined;
  /** Set when an object of the resolved list has left its box. */
  invalidated: boolean;
}

/**
 * The base of stored records: once a box indexes one, it knows its box and
 * key, and refuses to be stored in a second box or under a second key. It
 * also counts, per object list, how many positions of that list hold it.
 */
export abstract class TolmObject {
  private _box: TolmObjectBox | undefined;
  private _key: TolmKey | undefined;
  private readonly _listLinks = new Map<TolmObjectList, number>();

  /** The box this object is stored in, or undefined. */
  get box(): TolmObjectBox | undefined {
    return this._box;
  }

  /** The object's key in its box, or undefined. */
  get key(): TolmKey | undefined {
    return this._key;
  }

  /** Per object list, the number of its positions that hold this object. */
  get listLinks(): ReadonlyMap<TolmObjectList, number> {
    return this._listLinks;
  }

  /**
   * Binds the object to a box and key; the keystore calls it before indexing.
   * @throws TolmError when the object is bound to another box or another key; nothing changes then.
   */
  init(box: TolmObjectBox, key: TolmKey): void {
    if (this._box !== undefined) {
      if (this._box !== box) {
        throw new TolmError('The same instance of an TolmObject cannot be stored in two different boxes.');
      }
      if (this._key !== key) {
        throw new TolmError(
          `The same instance of an TolmObject cannot be stored with two different keys ("${String(this._key)}" and "${String(key)}").`,
        );
      }
    }
    this._box = box;
    this._key = key;
  }

  /** Releases the object: the lists that hold it re-filter at their next use. */
  dispose(): void {
    for (const list of this._listLinks.keys()) {
      if (list.resolvedList !== undefined) list.invalidated = true;
    }
    this._listLinks.clear();
    this._box = undefined;
    this._key = undefined;
  }

  /** @throws TolmError "This object is currently not in a box." for an unbound object. */
  linkTolmList(list: TolmObjectList): void {
    this._requireInitialized();
    this._listLinks.set(list, (this._listLinks.get(list) ?? 0) + 1);
  }

  /** @throws TolmError when the list holds no link to this object. */
  unlinkTolmList(list: TolmObjectList): void {
    const count = this._listLinks.get(list);
    if (count === undefined) throw new TolmError('This object is not linked to the given list.');
    if (count - 1 <= 0) this._listLinks.delete(list);
    else this._listLinks.set(list, count - 1);
  }

  _requireInitialized(): void {
    if (this._box === undefined) throw new TolmError('This object is currently not in a box.');
  }
}
