/*
 * Pins down how model classes built from field tables behave: reading decoded JSON, writing it
 * back, text form, equality with hash codes, and freezing, along with `frozenJsonCopy`, which
 * makes deep frozen copies. Visit cases spread `visitJson()` first and put the changed keys after
 * it, so the later keys win and the rest of the input stays valid. Failing reads go through
 * `readFailure`, which hands back the error so that its class name, wire key and message can be
 * compared. Shared sample models cover the usual field kinds, while small models declared in place
 * cover special ones, such as adapted or defaulted fields. No case passes a model on to another,
 * so their order does not matter.
 */
import { DateTime } from './DateTime';
import { t } from './fields';
import { frozenJsonCopy } from './jsonText';
import { model } from './model';
import {
  Branch,
  BranchTwin,
  Item,
  PagedModelBranch,
  PagedModelRoom,
  Room,
  SampleStatusEnum,
  SampleVatEnum,
  Spec,
  Texts,
  TreeNode,
  Visit,
  visitJson,
} from './testing/sampleModels';
import { readFailure } from './testing';

describe('reader', () => {
  it('ignores unknown keys and reads every kind', () => {
    const visit = Visit.fromJson({
      ...visitJson(),
      unknown: 1,
      rating: 5,
      vat: 'VAT_0',
      room: { id: 'r', number: '12' },
    });
    expect(visit).toBeInstanceOf(Visit);
    expect(visit.branch).toBeInstanceOf(Branch);
    expect(visit.branch.latitude).toBe(55.75);
    expect(visit.items[0]).toBeInstanceOf(Item);
    expect(visit.status).toBe(SampleStatusEnum.CONFIRMED);
    expect(visit.vat).toBe(SampleVatEnum.vAT0);
    // Two DateTime objects for the same moment are different objects, so the comparison goes
    // through `equals`; `toBe` would test identity and fail.
    expect(visit.startAt.equals(DateTime.utc(2024, 5, 1, 6))).toBe(true);
    expect(visit.room).toBeInstanceOf(Room);
    // Unknown keys are dropped while reading, not merely hidden, so a read followed by a write
    // loses them.
    expect(Object.keys(visit.toJson())).not.toContain('unknown');
  });

  it.each([
    [
      'a missing required key',
      { id: 'b1', name: 'Центр' },
      'Branch',
      'address',
      'Required keys are missing: address.',
    ],
    [
      'several missing keys, first in declaration order',
      { name: 'x' },
      'Branch',
      'id',
      'Required keys are missing: id, address.',
    ],
    [
      'a required key holding null (conversion step)',
      { id: 'b1', name: null, address: 'a' },
      'Branch',
      'name',
      'Expected a string but found null',
    ],
    [
      'a number where text is expected',
      { id: 1, name: 'n', address: 'a' },
      'Branch',
      'id',
      'Expected a string but found a number',
    ],
    [
      'a text where a number is expected',
      { id: 'b', name: 'n', address: 'a', latitude: '55' },
      'Branch',
      'latitude',
      'Expected a number but found a string',
    ],
  ])('fails on %s', (_case, json, className, key, message) => {
    const error = readFailure(() => Branch.fromJson(json));
    expect([error.className, error.key, error.message]).toEqual([className, key, message]);
    // `toBe` tests identity: the error carries the very object that was passed in, not a copy of
    // it.
    expect(error.json).toBe(json);
  });

  it('checks the keys before converting anything', () => {
    // "id" has the wrong type, but the missing key is reported first.
    const error = readFailure(() => Branch.fromJson({ id: 1, name: 'n' }));
    expect(error.key).toBe('address');
  });

  it.each([
    ['null', null, 'A value must be provided. Supported values: NOT_CONFIRMED, CONFIRMED, CANCELLED'],
    [
      'another letter case',
      'confirmed',
      '`confirmed` is not one of the supported values: NOT_CONFIRMED, CONFIRMED, CANCELLED',
    ],
    ['a number', 1, '`1` is not one of the supported values: NOT_CONFIRMED, CONFIRMED, CANCELLED'],
    [
      'a padded text',
      ' CONFIRMED',
      '` CONFIRMED` is not one of the supported values: NOT_CONFIRMED, CONFIRMED, CANCELLED',
    ],
  ])('decodes enums strictly: %s fails', (_case, status, message) => {
    // Matching is exact, with no trimming, case folding or conversion of numbers. Null gets its
    // own message, since there is no value to quote, yet the failure is still reported on
    // `status`, because the key itself is present.
    const error = readFailure(() => Visit.fromJson({ ...visitJson(), status }));
    expect([error.className, error.key, error.message]).toEqual(['Visit', 'status', message]);
  });

  it('fails an optional enum with an unknown value, and a list element outside the enum', () => {
    // Being optional only allows the key to be missing or null. An unknown value such as VAT_5
    // still fails and is not quietly read as absent.
    expect(readFailure(() => Visit.fromJson({ ...visitJson(), vat: 'VAT_5' })).key).toBe('vat');
    const error = readFailure(() => Visit.fromJson({ ...visitJson(), statuses: ['CONFIRMED', 'DONE'] }));
    // List elements have no key of their own, so the bad DONE is reported under the key of the
    // list that holds it.
    expect([error.className, error.key]).toEqual(['Visit', 'statuses']);
  });

  it('reports a failure inside a nested model or a list element by the inner model', () => {
    // The outer `branch` key is present and holds an object, so the failure arises while Branch
    // reads its own keys. The innermost model names itself and its key, and the outer Visit does
    // not replace them with `branch`.
    const nested = readFailure(() => Visit.fromJson({ ...visitJson(), branch: { id: 'b', name: 'n' } }));
    expect([nested.className, nested.key]).toEqual(['Branch', 'address']);
    const element = readFailure(() =>
      Visit.fromJson({ ...visitJson(), items: [{ code: 'c', quantity: '2' }] }),
    );
    expect([element.className, element.key]).toEqual(['Item', 'quantity']);
  });

  it('reports a list element that is not an object, and a wrong list, by the outer model and key', () => {
    // The element 1 is no object, so Item has no key it could blame. The failure therefore belongs
    // to the model and key that hold the list, in contrast to an Item object with a bad
    // `quantity`, which Item reports itself.
    const notObject = readFailure(() => Visit.fromJson({ ...visitJson(), items: [1] }));
    expect([notObject.className, notObject.key]).toEqual(['Visit', 'items']);
    const notList = readFailure(() => Visit.fromJson({ ...visitJson(), items: {} }));
    expect([notList.className, notList.key, notList.message]).toEqual([
      'Visit',
      'items',
      'Expected a list but found an object',
    ]);
    const notNested = readFailure(() => Visit.fromJson({ ...visitJson(), branch: 'b1' }));
    expect([notNested.className, notNested.key]).toEqual(['Visit', 'branch']);
  });

  it.each([
    [3.7, 3],
    [-2.9, -2],
    [2.0, 2],
    [-0.5, 0],
  ])('truncates the integer %p to %p', (quantity, expected) => {
    const item = Item.fromJson({ code: 'c', quantity });
    // `Object.is` tells 0 from -0. Truncating -0.5 with `Math.trunc` alone gives -0, so the reader
    // has to normalise the sign for the last row to hold. Truncation goes towards zero: -2.9
    // becomes -2, not -3.
    expect(Object.is(item.quantity, expected)).toBe(true);
  });

  // 1e400 is valid JSON text but too large for a double, so `JSON.parse` returns Infinity.
  // `JSON.stringify` would turn that into null, which is why the reader refuses it instead of
  // storing it. The negative row covers -Infinity.
  it.each([
    ['an integer', () => Item.fromJson(JSON.parse('{"code": "c", "quantity": 1e400}')), 'quantity'],
    ['a number', () => Visit.fromJson({ ...visitJson(), total: JSON.parse('-1e400') }), 'total'],
    [
      'a floating-point number',
      () => Visit.fromJson({ ...visitJson(), rating: JSON.parse('1e999') }),
      'rating',
    ],
  ])('refuses %s that decoded to infinity, which could never be written back', (_case, read, key) => {
    const failure = readFailure(read);
    expect([failure.key, failure.message]).toEqual([key, 'Expected a finite number but found a number']);
  });

  it('reads a text limited to its values, failing any other like an enum value', () => {
    // `t.oneOf` fields hold plain strings rather than enum members, but they share the strictness
    // and the messages of enums: letter case counts, and a null in the required `kind` lists the
    // supported values. The optional `other` may be left out without a failure.
    class Kind extends model('Kind', { kind: t.oneOf(['ios', 'android']), other: t.opt(t.oneOf(['a'])) }) {}
    expect(Kind.fromJson({ kind: 'android' }).kind).toBe('android');
    expect(readFailure(() => Kind.fromJson({ kind: 'Android' })).message).toBe(
      '`Android` is not one of the supported values: ios, android',
    );
    expect(readFailure(() => Kind.fromJson({ kind: null })).message).toBe(
      'A value must be provided. Supported values: ios, android',
    );
  });

  it('fails an integer given as text, and a boolean given as text', () => {
    expect(readFailure(() => Item.fromJson({ code: 'c', quantity: '3' })).key).toBe('quantity');
    expect(readFailure(() => Visit.fromJson({ ...visitJson(), published: 'true' })).key).toBe('published');
  });

  it('fails a date-time outside the grammar with "Invalid date format"', () => {
    const error = readFailure(() => Visit.fromJson({ ...visitJson(), startAt: '01.05.2024' }));
    expect([error.key, error.message]).toEqual(['startAt', 'Invalid date format']);
    // A number is refused even where it could be taken for epoch milliseconds; date-times are read
    // from text only.
    expect(readFailure(() => Visit.fromJson({ ...visitJson(), startAt: 1714543200000 })).key).toBe('startAt');
  });

  it('reads an optional key missing and the same key with null alike, and writes neither', () => {
    const missing = Branch.fromJson({ id: 'b1', name: 'n', address: 'a' });
    const nulls = Branch.fromJson({ id: 'b1', name: 'n', address: 'a', latitude: null, timeZone: null });
    expect(missing.latitude).toBeUndefined();
    // Both forms must end up as the same absent value in memory. If null were kept as null, these
    // two models would differ and `toJson` would have to tell the two apart.
    expect(nulls.equals(missing)).toBe(true);
    expect(nulls.toJson()).toEqual({ id: 'b1', name: 'n', address: 'a' });
  });

  it('keeps a required free-form value that is null, drops an optional null one, and uses the wire key', () => {
    // For the required free-form `spec`, null is a real value: it is kept and written back. For
    // the optional `extra`, null means absent, so the key disappears on writing. Leaving `spec`
    // out altogether is a third situation, and it fails as a missing key.
    const spec = Spec.fromJson({ name: 's', spec: null, extra: null, source: 'src' });
    expect(spec.spec).toBeNull();
    expect(spec.extra).toBeUndefined();
    // The property is `source_` while the JSON key is `source`. Reading, writing and failures use
    // the wire key, and only code holding the model sees the other name.
    expect(spec.source_).toBe('src');
    expect(spec.toJson()).toEqual({ name: 's', spec: null, source: 'src' });
    expect(readFailure(() => Spec.fromJson({ name: 's' })).message).toBe('Required keys are missing: spec.');
    expect(readFailure(() => Spec.fromJson({ name: 's', spec: 1, source: 2 })).key).toBe('source');
  });

  it('reads a map field into a Map in key order', () => {
    const spec = Spec.fromJson({ name: 's', spec: {}, labels: { b: 2.5, a: 1 } });
    // Key order means the order in the input, not sorted order: `b` stays ahead of `a`. Values go
    // through the element kind as well, so 2.5 is truncated to 2.
    expect([...(spec.labels ?? new Map())]).toEqual([
      ['b', 2],
      ['a', 1],
    ]);
    expect(spec.toJson().labels).toEqual({ b: 2, a: 1 });
  });

  it('reads a model without required keys from an empty object', () => {
    const texts = Texts.fromJson({});
    expect([texts.comment, texts.pros]).toEqual([undefined, undefined]);
    expect(texts.toJson()).toEqual({});
  });

  it('reads self-nesting models as instances of the subclass', () => {
    const tree = TreeNode.fromJson({
      id: 'r',
      children: [{ id: 'a', children: [{ id: 'a1', children: [] }] }],
    });
    // A model that nests itself must build its children with the declared subclass, not with the
    // base class made by `model(...)`; otherwise `instanceof` and methods added on the subclass
    // would be lost below the root.
    expect(tree.children[0]).toBeInstanceOf(TreeNode);
    expect(tree.children[0].children[0].id).toBe('a1');
    expect(tree.toString()).toBe('{id: r, children: [{id: a, children: [{id: a1, children: []}]}]}');
    const inner = readFailure(() => TreeNode.fromJson({ id: 'r', children: [{ id: 'a' }] }));
    expect([inner.className, inner.key]).toEqual(['TreeNode', 'children']);
  });

  it.each([
    ['in declaration order', { id: 'b1', name: 'n', address: 'a', latitude: 55, timeZone: 'z' }],
    ['in reverse order', { timeZone: 'z', latitude: 55, address: 'a', name: 'n', id: 'b1' }],
    ['with optional keys left out', { id: 'b1', address: 'a', name: 'n' }],
    [
      'with unknown keys in between',
      { x: 1, id: 'b1', y: 2, name: 'n', longitude: null, address: 'a', z: 3 },
    ],
  ])('reads the keys %s into the same shape', (_case, json) => {
    const branch = Branch.fromJson(json);
    // All six properties exist in declaration order whatever the input order, even those left out,
    // which hold undefined. So every Branch made by the reader has the same set of own keys, and
    // `Object.keys` of a model says nothing about which values are present.
    expect(Object.keys(branch)).toEqual(['id', 'name', 'address', 'latitude', 'longitude', 'timeZone']);
    // The expected output is derived from the input by keeping the known keys whose value is not
    // null. In the last row `x`, `y` and `z` go because they are unknown, and `longitude` goes
    // because it is null.
    expect(branch.toJson()).toEqual(
      Object.fromEntries(Object.entries(json).filter(([k, v]) => k in Branch.fieldTable && v !== null)),
    );
  });

  it('reads a key that objects inherit only when the object holds it', () => {
    // The wire names `toString` and `valueOf` exist on every plain object through its prototype. A
    // reader that used `in` or a plain property lookup would find the inherited functions in `{}`
    // and fail on their type, so presence has to mean an own key.
    class Named extends model('Named', {
      toString_: t.wire('toString', t.opt(t.text)),
      valueOf: t.opt(t.int),
    }) {}
    expect(Named.fromJson({}).toJson()).toEqual({});
    expect(Named.fromJson(JSON.parse('{"valueOf": 2, "toString": "t"}')).toJson()).toEqual({
      toString: 't',
      valueOf: 2,
    });
    class Required extends model('Required', { constructor_: t.wire('constructor', t.text) }) {}
    // The same rule applied to the missing-key check: `{}.constructor` is an inherited function,
    // but the required key still counts as missing.
    expect(readFailure(() => Required.fromJson({})).message).toBe('Required keys are missing: constructor.');
  });

  it('rejects a value that is not an object', () => {
    // An array is refused as well, although `typeof` gives 'object' for it.
    expect(() => Branch.fromJson([])).toThrow(TypeError);
    expect(() => Branch.fromJson(null)).toThrow('Expected an object but found null');
  });
});

describe('reading failure text form', () => {
  it('joins the type, the class, the key and the message', () => {
    const error = readFailure(() => Branch.fromJson({ id: 'b1', name: 'Центр' }));
    expect(String(error)).toBe(
      'ModelReadError\nCould not create `Branch`.\nThere is a problem with "address".\nRequired keys are missing: address.',
    );
  });
});

describe('writer', () => {
  it('writes keys in declaration order, nested models and lists as JSON, enums as wire strings', () => {
    const visit = Visit.fromJson({ ...visitJson(), tags: ['a'], statuses: ['CANCELLED'], vat: 'VAT_20' });
    const json = visit.toJson();
    // The order is checked on the key list because `toEqual` ignores key order. Input keys were
    // spread in another order, with `vat` last, yet the output follows the declaration. Absent
    // optional fields, such as `rating`, leave no key behind.
    expect(Object.keys(json)).toEqual([
      'id',
      'branch',
      'items',
      'status',
      'startAt',
      'total',
      'vat',
      'tags',
      'statuses',
    ]);
    expect(json).toEqual({
      ...visitJson(),
      startAt: '2024-05-01T06:00:00.000Z',
      vat: 'VAT_20',
      tags: ['a'],
      statuses: ['CANCELLED'],
    });
    expect(json.items).not.toBe(visitJson().items);
    // `JSON.stringify` calls `toJson` on the model by itself, so a model can be put straight into
    // a request body and gives the same text as its written form.
    expect(JSON.stringify(visit)).toBe(JSON.stringify(json));
  });

  it('keeps numbers as decoded: 100 and 100.5', () => {
    expect(Visit.fromJson({ ...visitJson(), total: 100 }).toJson().total).toBe(100);
    expect(Visit.fromJson({ ...visitJson(), total: 100.5 }).toJson().total).toBe(100.5);
  });

  it('builds with the constructor by name, optional fields absent unless given', () => {
    const branch = new Branch({
      id: 'b1',
      name: 'Центр',
      address: 'Ленина 1',
      latitude: 55.75,
      timeZone: null,
    });
    expect(branch.toJson()).toEqual({ id: 'b1', name: 'Центр', address: 'Ленина 1', latitude: 55.75 });
    // A null given to the constructor for an optional field is stored as undefined, just as the
    // reader does. The round trip below relies on this to give an equal model.
    expect(branch.timeZone).toBeUndefined();
    expect(Branch.fromJson(branch.toJson()).equals(branch)).toBe(true);
  });
});

describe('text form', () => {
  it.each([
    [
      'a branch',
      () => new Branch({ id: 'b1', name: 'Центр', address: 'Ленина 1', latitude: 55.75 }),
      '{id: b1, name: Центр, address: Ленина 1, latitude: 55.75}',
    ],
    [
      'a visit with nested values, a float shown with .0 and a date-time',
      () => Visit.fromJson({ ...visitJson(), rating: 5, tags: ['x', 'y'], published: false }),
      '{id: v1, branch: {id: b1, name: Центр, address: Ленина 1, latitude: 55.75}, items: [{code: c1, quantity: 2}], ' +
        'status: CONFIRMED, startAt: 2024-05-01T06:00:00.000Z, total: 1500, rating: 5.0, published: false, tags: [x, y]}',
    ],
    [
      'free-form values',
      () => Spec.fromJson({ name: 's', spec: { a: [1, 'b', null], c: true } }),
      '{name: s, spec: {a: [1, b, null], c: true}}',
    ],
  ])('of %s', (_case, build, text) => {
    // Each row holds a function rather than a finished model, so a failure to build shows up in
    // its own case and not while the table is being set up.
    expect(build().toString()).toBe(text);
  });

  it('of free-form values nested deeper than the call stack, and the enum failure naming one', () => {
    let deep: unknown = 'core';
    // Even steps wrap in a list and odd steps in an object. Step 0 gives [core], step 1 gives {k:
    // [core]}, and the last step, 99,999, is odd, so the outermost layer is an object. That fixes
    // both the start and the end of the expected text.
    for (let i = 0; i < 100_000; i++) deep = i % 2 === 0 ? [deep] : { k: deep };
    const text = Spec.fromJson({ name: 's', spec: deep }).toString();
    expect(text.startsWith('{name: s, spec: {k: [{k: [')).toBe(true);
    expect(text.includes('{k: [core]}')).toBe(true);
    expect(text.endsWith(']}]}}')).toBe(true);
    // Each of the 50,000 list and object pairs adds seven characters, five to open and two to
    // close, which makes 350,000. The word `core` and the surrounding `{name: s, spec: }` push the
    // length just above that, so a text with layers missing would fail.
    expect(text.length > 350_000).toBe(true);
    // The enum failure quotes the refused value, so building the message must cope with the same
    // depth as `toString`. A recursive formatter would overflow here and hide the real error.
    const failure = readFailure(() => Visit.fromJson({ ...visitJson(), status: deep }));
    expect(
      failure.message.endsWith('` is not one of the supported values: NOT_CONFIRMED, CONFIRMED, CANCELLED'),
    ).toBe(true);
  });

  it('of an enum member', () => {
    // On its own a member prints with its enum name in front, while inside a model's text only the
    // wire value appears, as in `status: CONFIRMED`. The second line shows that the member name
    // `vAT0` is used here, not the wire string VAT_0.
    expect(String(SampleStatusEnum.CONFIRMED)).toBe('SampleStatusEnum.CONFIRMED');
    expect(String(SampleVatEnum.vAT0)).toBe('SampleVatEnum.vAT0');
  });
});

describe('equality and hash code', () => {
  const branchJson = { id: 'b1', name: 'n', address: 'a', latitude: 55 };

  it('makes models read from equal JSON equal with equal hashes when they hold no list', () => {
    const a = Branch.fromJson(branchJson);
    const b = Branch.fromJson({ ...branchJson });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  it('compares lists by identity', () => {
    const a = Visit.fromJson(visitJson());
    const b = Visit.fromJson(visitJson());
    // Each read builds its own `items` list, so two visits read from equal JSON are unequal.
    // Models that hold lists should not be compared to find out whether data has changed.
    expect(a.equals(b)).toBe(false);
    expect(a.equals(a)).toBe(true);
    // The spread hands over the list that the reader already froze, and the constructor keeps a
    // frozen list as it is. Copying it would create a new identity and make both the equality and
    // the hash check fail.
    const shared = new Visit({ ...a, items: a.items });
    expect(shared.equals(a)).toBe(true);
    expect(shared.hashCode).toBe(a.hashCode);
  });

  it('never equals a model of another class with the same fields', () => {
    expect(Branch.fromJson(branchJson).equals(BranchTwin.fromJson(branchJson))).toBe(false);
  });

  it.each([
    ['a different text', { name: 'x' }],
    ['absent against present', { latitude: undefined }],
    ['another number', { latitude: 55.1 }],
  ])('tells apart %s', (_case, change) => {
    const a = Branch.fromJson(branchJson);
    // The change is spread last, so `latitude: undefined` overrides the 55 copied from `a` and
    // makes the field absent.
    const b = new Branch({ ...a, ...change });
    expect(a.equals(b)).toBe(false);
  });

  it('compares date-times by instant and kind, enums by member, free-form objects by identity', () => {
    const base = Visit.fromJson(visitJson());
    const sameInstant = new Visit({ ...base, startAt: DateTime.parse('2024-05-01T06:00:00Z') });
    // `toLocal` keeps the instant but changes the kind, and that alone makes the models unequal.
    // Convert both sides to the same kind before comparing models with plain date-time fields.
    const localKind = new Visit({ ...base, startAt: base.startAt.toLocal() });
    expect(sameInstant.equals(base)).toBe(true);
    expect(sameInstant.hashCode).toBe(base.hashCode);
    expect(localKind.equals(base)).toBe(false);
    expect(new Visit({ ...base, status: SampleStatusEnum.CANCELLED }).equals(base)).toBe(false);
    const spec = '{"name": "s", "spec": {"a": 1}}';
    // Each `JSON.parse` creates a new object, so free-form objects with the same content are
    // unequal, like lists. A free-form scalar such as 'x' has no identity of its own and is
    // compared by value, as the next check shows.
    expect(Spec.fromJson(JSON.parse(spec)).equals(Spec.fromJson(JSON.parse(spec)))).toBe(false);
    expect(Spec.fromJson({ name: 's', spec: 'x' }).equals(Spec.fromJson({ name: 's', spec: 'x' }))).toBe(
      true,
    );
  });
});

describe('page models', () => {
  it('reads an empty page with four zeros and writes it back in the same order', () => {
    const json = { content: [], page: { size: 20, number: 0, totalElements: 0, totalPages: 0 } };
    const page = PagedModelBranch.fromJson(json);
    expect(page.content).toEqual([]);
    // Zero is a value, not an absence: all four zeros survive reading and writing. A truthiness
    // test in place of a null check would drop them.
    expect(page.page?.totalPages).toBe(0);
    expect(JSON.stringify(page)).toBe(JSON.stringify(json));
    expect(String(page.page)).toBe('{size: 20, number: 0, totalElements: 0, totalPages: 0}');
  });

  it('reads {"content": null} like {} and writes neither key', () => {
    expect(PagedModelBranch.fromJson({ content: null }).toJson()).toEqual({});
    expect(PagedModelBranch.fromJson({}).content).toBeUndefined();
  });

  it('reads a metadata number 2.0 as 2; equal metadata, unequal pages', () => {
    const json = { content: [], page: { number: 2.0 } };
    const a = PagedModelBranch.fromJson(json);
    const b = PagedModelBranch.fromJson(json);
    expect(a.page?.number).toBe(2);
    // The pages differ because each read builds its own `content` list, even when it is empty. The
    // metadata holds only numbers, so it compares equal by value, and its hashes match.
    expect(a.equals(b)).toBe(false);
    expect(a.page?.equals(b.page)).toBe(true);
    expect(a.page?.hashCode).toBe(b.page?.hashCode);
  });

  it('names the element model, or the page model for a wrong kind of value', () => {
    const element = readFailure(() => PagedModelBranch.fromJson({ content: [{ id: 'b' }] }));
    expect([element.className, element.key]).toEqual(['Branch', 'name']);
    const content = readFailure(() => PagedModelBranch.fromJson({ content: {} }));
    expect([content.className, content.key]).toEqual(['PagedModelBranch', 'content']);
    const meta = readFailure(() => PagedModelBranch.fromJson({ page: { size: '20' } }));
    expect([meta.className, meta.key]).toEqual(['PageMetadata', 'size']);
  });

  it('never equals a page of another element model', () => {
    // Both pages are empty, so no field can tell them apart; the difference comes from the class
    // alone.
    expect(PagedModelBranch.fromJson({}).equals(PagedModelRoom.fromJson({}))).toBe(false);
  });
});

describe('immutability', () => {
  it('freezes what the reader builds: the model, its lists and nested models', () => {
    const visit = Visit.fromJson(visitJson());
    // `Object.freeze` affects one level only, so the model, its list and the list's elements are
    // each checked.
    expect(Object.isFrozen(visit)).toBe(true);
    expect(Object.isFrozen(visit.items)).toBe(true);
    expect(Object.isFrozen(visit.items[0])).toBe(true);
    const items = visit.items;
    try {
      (visit as unknown as { items: unknown }).items = [];
    } catch {
      // strict code throws; either way the model keeps its list
    }
    expect(visit.items).toBe(items);
  });

  it('keeps a frozen copy of a list given to the constructor, and shares a frozen one', () => {
    const read = Visit.fromJson(visitJson());
    // The spread makes an ordinary, unfrozen array. Popping it after the model is built shows that
    // the constructor took a copy: the model still has one item. A list that is already frozen
    // cannot change, so the last check expects it to be shared, not copied.
    const items = [...read.items];
    const built = new Visit({ ...read, items });
    items.pop();
    expect(built.items).toHaveLength(1);
    expect(Object.isFrozen(built.items)).toBe(true);
    expect(new Visit({ ...read }).items).toBe(read.items);
  });
});

describe('frozenJsonCopy', () => {
  it.each([
    ['a scalar', 5],
    ['null', null],
    ['a nested value', { a: [1, { b: 'c' }], d: null }],
    ['an empty array', []],
  ])('copies %s to an equal, deeply frozen value', (_what, value) => {
    const copy = frozenJsonCopy(value);
    expect(copy).toEqual(value);
    if (typeof value === 'object' && value !== null) {
      expect(copy).not.toBe(value);
      const stack: unknown[] = [copy];
      while (stack.length > 0) {
        const v = stack.pop();
        if (typeof v !== 'object' || v === null) continue;
        // The walk visits every array and object in the copy, since one unfrozen inner value would
        // be enough to let a model's content change. Scalars are skipped, as they cannot be
        // modified.
        expect(Object.isFrozen(v)).toBe(true);
        stack.push(...Object.values(v));
      }
    }
  });

  it('copies a value nested far deeper than the call stack, and keeps "__proto__" a plain key', () => {
    let deep: unknown = 0;
    for (let i = 0; i < 200_000; i++) deep = [deep];
    expect(Array.isArray(frozenJsonCopy(deep))).toBe(true);
    // `JSON.parse` makes "__proto__" an ordinary own key, whereas an object literal in code would
    // set the prototype. Copying it by plain assignment would replace the copy's prototype and
    // lose the key, which the next two checks would show.
    const copy = frozenJsonCopy(JSON.parse('{"__proto__": {"polluted": true}}')) as Record<string, unknown>;
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.keys(copy)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('fields of the app’s own value types', () => {
  const Level = Object.freeze({ low: { name: 'low' }, high: { name: 'high' } });
  type Level = (typeof Level)[keyof typeof Level];
  // Turns wire text into the shared Level member and throws for an unknown name. The text of that
  // error has to reach the read failure, as the `middle` row further down expects.
  const levelByName = (name: string): Level => {
    const level = Object.values(Level).find((l) => l.name === name);
    if (level === undefined) throw new TypeError(`unknown level "${name}"`);
    return level;
  };
  // Each field other than `id` wraps a base kind: `readAlso` adds fallback keys, `orDefault` fills
  // in for a missing or null value, `adapt` converts between the base kind's value and the app's
  // own, and `readWith` decides whether the base kind gets to see the raw value. Failures from the
  // base kind still surface under the field's own key.
  class Slot extends model('Slot', {
    id: t.text,
    note: t.readAlso(['comment', 'remark'], t.nullable(t.text)),
    count: t.orDefault(0, t.integer),
    level: t.adapt(t.text, { decode: levelByName, encode: (l: Level) => l.name }),
    startAt: t.adapt(t.dateTime, {
      // In memory the date-time is local, and on the wire it is UTC. The two functions must undo
      // each other, or a read followed by a write would change the text.
      decode: (d: DateTime) => d.toLocal(),
      encode: (d: DateTime) => d.toUtc(),
    }),
    endAt: t.readWith((v, next) => (typeof v === 'string' ? next(v) : null), t.nullable(t.dateTime)),
  }) {}
  const base = { id: 's1', level: 'high', startAt: '2025-05-05T06:30:00.000Z' };

  it.each([
    ['absent values as null, a missing default as its value', {}, { note: null, count: 0, endAt: null }],
    ['null values like missing ones', { note: null, count: null, endAt: null }, { note: null, count: 0 }],
    ['an older key in place of a missing one', { comment: 'старое' }, { note: 'старое' }],
    ['the first older key that holds a value', { comment: null, remark: 'второе' }, { note: 'второе' }],
    ['the own key before the older ones', { note: 'новое', comment: 'старое' }, { note: 'новое' }],
    ['a value its own reader turns down as absent', { endAt: 5 }, { endAt: null }],
    ['a whole number given as 2.0', { count: 2.0 }, { count: 2 }],
  ])('reads %s', (_case, extra, expected) => {
    // `toMatchObject` checks only the properties listed in the row, so each row names just the
    // fields it is about. Older keys are tried in their given order and a null one is passed over:
    // with `comment` null, `remark` supplies the note.
    expect(Slot.fromJson({ ...base, ...extra })).toMatchObject(expected);
  });

  it('reads through the base kind and decodes, and writes encoded by the base kind, absent values left out', () => {
    const slot = Slot.fromJson({ ...base, comment: 'старое' });
    expect(slot.level).toBe(Level.high);
    expect(slot.startAt.isUtc).toBe(false);
    // The note read from the older key `comment` is written under `note`, so old input is
    // converted on its first write. The default 0 is written although the input had no `count`,
    // while the null `endAt` is left out.
    expect(slot.toJson()).toEqual({ ...base, note: 'старое', count: 0 });
    expect(Object.keys(slot.toJson())).toEqual(['id', 'note', 'count', 'level', 'startAt']);
    // The text form uses encoded values: `level` prints as its name and `startAt` as UTC, although
    // the model holds a member object and a local time.
    expect(String(slot)).toBe(
      '{id: s1, note: старое, count: 0, level: high, startAt: 2025-05-05T06:30:00.000Z}',
    );
  });

  it.each([
    ['a fraction of a whole number', { count: 1.5 }, 'count', 'Expected an integer but found a number'],
    ['a value the decoder refuses', { level: 'middle' }, 'level', 'unknown level "middle"'],
    [
      'a present value of the wrong type for the own reader',
      { endAt: 'tomorrow' },
      'endAt',
      'Invalid date format',
    ],
    ['an older key of the wrong type', { remark: 7 }, 'note', 'Expected a string but found a number'],
  ])('fails on %s, naming the key', (_case, extra, key, message) => {
    // `count` refuses 1.5, unlike `quantity` in Item, which drops the fraction. For `endAt`, the
    // text 'tomorrow' is passed on to the date-time kind and fails there, whereas the number 5
    // never gets that far and reads as null. A bad value under `remark` is reported as `note`, the
    // field's own key.
    const failure = readFailure(() => Slot.fromJson({ ...base, ...extra }));
    expect(failure.key).toBe(key);
    expect(failure.message).toContain(message);
  });

  it('requires the keys of adapted fields, but not of defaulted or nullable ones', () => {
    expect(readFailure(() => Slot.fromJson({ id: 's1' })).message).toBe(
      'Required keys are missing: level, startAt.',
    );
  });

  it('builds absent values as null and defaults, frozen, equal to what the reader gives', () => {
    const start = DateTime.parse('2025-05-05T06:30:00.000Z');
    const built = new Slot({
      id: 's1',
      level: Level.high,
      startAt: start.toLocal(),
      note: undefined,
      count: null,
    });
    // Covers three ways to leave a value out: `note` is undefined, `endAt` is not mentioned and
    // `count` is null. Nullable fields become null, not undefined as optional ones do, and the
    // defaulted field becomes 0.
    expect([built.note, built.endAt, built.count]).toEqual([null, null, 0]);
    expect(Object.isFrozen(built)).toBe(true);
    const read = Slot.fromJson(base);
    expect(read.equals(built)).toBe(true);
    expect(read.hashCode).toBe(built.hashCode);
    // Adapted values compare by their encoded form: the same instant in UTC equals it in local time.
    expect(new Slot({ id: 's1', level: Level.high, startAt: start }).equals(built)).toBe(true);
    expect(new Slot({ id: 's1', level: Level.low, startAt: start }).equals(built)).toBe(false);
    expect(Slot.fromJson({ ...base, note: 'x' }).equals(built)).toBe(false);
  });
});
