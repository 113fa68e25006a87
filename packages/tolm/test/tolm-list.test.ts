/*
 * Checks a list that is built from bare keys of a box and turns them into the box's live objects
 * when it is used. Most tests get a facade and an open box of pets from storeWithPets, then build
 * the list with listOf, so the first access to the list is what resolves the keys. The objects
 * carry listLinks, which maps a list to the number of its positions holding that object; the tests
 * read it to see that links follow every change. All storage is in memory.
 */
import { describe, expect, it } from 'vitest';
import type { BinaryReader } from '../src/binary/binary-reader.js';
import type { BinaryWriter } from '../src/binary/binary-writer.js';
import type { TolmKey } from '../src/binary/tolm-key.js';
import type { Box } from '../src/box/box-base.js';
import { TolmImpl } from '../src/box/tolm-impl.js';
import { MemoryFileSystem } from '../src/testing/memory-file-system.js';
import { TolmListImpl } from '../src/box/tolm-list-impl.js';
import { TolmObject } from '../src/object/tolm-object.js';
import { HOME } from './fixtures/boxes.js';

class Pet extends TolmObject {
  static readonly typeName = 'Pet';
  constructor(readonly name: string) {
    super();
  }
}

/**
 * One string is written and one is read back, so both functions must change together.
 */
const petAdapter = {
  typeId: 3,
  valueType: Pet,
  read: (reader: BinaryReader) => new Pet(reader.readString()),
  write: (writer: BinaryWriter, pet: Pet) => writer.writeString(pet.name),
};

/**
 * The adapter is registered before the box is opened. Each pet is stored under its own name, so a
 * name given twice would leave one entry, the later pet.
 */
async function storeWithPets(...names: string[]) {
  const fs = new MemoryFileSystem();
  const tolm = new TolmImpl();
  tolm.init(HOME, { fileSystem: fs });
  tolm.registerAdapter(petAdapter);
  const pets = await tolm.openBox('pets', Pet);
  for (const name of names) await pets.put(name, new Pet(name));
  return { fs, tolm, pets };
}

const names = (list: Iterable<Pet>) => [...list].map((pet) => pet.name);
const listOf = (tolm: TolmImpl, keys: TolmKey[]) => new TolmListImpl<Pet>('pets', keys, tolm);

describe('object lists', () => {
  it('resolve their keys into the live objects of the box, skipping keys without an entry', async () => {
    const { tolm, pets } = await storeWithPets('rex', 'tom');
    // Three keys give two elements: 'gone' has no entry and is left out. The order is that of the
    // keys, not the order in which the pets were put.
    const list = listOf(tolm, ['tom', 'gone', 'rex']);
    expect(names(list)).toEqual(['tom', 'rex']);
    // Identity matters here: the list hands out the very object the box holds, not an equal copy.
    expect(list.get(0)).toBe(pets.get('tom'));
    expect(list.first?.name).toBe('tom');
    expect(list.last?.name).toBe('rex');
  });

  it('ask for their box to be opened first, and resolve once it is', async () => {
    const tolm = new TolmImpl();
    tolm.init(HOME, { fileSystem: new MemoryFileSystem() });
    tolm.registerAdapter(petAdapter);
    const list = listOf(tolm, ['rex']);
    // Building the list without an open box is allowed; reading its length is what throws, hence
    // the wrapping function.
    expect(() => list.length).toThrow('To use this list, you have to open the box "pets" first.');
    await (await tolm.openBox('pets', Pet)).put('rex', new Pet('rex'));
    expect(names(list)).toEqual(['rex']);
  });

  it('drop an object at their next use once the box has replaced or removed it', async () => {
    const { tolm, pets } = await storeWithPets('rex', 'tom', 'kit');
    const list = listOf(tolm, ['rex', 'tom', 'kit']);
    // Reading the length resolves all three keys, so the changes below hit objects the list
    // already holds.
    expect(list.length).toBe(3);
    await pets.put('rex', new Pet('rex the second'));
    await pets.delete('kit');
    // The new pet under 'rex' is a different object. A resolved list does not look its key up
    // again, so only 'tom' remains.
    expect(names(list)).toEqual(['tom']);
  });

  it('count an object held twice and keep its link when one of the two positions is cut off', async () => {
    const { tolm, pets } = await storeWithPets('rex', 'tom');
    const list = listOf(tolm, ['rex', 'tom', 'rex']);
    const rex = pets.get('rex') as Pet;
    expect(list.length).toBe(3);
    // Positions 0 and 2 hold the same object, which makes the count 2.
    expect(rex.listLinks.get(list)).toBe(2);
    // Cutting to 2 drops the second 'rex' and lowers its count to 1; cutting to 1 then drops
    // 'tom', whose link disappears entirely.
    list.length = 2;
    expect(rex.listLinks.get(list)).toBe(1);
    list.length = 1;
    expect(rex.listLinks.get(list)).toBe(1);
    expect((pets.get('tom') as Pet).listLinks.has(list)).toBe(false);
    // With one element left, 5 would grow the list, -1 is negative and 0.5 is no whole number.
    // Each is refused without touching elements or counts.
    for (const length of [5, -1, 0.5]) {
      expect(() => {
        list.length = length;
      }).toThrow(RangeError);
    }
    expect([names(list), rex.listLinks.get(list)]).toEqual([['rex'], 1]);
  });

  it('take in assignment and addAll only objects stored in their box, checking all before linking any', async () => {
    const { tolm, pets } = await storeWithPets('rex', 'tom');
    const list = listOf(tolm, ['rex']);
    const rex = pets.get('rex') as Pet;
    const tom = pets.get('tom') as Pet;
    const stray = new Pet('stray');
    const message = 'TolmObjects needs to be in the box "pets".';
    // The valid object comes first on purpose: linking while still checking would leave a link on
    // tom.
    expect(() => list.addAll([tom, stray])).toThrow(message);
    expect(tom.listLinks.has(list)).toBe(false);
    expect(names(list)).toEqual(['rex']);
    expect(() => list.set(0, stray)).toThrow(message);

    // Putting an object where it already stands must neither raise its count to 2 nor drop its
    // link.
    list.set(0, rex);
    expect(rex.listLinks.get(list)).toBe(1);
    list.set(0, tom);
    expect([rex.listLinks.has(list), tom.listLinks.get(list)]).toEqual([false, 1]);
    list.addAll([rex]);
    expect(names(list)).toEqual(['tom', 'rex']);
  });

  it('are stored in a box as the box name and the keys, and read back unresolved', async () => {
    const { fs, tolm, pets } = await storeWithPets('rex', 'tom');
    const lists = await tolm.openBox('lists');
    const list = TolmListImpl.create(pets, [pets.get('tom') as Pet, pets.get('rex') as Pet], tolm);
    await lists.put('favourites', list);
    await lists.close();
    await pets.close();

    const reader = new TolmImpl();
    reader.init(HOME, { fileSystem: fs });
    reader.registerAdapter(petAdapter);
    // This facade never opens 'pets', so the box name and keys can come only from the stored list.
    const read = (await reader.openBox('lists')).get('favourites') as TolmListImpl<Pet>;
    expect(read).toBeInstanceOf(TolmListImpl);
    expect([read.boxName, read.keys]).toEqual(['pets', ['tom', 'rex']]);
  });

  it('fail to resolve a key whose value is not a stored object, linking neither the objects before it nor those being added', async () => {
    const { tolm, pets } = await storeWithPets('rex');
    // The cast gets a plain string past the box's Pet type.
    await (pets as unknown as Box<unknown>).put('text', 'not a pet');
    const list = listOf(tolm, ['rex', 'text']);
    const rex = pets.get('rex') as Pet;
    // A key without an entry is skipped, but one whose value is a string fails. 'rex' stands
    // before it and must still end up unlinked.
    expect(() => list.length).toThrow(TypeError);
    expect(() => list.addAll([rex])).toThrow(TypeError);
    expect(rex.listLinks.has(list)).toBe(false);
  });

  it('fail with "Box has already been closed." when resolved after their box has closed', async () => {
    const { tolm, pets } = await storeWithPets('rex');
    const list = listOf(tolm, ['rex']);
    // The list finds its box while that is open; after the close it reports the closing instead of
    // asking for the box to be opened.
    expect(list.box).toBe(pets);
    await pets.close();
    expect(() => list.length).toThrow('Box has already been closed.');
  });
});
