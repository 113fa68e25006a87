import type { Frame } from '../binary/frame.js';
import { checkKey, type TolmKey } from '../binary/tolm-key.js';
import type { StorageBackend } from '../backend/storage-backend.js';
import { includes, type ValueType } from '../binary/value-type.js';
import type { Box } from './box-base.js';
import { BoxBaseImpl, type BoxOwner } from './box-base-impl.js';
import type { BoxEventStream } from './change-notifier.js';

/** The box the facade makes: a {@link BoxBaseImpl} whose values are checked to be of type E when read. */
export class BoxImpl<E> extends BoxBaseImpl implements Box<E> {
  constructor(
    facade: BoxOwner,
    name: string,
    backend: StorageBackend,
    /** The value type the box was opened for. */
    readonly valueType: ValueType<E>,
    /** The value type's name, as the type error of the facade spells it. */
    readonly typeName: string,
  ) {
    super(facade, name, backend, (value) => includes(valueType, value));
  }

  get(key: TolmKey): E | undefined {
    this.checkOpen();
    // The key order cannot place a value of another kind (undefined, NaN) and would match it to some entry.
    checkKey(key);
    const frame = this.keystore.get(key);
    return frame === undefined ? undefined : this.asValue(frame.value);
  }

  get values(): Iterable<E> {
    this.checkOpen();
    return this.keystore.inKeyOrder(this.valueOfFrame);
  }

  private readonly valueOfFrame = (frame: Frame): E => this.asValue(frame.value);

  override put(key: TolmKey, value: E): Promise<void> {
    return super.put(key, value);
  }

  override putAll(entries: ReadonlyMap<TolmKey, E>): Promise<void> {
    return super.putAll(entries);
  }

  watch(options: { key?: TolmKey } = {}): BoxEventStream<E> {
    return this.notifier.watch(options.key) as BoxEventStream<E>;
  }

  /** The value, tested to be an E unless every value in the box has been. */
  private asValue(value: unknown): E {
    if (!this.keystore.everyValueAccepted && !includes(this.valueType, value)) {
      throw new TypeError(`A value of type ${typeNameOf(value)} in box "${this.name}" is not a ${this.typeName}.`);
    }
    return value as E;
  }
}

function typeNameOf(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (typeof value === 'object') return (value as object).constructor?.name ?? 'Object';
  return typeof value;
}
