import { DateTime } from './DateTime';
import type { EnumMember, EnumMeta } from './enum';
import { EnumValueError, typeError } from './errors';
import { hashBoolean, hashJsonValue, hashNumber, hashString, identityHash } from './hash';
import type { JsonValue } from './jsonText';
import { frozenJsonCopy, isJsonObject, jsonText } from './jsonText';
import type { AnyModelClass, ModelMethods } from './model';

/**
 * The kinds of field a model table can hold. Each kind has one converter:
 * `read` takes a present JSON value (null included, which fails for every
 * kind but free-form JSON) and is compiled once per declaration.
 */
export type FieldKind =
  | 'text'
  | 'int'
  | 'float'
  | 'num'
  | 'bool'
  | 'dateTime'
  | 'json'
  | 'enum'
  | 'model'
  | 'self'
  | 'list'
  | 'map';

/** What the reader of a self-nesting model hands to its converters: the class being read. */
export type SelfClass = { fromJson(json: unknown): unknown };

export interface Field<T, O extends boolean = boolean> {
  readonly kind: FieldKind;
  readonly optional: O;
  /** The JSON key when it differs from the field's name (`source_` holds "source"). */
  readonly wireKey: string | undefined;
  /** What the kind is made of, for tools that walk a table: a list's or map's element kind, an enum's type, a nested model's class. */
  readonly detail?: FieldDetail;
  /** How an absent value is held: undefined unless declared with `t.nullable`. */
  readonly absentAs?: null;
  /** Keys read in turn when the field's own key is missing or null (an older name of it). */
  readonly fallbackKeys?: readonly string[];
  /** Holds the value a missing or null key reads as; the key is then not required. */
  readonly byDefault?: { readonly value: T };
  read(value: unknown, self: SelfClass): T;
  write(value: T): unknown;
  text(value: T): string;
  equal(a: T, b: T): boolean;
  hash(value: T): number;
}

export interface FieldDetail {
  readonly element?: Field<unknown, false>;
  readonly enumType?: EnumMeta<string, EnumMember>;
  readonly model?: () => AnyModelClass;
  /** The model keeps its own frozen copy of the value. */
  readonly copied?: boolean;
}

declare const selfBrand: unique symbol;
/** Stands for the model being declared, in self-nesting models. */
export interface SelfRef {
  readonly [selfBrand]: true;
}

/**
 * What the model reader needs to convert a value of one of the kit's own
 * kinds without calling its converter: which kind it is and what it is
 * made of. Registered by the converter function, so a field that keeps the
 * kind's converter (`opt`, `nullable`, `orDefault`, `readAlso`, `wire`)
 * keeps the hint, and one with a converter of its own (`readWith`, `adapt`)
 * is read through that converter.
 */
export interface ReadHint {
  readonly kind:
    'text' | 'int' | 'integer' | 'number' | 'bool' | 'dateTime' | 'enum' | 'model' | 'self' | 'list';
  readonly enumType?: EnumMeta<string, EnumMember>;
  readonly model?: () => AnyModelClass;
  readonly element?: Field<unknown, false>;
}

const readHints = new WeakMap<object, ReadHint>();

/** The reader's hint for a field, or undefined when only its converter knows how to read it. */
export function readHintOf(f: Field<unknown, boolean>): ReadHint | undefined {
  return readHints.get(f.read);
}

function hinted<F extends Field<unknown, boolean>>(f: F, hint: ReadHint): F {
  readHints.set(f.read, Object.freeze(hint));
  return f;
}

function field<T>(
  kind: FieldKind,
  read: (value: unknown, self: SelfClass) => T,
  write: (value: T) => unknown,
  text: (value: T) => string,
  equal: (a: T, b: T) => boolean,
  hash: (value: T) => number,
  detail?: FieldDetail,
): Field<T, false> {
  return Object.freeze({
    kind,
    optional: false as const,
    wireKey: undefined,
    detail,
    read,
    write,
    text,
    equal,
    hash,
  });
}

const same = <T>(a: T, b: T): boolean => a === b;

/**
 * A JSON number that can be written back: "1e400" decodes to Infinity, which
 * `JSON.stringify` would write as null, so a snapshot of it could not be read.
 */
export function finiteNumber(v: unknown): number {
  if (typeof v !== 'number') throw typeError('a number', v);
  if (!Number.isFinite(v)) throw typeError('a finite number', v);
  return v;
}
const asIs = <T>(v: T): T => v;

const text = hinted(
  field<string>(
    'text',
    (v) => {
      if (typeof v !== 'string') throw typeError('a string', v);
      return v;
    },
    asIs,
    asIs,
    same,
    hashString,
  ),
  { kind: 'text' },
);

/** An integer: any JSON number, the fraction dropped toward zero (3.7 gives 3). */
const int = hinted(
  field<number>('int', (v) => Math.trunc(finiteNumber(v)) || 0, asIs, String, same, hashNumber),
  { kind: 'int' },
);

/** A whole number: a fraction fails rather than being dropped. */
const integer = hinted(
  field<number>(
    'int',
    (v) => {
      const n = finiteNumber(v);
      if (!Number.isInteger(n)) throw typeError('an integer', v);
      return n;
    },
    asIs,
    String,
    same,
    hashNumber,
  ),
  { kind: 'integer' },
);

/** A floating-point number; its text form shows ".0" for an integral value. */
const float = hinted(field<number>('float', finiteNumber, asIs, floatText, same, hashNumber), {
  kind: 'number',
});

/** A number kept as decoded. */
const num = hinted(field<number>('num', finiteNumber, asIs, String, same, hashNumber), {
  kind: 'number',
});

const bool = hinted(
  field<boolean>(
    'bool',
    (v) => {
      if (typeof v !== 'boolean') throw typeError('a boolean', v);
      return v;
    },
    asIs,
    String,
    same,
    hashBoolean,
  ),
  { kind: 'bool' },
);

const dateTime = hinted(
  field<DateTime>(
    'dateTime',
    (v) => {
      if (typeof v !== 'string') throw typeError('a string', v);
      return DateTime.parse(v);
    },
    (d) => d.toIso8601String(),
    (d) => d.toIso8601String(),
    (a, b) => a.equals(b),
    (d) => d.hashCode,
  ),
  { kind: 'dateTime' },
);

/**
 * A free-form JSON value, kept as decoded. As a required field its key must
 * be present but its value may be null (and null is then written back).
 */
const json = field<JsonValue>('json', (v) => v as JsonValue, asIs, jsonText, same, hashJsonValue);

/**
 * A free-form JSON value that the model owns: the reader and the constructor
 * keep a frozen deep copy, so nothing the caller holds can change it.
 * Compared like `json`: scalars by value, arrays and objects by instance.
 */
const frozenJson = field<JsonValue>('json', frozenJsonCopy, asIs, jsonText, same, hashJsonValue, {
  copied: true,
});

function enumField<V extends EnumMember>(type: EnumMeta<string, V>): Field<V, false> {
  return hinted(
    field<V>(
      'enum',
      (v) => type.fromWire(v),
      (m) => m.wire,
      (m) => m.wire,
      same,
      (m) => m.hashCode,
      { enumType: type },
    ),
    { kind: 'enum', enumType: type },
  );
}

function isModelClass(ref: unknown): ref is AnyModelClass {
  return typeof ref === 'function' && 'modelName' in ref;
}

/**
 * A nested model, read by its own reader. Pass the class, or a function that
 * returns it when the class is declared later.
 */
function modelField<C extends AnyModelClass>(ref: C | (() => C)): Field<InstanceType<C>, false> {
  let cls: SelfClass | undefined = isModelClass(ref) ? (ref as unknown as SelfClass) : undefined;
  const modelOf = () => (isModelClass(ref) ? ref : (ref as () => C)());
  const f = field<InstanceType<C>>(
    'model',
    (v) => {
      if (!isJsonObject(v)) throw typeError('an object', v);
      if (cls === undefined) cls = (ref as () => C)() as unknown as SelfClass;
      return cls.fromJson(v) as InstanceType<C>;
    },
    (m) => m.toJson(),
    (m) => m.toString(),
    (a, b) => a === b || a.equals(b),
    (m) => m.hashCode,
    { model: modelOf },
  );
  return hinted(f, { kind: 'model', model: modelOf });
}

/** The model being declared (the nodes of a tree hold nodes). */
const self = hinted(
  field<SelfRef>(
    'self',
    (v, selfClass) => {
      if (!isJsonObject(v)) throw typeError('an object', v);
      return selfClass.fromJson(v) as SelfRef;
    },
    (m) => (m as unknown as ModelMethods).toJson(),
    (m) => (m as unknown as ModelMethods).toString(),
    (a, b) => a === b || (a as unknown as ModelMethods).equals(b),
    (m) => (m as unknown as ModelMethods).hashCode,
  ),
  { kind: 'self' },
);

/**
 * A list: each element is read in order as a required value of the inner
 * kind. Lists compare and hash by identity.
 */
function list<T>(inner: Field<T, false>): Field<readonly T[], false> {
  const scalar =
    inner.kind === 'text' || inner.kind === 'int' || inner.kind === 'num' || inner.kind === 'bool';
  const f = field<readonly T[]>(
    'list',
    (v, selfClass) => {
      if (!Array.isArray(v)) throw typeError('a list', v);
      const n = v.length;
      const out = new Array<T>(n);
      for (let i = 0; i < n; i++) out[i] = inner.read(v[i], selfClass);
      return Object.freeze(out);
    },
    (items) => {
      if (scalar) return items;
      const n = items.length;
      const out = new Array<unknown>(n);
      for (let i = 0; i < n; i++) out[i] = inner.write(items[i]);
      return out;
    },
    (items) => {
      let s = '[';
      for (let i = 0; i < items.length; i++) s += (i === 0 ? '' : ', ') + inner.text(items[i]);
      return s + ']';
    },
    same,
    identityHash,
    { element: inner as Field<unknown, false> },
  );
  return hinted(f, { kind: 'list', element: inner as Field<unknown, false> });
}

/** A JSON object of values of one kind, read into a `Map` that keeps the key order. */
function map<T>(inner: Field<T, false>): Field<ReadonlyMap<string, T>, false> {
  return field<ReadonlyMap<string, T>>(
    'map',
    (v, selfClass) => {
      if (!isJsonObject(v)) throw typeError('an object', v);
      const out = new Map<string, T>();
      for (const k of Object.keys(v)) out.set(k, inner.read(v[k], selfClass));
      return out;
    },
    (m) => {
      const out: Record<string, unknown> = {};
      for (const [k, x] of m) out[k] = inner.write(x);
      return out;
    },
    (m) => {
      let s = '{';
      let first = true;
      for (const [k, x] of m) {
        s += (first ? '' : ', ') + k + ': ' + inner.text(x);
        first = false;
      }
      return s + '}';
    },
    same,
    identityHash,
    { element: inner as Field<unknown, false> },
  );
}

/**
 * A text limited to a few values, typed as their union (the app's own value
 * types name their kinds with such unions, not with enum members). Another
 * text fails like an enum value outside its members.
 */
function oneOf<const V extends string>(values: readonly V[]): Field<V, false> {
  const allowed = new Set<string>(values);
  const supported = values.join(', ');
  return field<V>(
    'text',
    (v) => {
      if (typeof v === 'string' && allowed.has(v)) return v as V;
      if (v === null) throw new EnumValueError(`A value must be provided. Supported values: ${supported}`);
      throw new EnumValueError(`\`${jsonText(v)}\` is not one of the supported values: ${supported}`);
    },
    asIs,
    asIs,
    same,
    hashString,
  );
}

/** An optional field: absent when the key is missing or null, left out of the JSON when absent. */
function opt<T>(f: Field<T, false>): Field<T, true> {
  return Object.freeze({ ...f, optional: true as const });
}

/**
 * An optional field whose absent value is held as `null` (not undefined), for
 * value types whose users test `!== null`. Read, written, compared and hashed
 * like `opt`.
 */
export interface NullableField<T> extends Field<T, true> {
  readonly absentAs: null;
}

function nullable<T>(f: Field<T, false>): NullableField<T> {
  return Object.freeze({ ...f, optional: true as const, absentAs: null });
}

/** A required field whose key may be missing or null: it then reads as `value`. Always written. */
function orDefault<T>(
  value: T,
  f: Field<T, false>,
): Field<T, false> & { readonly byDefault: { readonly value: T } } {
  return Object.freeze({ ...f, byDefault: Object.freeze({ value }) });
}

/** The value type of a field. */
type ValueOfField<F> = F extends Field<infer T, boolean> ? T : never;

/** A field that, when its key is missing or null, is read from the first of `keys` that holds a value. */
function readAlso<F extends Field<unknown, boolean>>(keys: readonly string[], f: F): F {
  return Object.freeze({ ...f, fallbackKeys: Object.freeze([...(f.fallbackKeys ?? []), ...keys]) });
}

/**
 * A field with its own reader of a present value; `next` is the field's
 * usual reader. An optional field's reader may return null: read as absent.
 */
function readWith<F extends Field<unknown, boolean>>(
  read: (value: unknown, next: (value: unknown) => ValueOfField<F>) => ValueOfField<F> | null,
  f: F,
): F {
  return Object.freeze({
    ...f,
    read: (v: unknown, selfClass: SelfClass) => read(v, (x) => f.read(x, selfClass) as ValueOfField<F>),
  });
}

/**
 * A value of the app held in the JSON form of another kind: read by the
 * base kind and then `decode`, written as `encode` and then the base kind.
 * Compared, hashed and shown by the encoded value unless `equal` is given.
 */
function adapt<B, T>(
  base: Field<B, false>,
  codec: { decode(value: B): T; encode(value: T): B; equal?(a: T, b: T): boolean },
): Field<T, false> {
  const { decode, encode } = codec;
  return field<T>(
    base.kind,
    (v, selfClass) => decode(base.read(v, selfClass)),
    (x) => base.write(encode(x)),
    (x) => base.text(encode(x)),
    codec.equal ?? ((a, b) => base.equal(encode(a), encode(b))),
    (x) => base.hash(encode(x)),
    base.detail,
  );
}

/** A field whose JSON key differs from its name. */
function wire<T, O extends boolean>(key: string, f: Field<T, O>): Field<T, O> {
  return Object.freeze({ ...f, wireKey: key });
}

function floatText(n: number): string {
  return Number.isInteger(n) && Math.abs(n) < 1e21 ? `${n}.0` : String(n);
}

/** The field kinds of model tables. */
export const t = Object.freeze({
  text,
  int,
  integer,
  float,
  num,
  bool,
  dateTime,
  json,
  frozenJson,
  self,
  enum: enumField,
  oneOf,
  model: modelField,
  list,
  map,
  opt,
  nullable,
  orDefault,
  readAlso,
  readWith,
  adapt,
  wire,
});
