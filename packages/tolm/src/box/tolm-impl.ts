import type { UndecodableFramesSetAside } from '../backend/undecodable-frames-set-aside.js';
import { BackendManager } from '../backend/vm/backend-manager.js';
import type { FileSystem } from '../fs/file-system.js';
import { currentPlatform } from '../fs/platform.js';
import type { TypeAdapter } from '../binary/type-adapter.js';
import { TypeRegistryImpl } from '../registry/type-registry-impl.js';
import type { ValueType } from '../binary/value-type.js';
import { TolmError } from '../tolm-error.js';
import type { TolmEventListener } from '../tolm-event.js';
import type { Box, BoxBase } from './box-base.js';
import type { BoxBaseImpl, BoxOwner } from './box-base-impl.js';
import { BoxImpl } from './box-impl.js';

/** How the store reaches its files. */
export interface TolmOptions {
  /** The file system for boxes opened from now on; the platform's when left out. */
  readonly fileSystem?: FileSystem;
  /** Force every append to the storage device before it is acknowledged (off by default). */
  readonly syncWrites?: boolean;
  /**
   * Receives every repair made while a box opens and every failure of
   * background work, for boxes opened from now on (see `TolmEvent`). Without
   * it, failures are printed to the console.
   */
  readonly onEvent?: TolmEventListener;
}

/** A run-time type that a box is opened for, optionally with the name its type error uses. */
export type BoxValueType<E> = ValueType<E> & { readonly typeName?: string };

/** Values of any kind: the value type of a box opened without one. */
export const anyValue: BoxValueType<unknown> = {
  name: 'unknown',
  isExactly: (_value: unknown): _value is unknown => true,
  includes: (_value: unknown): _value is unknown => true,
};

/** The store facade: opens boxes by name, keeps them while open, and is the type registry. */
export interface TolmInterface {
  /**
   * Roots the store in the platform's application-documents directory.
   * @throws the platform's error when it cannot give the directory.
   */
  initInAppDocuments(options?: TolmOptions): Promise<void>;
  /** Roots the store in `path` for boxes opened from now on; boxes already open stay where they are. */
  init(path: string, options?: TolmOptions): void;
  /**
   * Adds a type adapter; application type ids are 0 to 223.
   * @throws TolmError "TypeId t not allowed." or "There is already a TypeAdapter for typeId t.".
   */
  registerAdapter<T>(adapter: TypeAdapter<T>, internal?: boolean): void;
  /**
   * Opens the box `name` (case does not matter) for values of `type` (any value
   * when left out), or yields it when it is open already.
   * @throws TolmError without a home directory, when the box is open in another
   * process (`cause` is the `FileLockedError`) or open for another type, or when
   * a frame of its file cannot be decoded; the file system's errors as they come.
   */
  openBox<E>(name: string, type?: BoxValueType<E>): Promise<Box<E>>;
  /**
   * The open box `name` for values of `type`.
   * @throws TolmError when it is not open, or is open for another value type.
   */
  box<E>(name: string, type?: BoxValueType<E>): Box<E>;
  /** True from the moment a box is registered until it closes. */
  isBoxOpen(name: string): boolean;
  /**
   * Sets aside the intact frames of the box `name` that cannot be decoded with
   * the adapters registered now, as opening sets a damaged end aside: they are
   * copied into a `.damaged` file beside the box and synced, and only then is
   * the box file replaced by one without them. The box then opens with every
   * other record. For the box that `openBox` refused with an
   * `UndecodableFrameError`; an openBox meanwhile waits for it.
   * @returns what was set aside, or undefined when every frame decodes.
   * @throws TolmError when the box is open (in this process or another) or the
   * copy cannot be made (the box file is then left as it was); the file
   * system's errors as they come.
   */
  setAsideUndecodableFrames(name: string): Promise<UndecodableFramesSetAside | undefined>;
  /** Closes every open box. */
  close(): Promise<void>;
}

let defaultBackendManager: BackendManager | undefined;

/** The facade class; the process has one, {@link Tolm}, and tests make their own. */
export class TolmImpl extends TypeRegistryImpl implements TolmInterface, BoxOwner {
  private readonly openBoxes = new Map<string, BoxImpl<unknown>>();
  private readonly boxesBeingOpened = new Map<string, Promise<void>>();
  /** Boxes that have left the registry but may still hold their lock, or whose frames are being set aside, by name. */
  private readonly boxesBeingClosed = new Map<string, Promise<void>>();
  private _manager: BackendManager | undefined;
  private _homeDirectory: string | undefined;

  constructor() {
    super();
    this._registerDefaultAdapters();
  }

  /** The directory box files live in; undefined until `init`. */
  get homeDirectory(): string | undefined {
    return this._homeDirectory;
  }

  /**
   * Roots the store in the platform's application-documents directory, used as
   * the platform gives it.
   * @throws the platform's error when it cannot give the directory.
   */
  async initInAppDocuments(options: TolmOptions = {}): Promise<void> {
    const platform = await currentPlatform();
    const directory = await platform.documentsDirectory();
    this.init(directory, { ...options, fileSystem: options.fileSystem ?? platform.fileSystem });
  }

  /** Roots the store in `path` for boxes opened from now on; boxes already open stay where they are. */
  init(path: string, options: TolmOptions = {}): void {
    this._homeDirectory = path;
    this._manager = BackendManager.select(options.fileSystem, { syncWrites: options.syncWrites, onEvent: options.onEvent });
  }

  /**
   * Opens the box `name` (case does not matter) for values of `type`, or
   * yields it when it is open already. Concurrent calls for one name share one
   * opening and its outcome.
   * @throws TolmError without a home directory, when the box is open in another
   * process (`cause` is the `FileLockedError`), or is open for another type;
   * the file system's and the decoder's errors as they come.
   */
  async openBox<E>(name: string, type: BoxValueType<E> = anyValue as BoxValueType<E>): Promise<Box<E>> {
    const boxName = name.toLowerCase();
    if (this.isBoxOpen(boxName)) return this.box(boxName, type);
    const pending = this.boxesBeingOpened.get(boxName);
    if (pending) {
      await pending;
      return this.box(boxName, type);
    }
    const opening = this.openNewBox(boxName, type);
    const done = opening.then(() => undefined);
    // Waiting callers get the failure through `done`; the opener gets it through `opening`.
    done.catch(() => undefined);
    this.boxesBeingOpened.set(boxName, done);
    try {
      return await opening;
    } finally {
      this.boxesBeingOpened.delete(boxName);
    }
  }

  /**
   * The open box `name` for values of `type`.
   * @throws TolmError when it is not open, or is open for another value type.
   */
  box<E>(name: string, type: BoxValueType<E> = anyValue as BoxValueType<E>): Box<E> {
    const boxName = name.toLowerCase();
    const box = this.openBoxes.get(boxName);
    if (box === undefined) throw new TolmError('Box not found. Did you forget to call Tolm.openBox()?');
    if (box.valueType !== type) {
      throw new TolmError(`The box "${boxName}" is already open and of type Box<${box.typeName}>.`);
    }
    return box as unknown as Box<E>;
  }

  /** True from the moment a box is registered until it closes. */
  isBoxOpen(name: string): boolean {
    return this.openBoxes.has(name.toLowerCase());
  }

  /**
   * Sets aside the intact frames of the box `name` that cannot be decoded with
   * the adapters registered now; the box then opens with every other record.
   * @returns what was set aside, or undefined when every frame decodes.
   * @throws TolmError when the box is open (in this process or another) or the
   * copy cannot be made (the box file is then left as it was).
   */
  async setAsideUndecodableFrames(name: string): Promise<UndecodableFramesSetAside | undefined> {
    const boxName = name.toLowerCase();
    if (this.isBoxOpen(boxName) || this.boxesBeingOpened.has(boxName)) {
      throw new TolmError(`The box "${boxName}" is open; close it first.`);
    }
    const manager = this._manager ?? (defaultBackendManager ??= BackendManager.select());
    const homeDirectory = this._homeDirectory;
    const previous = this.boxesBeingClosed.get(boxName);
    const work = (async () => {
      await previous;
      // Loaded when it is needed: the way out of a damaged box is rare, and need not weigh on an application's first download.
      const { setAsideUndecodableFramesOf } = await import('../backend/vm/undecodable-frames.js');
      return setAsideUndecodableFramesOf(manager, boxName, homeDirectory, this);
    })();
    // An opening of the name meanwhile waits, as it waits for a box that is closing.
    this.holdNameUntil(boxName, work);
    return work;
  }

  /**
   * Forgets the box `name`; given a box, only if that very box holds the name.
   * A new opening of the name first waits for `closing`.
   */
  unregisterBox(name: string, box?: BoxBase, closing?: Promise<void>): void {
    const boxName = name.toLowerCase();
    if (box === undefined || this.openBoxes.get(boxName) === box) this.openBoxes.delete(boxName);
    if (closing !== undefined) this.holdNameUntil(boxName, closing);
  }

  /** Makes a new opening of `boxName` wait until `work` has settled; its outcome belongs to whoever started it. */
  private holdNameUntil(boxName: string, work: Promise<unknown>): void {
    const settled = work.then(
      () => undefined,
      () => undefined,
    );
    this.boxesBeingClosed.set(boxName, settled);
    void settled.then(() => {
      if (this.boxesBeingClosed.get(boxName) === settled) this.boxesBeingClosed.delete(boxName);
    });
  }

  /** The open box `name` without a type check, or undefined. */
  getBoxWithoutCheckInternal(name: string): BoxBaseImpl | undefined {
    return this.openBoxes.get(name.toLowerCase());
  }

  /** Closes every open box. */
  async close(): Promise<void> {
    await Promise.all([...this.openBoxes.values()].map((box) => box.close()));
  }

  private async openNewBox<E>(boxName: string, type: BoxValueType<E>): Promise<Box<E>> {
    // Taken together before any wait, so that an init meanwhile cannot pair one root's file system with another's path.
    const manager = this._manager ?? (defaultBackendManager ??= BackendManager.select());
    const homeDirectory = this._homeDirectory;
    // The lock is per open file, so a box of this name still closing would refuse the new one.
    await this.boxesBeingClosed.get(boxName);
    const backend = await manager.open(boxName, homeDirectory);
    const box = new BoxImpl<E>(this, boxName, backend, type, typeNameOf(type));
    try {
      await box.initialize();
    } catch (error) {
      // Closed before the name is free again, so that a new opening finds the lock released.
      const closing = await Promise.allSettled([box.close()]);
      const closeFailure = closing[0];
      if (closeFailure.status === 'rejected') {
        throw new AggregateError([error, closeFailure.reason], `The box "${boxName}" could not be opened, nor closed again.`);
      }
      throw error;
    }
    this.openBoxes.set(boxName, box as BoxImpl<unknown>);
    return box;
  }
}

function typeNameOf(type: BoxValueType<unknown>): string {
  return type.typeName ?? type.name;
}

/** The store facade of the process. */
export const Tolm: TolmImpl = new TolmImpl();
