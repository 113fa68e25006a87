/*
 * Registers small adapters in a `TypeRegistryImpl` and checks which of them gets a value or a type
 * id. The adapters differ in type id, value type and the class they build on reading, so the first
 * byte written, or the object read back, tells which one ran. Each test makes its own registry,
 * because the order of registration decides some of the matches.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  DateTime,
  DateTimeWithoutTZ,
  TolmError,
  type BinaryReader,
  type BinaryWriter,
  type TypeAdapter,
  type ValueType,
} from '../src/index.js';
import { BinaryReaderImpl, BinaryWriterImpl, TypeRegistryImpl } from '../src/internals.js';

class Animal {
  constructor(readonly name: string) {}
}
/**
 * The chain from Puppy over Dog to Animal lets one value match several registered types at once.
 */
class Dog extends Animal {}
class Puppy extends Dog {}

/** Writes the name; reads back an instance made by `make`, so tests can see which adapter ran. */
function nameAdapter<T extends Animal>(typeId: number, valueType: ValueType<T> | undefined, make: (name: string) => T): TypeAdapter<T> {
  return {
    typeId,
    valueType,
    read: (reader: BinaryReader) => make(reader.readString()),
    write: (writer: BinaryWriter, value: T) => writer.writeString(value.name),
  };
}

const animalAdapter = (typeId: number) => nameAdapter(typeId, Animal, (n) => new Animal(n));
const dogAdapter = (typeId: number) => nameAdapter(typeId, Dog, (n) => new Dog(n));

/**
 * The writer puts the type id ahead of the adapter's own bytes, so byte 0 names the adapter that
 * the registry chose.
 */
function typeByteOf(registry: TypeRegistryImpl, value: unknown): number {
  const writer = new BinaryWriterImpl(registry);
  writer.write(value);
  return writer.toBytes()[0];
}

afterEach(() => {
  // Without this the silenced `console.warn` would stay in place for later tests.
  vi.restoreAllMocks();
});

describe('registerAdapter', () => {
  // Application ids are moved up by 32 on disk. The highest one, 223, lands on 255, the last value
  // that fits in one byte.
  it.each<[number, number]>([
    [0, 32],
    [1, 33],
    [223, 255],
  ])('stores application type id %i as on-disk id %i', (typeId, onDisk) => {
    const registry = new TypeRegistryImpl();
    registry.registerAdapter(animalAdapter(typeId));
    expect(registry.findAdapterForTypeId(onDisk)?.typeId).toBe(onDisk);
    expect(typeByteOf(registry, new Animal('a'))).toBe(onDisk);
  });

  // 224 is the first id too high, as 224 + 32 = 256 no longer fits in a byte.
  it.each([-1, 224, 1.5])('refuses application type id %d', (typeId) => {
    const registry = new TypeRegistryImpl();
    expect(() => registry.registerAdapter(animalAdapter(typeId))).toThrow(new TolmError(`TypeId ${typeId} not allowed.`));
    // A refused registration must leave no entry behind, or values would still reach the adapter.
    expect(registry.findAdapterForValue(new Animal('a'))).toBeUndefined();
  });

  it('refuses a second application adapter for a taken id and keeps the first', () => {
    const registry = new TypeRegistryImpl();
    const first = animalAdapter(1);
    registry.registerAdapter(first);
    // The message names the id as the application gave it, 1, while the table is searched by the
    // on-disk id, 33.
    expect(() => registry.registerAdapter(dogAdapter(1))).toThrow(new TolmError('There is already a TypeAdapter for typeId 1.'));
    expect(registry.findAdapterForTypeId(33)?.adapter).toBe(first);
  });

  it('lets an internal adapter replace an entry, keeping its place in the table', () => {
    const registry = new TypeRegistryImpl();
    // The `true` marks the adapter as internal, and its id is then used as it stands: 18 stays 18
    // and isn't moved to 50.
    registry.registerAdapter(
      nameAdapter(18, Dog, (n) => new Dog(n)),
      true,
    );
    registry.registerAdapter(animalAdapter(16), true);
    const replacement = nameAdapter(18, Puppy, (n) => new Puppy(n));
    registry.registerAdapter(replacement, true);
    expect(registry.findAdapterForTypeId(18)?.adapter).toBe(replacement);
    // Id 18 kept its first place: a value deriving from both entries goes to it.
    class Pup extends Puppy {}
    expect(typeByteOf(registry, new Pup('p'))).toBe(18);
    // A Dog is no Puppy, so after the replacement entry 18 no longer matches it and the Animal
    // entry under 16 takes it.
    expect(typeByteOf(registry, new Dog('d'))).toBe(16);
  });

  it.each([0, 1, 12, 13, 15, 19, 32, 40, 255])('refuses internal type id %i, which only the built-in adapters take', (typeId) => {
    const registry = new TypeRegistryImpl();
    // The built-in adapters are registered first, so the ids in this list are shown to be refused
    // and still free even with those in place.
    registry._registerDefaultAdapters();
    expect(() => registry.registerAdapter(animalAdapter(typeId), true)).toThrow(new TolmError(`TypeId ${typeId} not allowed.`));
    expect(registry.findAdapterForTypeId(typeId)).toBeUndefined();
    expect(registry.findAdapterForValue(new Animal('a'))).toBeUndefined();
  });

  it.each<[string, unknown]>([
    ['the number 1', 1],
    ['a text', 'yes'],
    ['an object', {}],
    ['null', null],
  ])('refuses %s as the internal flag', (_name, flag) => {
    const registry = new TypeRegistryImpl();
    // The cast lets a flag that isn't a boolean get past the type checker, and `bind` keeps `this`
    // pointing at the registry when the method is called on its own.
    const register = registry.registerAdapter.bind(registry) as (adapter: TypeAdapter<Animal>, internal: unknown) => void;
    expect(() => register(animalAdapter(1), flag)).toThrow(TolmError);
    expect(registry.findAdapterForValue(new Animal('a'))).toBeUndefined();
  });

  it.each<[string, ValueType<Animal> | undefined]>([
    ['no value type', undefined],
    ['the root object type', Object as unknown as ValueType<Animal>],
  ])('warns for an adapter with %s, and registers it', (_name, valueType) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const registry = new TypeRegistryImpl();
    registry.registerAdapter(nameAdapter(5, valueType, (n) => new Animal(n)));
    expect(warn).toHaveBeenCalledWith(
      'Registering type adapters for dynamic type is must be avoided, otherwise all the write requests to Tolm will be handled by given adapter. Please explicitly provide adapter type on registerAdapter method to avoid this kind of issues. For example if you want to register MyTypeAdapter for MyType class you can call like this: registerAdapter<MyType>(MyTypeAdapter())',
    );
    // The adapter still takes the value despite the warning: application id 5 is written as 37.
    expect(typeByteOf(registry, new Dog('any'))).toBe(37);
  });
});

describe('findAdapterForValue', () => {
  it('prefers an exact type anywhere over an earlier supertype match', () => {
    const registry = new TypeRegistryImpl();
    registry.registerAdapter(animalAdapter(0));
    registry.registerAdapter(dogAdapter(1));
    // A Dog is also an Animal, and that entry came first, yet the exact match under 33 wins.
    expect(typeByteOf(registry, new Dog('d'))).toBe(33);
    expect(typeByteOf(registry, new Animal('a'))).toBe(32);
  });

  it('gives a value with two registered supertypes and no exact entry to the one registered first', () => {
    const registry = new TypeRegistryImpl();
    registry.registerAdapter(dogAdapter(3));
    registry.registerAdapter(animalAdapter(2));
    // Neither entry is exact for a Puppy. Dog was registered first and wins as 3 + 32 = 35,
    // although Animal has the lower id.
    expect(typeByteOf(registry, new Puppy('p'))).toBe(35);
  });

  it('reads through the adapter registered under the type byte', () => {
    const registry = new TypeRegistryImpl();
    registry.registerAdapter(dogAdapter(7));
    const writer = new BinaryWriterImpl(registry);
    writer.write(new Dog('rex'));
    expect(new BinaryReaderImpl(writer.toBytes(), registry).read()).toEqual(new Dog('rex'));
  });
});

describe('default adapters', () => {
  it('are registered in the order 18, 16, 17', () => {
    const registry = new TypeRegistryImpl();
    registry._registerDefaultAdapters();
    expect([18, 16, 17].map((id) => registry.findAdapterForTypeId(id)?.typeId)).toEqual([18, 16, 17]);
    expect(registry.findAdapterForValue(new DateTime(0))?.typeId).toBe(18);
    // A plain Date shares the adapter of DateTime, so both are stored under 18.
    expect(registry.findAdapterForValue(new Date(0))?.typeId).toBe(18);
    expect(registry.findAdapterForValue(new DateTimeWithoutTZ(0))?.typeId).toBe(16);
    // A bigint is a primitive and no class instance, and still has to find its adapter.
    expect(registry.findAdapterForValue(5n)?.typeId).toBe(17);
    expect(registry.findAdapterForValue(new Animal('a'))).toBeUndefined();
  });
});
