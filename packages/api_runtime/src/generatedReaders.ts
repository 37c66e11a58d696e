import { DateTime } from './DateTime';
import type { EnumMember, EnumMeta } from './enum';
import type { FastReader, FieldTable, ModelClass } from './model';
import { FAST, instanceMaker } from './model';

/*
 * The helpers of the readers that tools/models/generateReaders.ts writes from
 * the declarations: one function per model with named loads of its keys,
 * these checks, and named stores in declaration order into an instance of the
 * declared class. A generated reader reads only the regular case: at anything
 * else (a missing key, a null, a wrong kind, an unknown enum text, a bad
 * date-time) it throws `IRREGULAR`, and `fromJson` reads the object again
 * with the general reader, which gives the model or the failure it always
 * gives. Nothing here allocates per read but the values themselves.
 */

/** Thrown by a generated reader where it stops; not an Error, so it costs no stack trace. */
const IRREGULAR: unknown = Object.freeze({ irregular: true });

function irregular(): never {
  throw IRREGULAR;
}

type Json = Record<string, unknown>;
type Read<T> = (v: unknown) => T;

const isArray = Array.isArray;
const freeze = Object.freeze;
const tryParse = DateTime.tryParse;
const hasOwn = Object.prototype.hasOwnProperty;

/** A JSON object (not null, not a list). */
function obj(v: unknown): Json {
  if (typeof v !== 'object' || v === null || isArray(v)) irregular();
  return v as Json;
}

/** The value of a key that every object inherits a property of (constructor, toString, …): own keys only. */
function own(j: Json, key: string): unknown {
  return hasOwn.call(j, key) ? j[key] : undefined;
}

function text(v: unknown): string {
  if (typeof v !== 'string') irregular();
  return v;
}

function bool(v: unknown): boolean {
  if (typeof v !== 'boolean') irregular();
  return v;
}

/** A finite number as decoded. */
function num(v: unknown): number {
  if (typeof v !== 'number' || v - v !== 0) irregular();
  return v;
}

/** Any finite number, its fraction dropped toward zero (never -0). */
function int(v: unknown): number {
  if (typeof v !== 'number' || v - v !== 0) irregular();
  return Math.trunc(v) || 0;
}

/** A whole number. */
function integer(v: unknown): number {
  if (!Number.isInteger(v)) irregular();
  return v as number;
}

function dateTime(v: unknown): DateTime {
  if (typeof v !== 'string') irregular();
  const d = tryParse(v);
  if (d === undefined) irregular();
  return d;
}

/** The reader of an enum's wire texts: exact texts only. */
function member<V extends EnumMember>(type: EnumMeta<string, V>): Read<V> {
  const wires = type.wireStrings;
  const members = type.values;
  const n = wires.length;
  return (v) => {
    if (typeof v === 'string') for (let k = 0; k < n; k++) if (wires[k] === v) return members[k];
    return irregular();
  };
}

/** A list of required values, frozen. */
function list<T>(v: unknown, read: Read<T>): readonly T[] {
  if (!isArray(v)) irregular();
  const n = v.length;
  // A copy keeps the decoded list's kind of elements (see the general reader).
  const out = v.slice();
  for (let i = 0; i < n; i++) out[i] = read(v[i]);
  return freeze(out);
}

/** An optional value: undefined when missing or null. */
function opt<T>(v: unknown, read: Read<T>): T | undefined {
  return v === undefined || v === null ? undefined : read(v);
}

/** An optional list. */
function optList<T>(v: unknown, read: Read<T>): readonly T[] | undefined {
  return v === undefined || v === null ? undefined : list(v, read);
}

/** An optional value held as null when absent (`t.nullable`). */
function optNull<T>(v: unknown, read: Read<T>): T | null {
  return v === undefined || v === null ? null : read(v);
}

/** A required free-form value: null is kept, a missing key is irregular. */
function keepNull<T>(v: unknown, read: Read<T>): T | null {
  if (v === undefined) irregular();
  return v === null ? null : read(v);
}

/**
 * The converter of a field the generator does not inline (free-form values):
 * the field's own reader, null read as absent for an optional field.
 */
function converter<Fs extends FieldTable>(cls: ModelClass<Fs>, name: keyof Fs & string): Read<unknown> {
  const f = cls.compiledFields.find((c) => c.name === name)!;
  const read = f.type.read;
  const self = cls as unknown as { fromJson(json: unknown): unknown };
  // A required key that is missing: the general reader decides.
  if (!f.optional) return (v) => (v === undefined ? irregular() : read(v, self));
  const absent = f.absent;
  return (v) => {
    const r = read(v, self);
    return r === null ? absent : r;
  };
}

/** A nested model of a class without a generated reader here: its own `fromJson`. */
function foreign(cls: { fromJson(json: unknown): unknown }): Read<never> {
  return (v) => {
    const j = obj(v);
    try {
      return cls.fromJson(j) as never;
    } catch {
      // Its failure is the general reader's to report, from the outermost model.
      return irregular();
    }
  };
}

/**
 * A generated reader of `cls`: `fill` stores every field, read from the JSON
 * object, into an empty instance, which is then frozen.
 */
function reader(cls: object, fill: (j: Json, o: Json) => void): FastReader {
  const make = instanceMaker(cls);
  return (x: unknown): object => {
    const j = obj(x);
    const o = make();
    fill(j, o);
    return freeze(o);
  };
}

/** The generated reader of `cls`, registered on the class (its own: a subclass keeps the general reader). */
function define(cls: object, fill: (j: Json, o: Json) => void): FastReader {
  const read = reader(cls, fill);
  Object.defineProperty(cls, FAST, { value: Object.freeze({ cls, read }) });
  return read;
}

/** The generated reader of another folder's model, registered when that folder's module loaded. */
function readerOf(cls: object): FastReader {
  if (!hasOwn.call(cls, FAST)) throw new Error('no generated reader');
  return (cls as unknown as Record<typeof FAST, { read: FastReader }>)[FAST].read;
}

/** What generated reader modules use. */
export const readerKit = Object.freeze({
  fail: irregular,
  obj,
  own,
  text,
  bool,
  num,
  int,
  integer,
  dateTime,
  member,
  list,
  opt,
  optList,
  optNull,
  keepNull,
  converter,
  foreign,
  readerOf,
  reader,
  define,
});
