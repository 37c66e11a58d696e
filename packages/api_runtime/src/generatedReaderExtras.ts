import type { Json, Read } from './generatedReaders';
import { readerKit } from './generatedReaders';
import type { FastReader, FieldTable, ModelClass } from './model';
import { FAST } from './model';

/*
 * The rarer helpers of the generated readers, in a module of their own: only
 * the generated modules that use one import it, so the web entry bundle
 * carries the common ones alone.
 */

const { fail } = readerKit;
const hasOwn = Object.prototype.hasOwnProperty;

/** The value of a key that every object inherits a property of (constructor, toString, …): own keys only. */
function own(j: Json, key: string): unknown {
  return hasOwn.call(j, key) ? j[key] : undefined;
}

/** A whole number. */
function integer(v: unknown): number {
  if (!Number.isInteger(v)) fail();
  return v as number;
}

/** An optional value held as null when absent (`t.nullable`). */
function optNull<T>(v: unknown, read: Read<T>): T | null {
  return v === undefined || v === null ? null : read(v);
}

/** A required free-form value: null is kept, a missing key is irregular. */
function keepNull<T>(v: unknown, read: Read<T>): T | null {
  if (v === undefined) fail();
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
  if (!f.optional) return (v) => (v === undefined ? fail() : read(v, self));
  const absent = f.absent;
  return (v) => {
    const r = read(v, self);
    return r === null ? absent : r;
  };
}

/** The generated reader of a class; undefined when it has none (or only its superclass has one). */
export function generatedReaderOf(cls: object): FastReader | undefined {
  return hasOwn.call(cls, FAST)
    ? (cls as unknown as Record<typeof FAST, { read: FastReader }>)[FAST].read
    : undefined;
}

/** The generated reader of another folder's model, registered when that folder's module loaded. */
function readerOf(cls: object): FastReader {
  const read = generatedReaderOf(cls);
  if (read === undefined) throw new Error('no generated reader');
  return read;
}

/** Whether a generated reader gave up (the value it throws where it stops). */
export function isIrregular(e: unknown): boolean {
  let thrown: unknown;
  try {
    fail();
  } catch (x) {
    thrown = x;
  }
  return e === thrown;
}

export const readerKitExtras = Object.freeze({ own, integer, optNull, keepNull, converter, readerOf });
