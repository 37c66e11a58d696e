/*
 * Checks the type-name deserializer from the outside: a decoded value and a type name go in, and
 * the converted value or the failure class is compared. One shared instance with three registered
 * models serves the conversion tests. Tests that register models later, directly or through a lazy
 * loader, build their own instance, because registration is permanent and would change what the
 * shared one knows.
 */
import { Deserializer } from './deserializer';
import { DeserializeError, FormatError, JsonTypeError, ModelReadError } from './errors';
import { PageMetadata } from './paging';
import { Branch, Item } from './testing/sampleModels';

/**
 * Gives `deserialize` its result types at compile time only. Nothing ties the keys to the classes
 * passed to the constructor, so keep the two in step.
 */
interface Models {
  Branch: Branch;
  Item: Item;
  PageMetadata: PageMetadata;
}

const deserializer = new Deserializer<Models>([Branch, Item, PageMetadata]);

describe('Deserializer primitives', () => {
  // Any bool text other than "true" or "1", ignoring case, reads as false instead of failing. For
  // ' -7 ' the blanks are trimmed, the sign is taken off, 7 is parsed and then negated.
  it.each([
    ['bool', 'TRUE', true],
    ['bool', 1, true],
    ['bool', '1', true],
    ['bool', true, true],
    ['bool', 'yes', false],
    ['bool', 0, false],
    ['int', '42', 42],
    ['int', 42, 42],
    ['int', ' -7 ', -7],
    ['double', 3, 3],
    ['double', '2.5', 2.5],
    ['double', '1e3', 1000],
    ['String', null, 'null'],
    ['String', 12, '12'],
    ['String', 'x', 'x'],
    ['String', { a: [1] }, '{a: [1]}'],
  ] as const)('%s with %p gives %p', (name, value, expected) => {
    expect(deserializer.deserialize(value, name)).toBe(expected);
  });

  it.each([
    ['int', 4.2],
    ['int', 'x'],
    ['double', 'abc'],
  ] as const)('%s with %p fails with the parser failure', (name, value) => {
    // 4.2 is not an integer, so it is tried as text, and the integer pattern refuses the dot.
    expect(() => deserializer.deserialize(value, name)).toThrow(FormatError);
  });
});

describe('Deserializer models and collections', () => {
  const branch = { id: 'b1', name: 'n', address: 'a' };

  it('reads a registered model by its exact name, and its failures pass unchanged', () => {
    expect(deserializer.deserialize(branch, 'Branch')).toBeInstanceOf(Branch);
    expect(() => deserializer.deserialize({ id: 'b1' }, 'Branch')).toThrow(ModelReadError);
    // Registered names are looked up before the collection forms, so an array here is a type
    // failure and not "Cannot deserialize".
    expect(() => deserializer.deserialize([branch], 'Branch')).toThrow(JsonTypeError);
  });

  it('reads lists, nested lists, sets and maps', () => {
    expect(deserializer.deserialize([], 'List<Branch>')).toEqual([]);
    // The list pattern captures up to the last ">", leaving `List<Branch>` as the inner name for
    // the next round.
    const lists = deserializer.deserialize([[branch], []], 'List<List<Branch>>');
    expect(lists[0][0]).toBeInstanceOf(Branch);
    const set = deserializer.deserialize(new Set([1, 2]), 'Set<int>');
    expect([...set]).toEqual([1, 2]);
    const map = deserializer.deserialize({ z: { size: 1 }, a: { size: 2 } }, 'Map<String,PageMetadata>');
    expect(map).toBeInstanceOf(Map);
    expect([...map.keys()]).toEqual(['z', 'a']);
    expect(map.get('a')?.size).toBe(2);
  });

  it('freezes lists only when they must not grow', () => {
    expect(Object.isFrozen(deserializer.deserialize([1], 'List<int>', false))).toBe(true);
    expect(Object.isFrozen(deserializer.deserialize([1], 'List<int>'))).toBe(false);
  });

  it('fails the whole list when one element fails', () => {
    expect(() => deserializer.deserialize([branch, 1], 'List<Branch>')).toThrow(JsonTypeError);
    expect(() => deserializer.deserialize([branch, { id: 'x' }], 'List<Branch>')).toThrow(ModelReadError);
  });

  // The map row needs an entry: the blank becomes part of the inner name " PageMetadata", which is
  // looked up only when a value is converted. An empty object would give an empty map.
  it.each([
    ['an unknown name', {}, 'Nothing'],
    ['a lower-case model name', {}, 'branch'],
    ['a name with a blank after the comma', { a: {} }, 'Map<String, PageMetadata>'],
    ['an object for a list name', {}, 'List<Branch>'],
    ['an array for a map name', [], 'Map<String,Branch>'],
    ['an array for a set name', [], 'Set<int>'],
    ['a padded name', {}, ' Branch'],
  ])('fails with "Cannot deserialize" for %s', (_case, value, name) => {
    // Given an error object, `toThrow` compares only the message, so the next line pins the
    // literal text.
    expect(() => deserializer.deserialize(value, name)).toThrow(new DeserializeError());
    expect(() => deserializer.deserialize(value, name)).toThrow('Cannot deserialize');
  });

  it('accepts readers registered later and refuses a name twice', () => {
    const open = new Deserializer<Models>([Branch]);
    expect(() => open.deserialize({ code: 'c', quantity: 1 }, 'Item')).toThrow(DeserializeError);
    open.register(Item);
    expect(open.deserialize({ code: 'c', quantity: 1 }, 'Item')).toBeInstanceOf(Item);
    expect(open.names).toEqual(['Branch', 'Item']);
    expect(() => open.register(Item)).toThrow('registered already');
  });
});

describe('Deserializer models loaded on first need', () => {
  it('knows a lazy name only once loaded, loads once for simultaneous needs, and only for missing names', async () => {
    const lazy = new Deserializer<Models>([Branch, PageMetadata]);
    const load = jest.fn(async () => [Item]);
    lazy.registerLazy(['Item', 'Branch'], load);
    expect(lazy.has('Item')).toBe(false);
    expect(() => lazy.deserialize({ code: 'a', quantity: 1 }, 'Item')).toThrow(DeserializeError);
    // Branch is registered already, and primitives and collections name no lazy model.
    expect(lazy.loadFor('List<Branch>')).toBeNull();
    expect(lazy.loadFor('Map<String,int>')).toBeNull();

    // The first call stores its running promise on the loader, and the second gets that same
    // promise.
    await Promise.all([lazy.loadFor('Map<String,List<Item>>'), lazy.loadFor('Item')]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(lazy.deserialize([{ code: 'a', quantity: 1 }], 'List<Item>')[0]).toBeInstanceOf(Item);
    expect(lazy.loadFor('Item')).toBeNull();
  });

  it('passes a failed load on, and tries again on the next need', async () => {
    const lazy = new Deserializer<Models>();
    const load = jest
      .fn<Promise<readonly (typeof Item)[]>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue([Item]);
    lazy.registerLazy(['Item'], load);
    // The rejection clears the stored promise and leaves the loader in place, so the next call
    // runs `load` again.
    await expect(lazy.loadFor('Item')).rejects.toThrow('chunk failed');
    await lazy.loadFor('Item');
    expect(lazy.has('Item')).toBe(true);
  });
});
