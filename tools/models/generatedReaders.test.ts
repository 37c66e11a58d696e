/**
 * The generated readers against the general reader, for every model of the
 * model folders: on the samples with only the required keys and with every
 * key, and on a table of broken variants, a generated reader either gives
 * the model the general reader gives or gives up, and `fromJson` (which
 * tries it first) gives exactly the general reader's model or failure.
 */
import { DateTime, ModelReadError, modelClassesOf } from '@quorela/api_runtime';
import type { CompiledField, JsonObject, JsonValue } from '@quorela/api_runtime';
import { generatedReaderOf, isIrregular, readGenerally } from '@quorela/api_runtime/src/testing';
import * as publicCore from '@quorela/core_api/src/model';
import * as backOffice from '@quorela/core_api/src/model/backoffice';
import type { Reader } from '@quorela/core_api/src/testing/samples';
import { sampleJson } from '@quorela/core_api/src/testing/samples';
import * as documents from '@quorela/documents_api/src/model';
import * as notifications from '@quorela/quorela_notifications_api/src/model';

const folders = { publicCore, backOffice, documents, notifications };
/**
 * The folder prefix in each label keeps models of the same name in two folders apart, and the
 * coverage test below filters on it.
 */
const all: [string, Reader][] = Object.entries(folders).flatMap(([folder, exports]) =>
  modelClassesOf(exports)
    .filter((cls) => cls.modelName !== 'PageMetadata' || folder !== 'publicCore')
    .map((cls): [string, Reader] => [`${folder} ${cls.modelName}`, cls as Reader]),
);
/**
 * Classes without a generated reader are dropped here, which is what lets the tests per model call
 * `generatedReaderOf(cls)!` without checking for undefined.
 */
const models = all.filter(([, cls]) => generatedReaderOf(cls) !== undefined);

type Outcome = { model: unknown } | { failure: unknown[] };

/**
 * Turns a read into a value two readers can be compared by. Only a ModelReadError counts as a
 * failure; anything else, such as a TypeError inside a reader, is rethrown and fails the test. The
 * inner error is compared by its constructor alone, so its message may differ.
 */
function outcome(read: () => unknown): Outcome {
  try {
    return { model: read() };
  } catch (e) {
    if (!(e instanceof ModelReadError)) throw e;
    return { failure: [e.name, e.className, e.key, e.message, e.innerError?.constructor] };
  }
}

/** The same class, own keys in the same order, equal values; models and lists frozen at every depth. */
function expectSame(a: unknown, b: unknown, at = '$'): void {
  // A free-form value kept as decoded: the same value in both.
  if (a === b && typeof a === 'object' && a !== null && !('toJson' in a)) return;
  // Date-times are settled before the walk over keys: `equals` compares the values, and `isUtc` is
  // checked on its own so that a lost UTC flag is reported too.
  if (a instanceof DateTime || b instanceof DateTime) {
    expect([at, a instanceof DateTime && a.equals(b)]).toEqual([at, true]);
    expect([at, (a as DateTime).isUtc]).toEqual([at, (b as DateTime).isUtc]);
    return;
  }
  if (typeof a !== 'object' || a === null || typeof b !== 'object' || b === null) {
    expect([at, a]).toEqual([at, b]);
    // Object.is has the last word on primitives: 0 and -0 differ, while NaN matches itself.
    if (!Object.is(a, b)) throw new Error(`${at}: ${String(a)} is not ${String(b)}`);
    return;
  }
  // Enum members must be the very same object, so a copy with equal contents fails here.
  if ('enumName' in a) {
    expect([at, a === b]).toEqual([at, true]);
    return;
  }
  expect([at, Object.getPrototypeOf(a) === Object.getPrototypeOf(b)]).toEqual([at, true]);
  // Only lists and models have to be frozen; a plain object inside a free-form value is walked
  // without that demand.
  const frozen = Array.isArray(a) || 'toJson' in a;
  if (frozen) expect([at, Object.isFrozen(a), Object.isFrozen(b)]).toEqual([at, true, true]);
  // The key arrays are compared by position, so a reader that stores the right fields in another
  // order fails.
  expect([at, Object.keys(a)]).toEqual([at, Object.keys(b)]);
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  for (const k of Object.keys(a)) expectSame(x[k], y[k], `${at}.${k}`);
}

function expectSameOutcome(cls: Reader, json: unknown, label: string): void {
  const general = outcome(() => readGenerally(cls, json as Record<string, unknown>));
  const read = outcome(() => cls.fromJson(json));
  if ('model' in general && 'model' in read) expectSame(read.model, general.model, label);
  else expect([label, read]).toEqual([label, general]);
  // The generated reader alone: the general reader's model, or it gives up.
  const fast = generatedReaderOf(cls)!;
  // From here the generated reader runs without the fallback of `fromJson`. An irregular signal
  // means it gave up, which is allowed for any input; any other error is a real failure.
  let mine: unknown;
  try {
    mine = fast(json);
  } catch (e) {
    if (!isIrregular(e)) throw e;
    return;
  }
  if (!('model' in general))
    throw new Error(`${label}: the generated reader read what the general one refuses`);
  expectSame(mine, general.model, label);
}

/** A value of the wrong JSON kind for the field, and texts that no enum or date-time takes. */
function wrongValues(f: CompiledField): JsonValue[] {
  switch (f.type.kind) {
    case 'text':
      return [5, true, ['x']];
    case 'int':
    case 'num':
    case 'float':
      // Besides the wrong kinds, these are numbers at the edges: fractions, negative zero, and
      // 1e301, which is finite but far beyond the safe integers.
      return ['5', true, 1.5, -0.5, -0, 1e300 * 10];
    case 'bool':
      return ['true', 1];
    case 'dateTime':
      return [1714554000000, '2024-13-01T09:00:00Z', '2024-05-01T09:00:00.Z', '2024-05-01 09:00', 'x'];
    case 'enum': {
      const wire = f.type.detail!.enumType!.wireStrings[0];
      // Flips the case of a real wire string: `ACTIVE` becomes `active`, and `active` becomes
      // `ACTIVE`. The second text differs from a valid one only by its leading space.
      return [wire.toLowerCase() === wire ? wire.toUpperCase() : wire.toLowerCase(), ` ${wire}`, 0];
    }
    case 'model':
    case 'self':
      // The last two are objects, so they pass a check of the kind alone and test what happens to
      // the nested model's keys. An own `constructor` key hides the inherited one.
      return [[], 'x', {}, { constructor: 'x' }];
    case 'list':
      return [{}, 'x', [null], [[]], [5]];
    case 'map':
      return [[], 'x'];
    case 'json':
      return [];
  }
}

/** The sample with one key changed (undefined: left out). */
function variant(json: JsonObject, key: string, value: JsonValue | undefined): JsonObject {
  // The copy is shallow, so the sample stays usable for the next case. Deleting the key matters,
  // because a key holding undefined would still be present.
  const out = { ...json };
  if (value === undefined) delete out[key];
  else out[key] = value;
  return out;
}

describe('the generated readers', () => {
  it('read every model of the folders outside the web entry, and the large public pages', () => {
    const without = all.filter(([, cls]) => generatedReaderOf(cls) === undefined).map(([name]) => name);
    // The entry's folders keep the general reader but for the pages the generator names.
    expect(without.filter((name) => !/^(publicCore|notifications) /.test(name))).toEqual([]);
    for (const page of [
      publicCore.PagedModelVisitPublicResponseDto,
      publicCore.PagedModelServiceEmployeePublicResponseDto,
    ]) {
      expect(generatedReaderOf(page)).toBeDefined();
    }
    expect(generatedReaderOf(publicCore.VisitPublicResponseDto)).toBeDefined();
    // `describe.each` simply runs fewer cases when readers go missing, so this floor makes a large
    // loss visible.
    expect(models.length).toBeGreaterThan(170);
  });

  describe.each(models)('%s', (_name, cls) => {
    it('reads the samples with the required keys and with every key as the general reader does', () => {
      for (const full of [false, true]) {
        const json = sampleJson(cls, full);
        const fast = generatedReaderOf(cls)!;
        // The regular case is the generated reader's own: it does not give up.
        expectSame(fast(json), readGenerally(cls, json), full ? 'every key' : 'required keys');
        expectSame(cls.fromJson(json), readGenerally(cls, json), 'fromJson');
      }
    });

    it('gives the general reader’s model or failure on broken variants', () => {
      const full = sampleJson(cls, true);
      const required = sampleJson(cls, false);
      for (const f of cls.compiledFields as readonly CompiledField[]) {
        const cases: [string, JsonValue | undefined][] = [
          ['missing', undefined],
          ['null', null],
          ...wrongValues(f).map((v): [string, JsonValue] => [JSON.stringify(v), v]),
        ];
        for (const [what, value] of cases) {
          expectSameOutcome(cls, variant(full, f.key, value), `${f.key} ${what}`);
          expectSameOutcome(cls, variant(required, f.key, value), `${f.key} ${what} (required keys only)`);
        }
      }
      const reversed = Object.fromEntries(Object.entries(full).reverse());
      const extra = { zzz: 1, ...full, constructor: 'x', toString: 5, hasOwnProperty: null };
      // JSON.parse makes `__proto__` an own key, whereas an object literal would set the
      // prototype. Slicing off the opening brace splices the sample in behind it: `{"id":1}`
      // becomes `{"__proto__": {"polluted": true}, "id":1}`. The sample needs at least one key, or
      // the trailing comma would not parse.
      const proto = JSON.parse(
        `{"__proto__": {"polluted": true}, ${JSON.stringify(full).slice(1)}`,
      ) as JsonObject;
      const protoOnly = JSON.parse('{"__proto__": {"polluted": true}}') as JsonObject;
      for (const [what, json] of [
        ['keys in reverse order', reversed],
        ['extra and inherited keys', extra],
        ['a "__proto__" key', proto],
        ['only a "__proto__" key', protoOnly],
        ['no keys', {}],
      ] as const) {
        expectSameOutcome(cls, json, what);
      }
      // A fresh object sees whatever was written to Object.prototype, so this catches a reader
      // that leaked the key there.
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    });
  });

  it('read a model of a subclass through the general reader, as that class', () => {
    const Base = publicCore.BranchPublicResponseDto;
    class Local extends Base {}
    const json = sampleJson(Base as unknown as Reader, true);
    // A reader registered on the base must not be found through the subclass, or `Local.fromJson`
    // could return a model of the base class.
    expect(generatedReaderOf(Local)).toBeUndefined();
    const read = Local.fromJson(json);
    expect(read).toBeInstanceOf(Local);
    expect(read.equals(Local.fromJson(json))).toBe(true);
    expect(read.equals(Base.fromJson(json))).toBe(false);
  });

  it('fall back cleanly on a tree deeper than their stack', () => {
    const Chart = backOffice.OrgChartResponseDto;
    let node: JsonObject = { id: 'leaf', name: 'leaf', members: [], children: [] };
    // Each round wraps the previous node as its only child, giving 200,000 levels without
    // recursion while building. The read has to end in a ModelReadError, not in a bare RangeError
    // from the exhausted stack.
    for (let i = 0; i < 200_000; i++) node = { id: `n${i}`, name: 'Отдел', members: [], children: [node] };
    expect(() => Chart.fromJson({ tree: [node], unassigned: [] })).toThrow(ModelReadError);
  });
});
