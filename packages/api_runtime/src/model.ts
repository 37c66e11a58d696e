import { ModelReadError, typeError } from './errors';
import type { Field, NullableField, SelfClass, SelfRef } from './fields';
import { ABSENT_HASH } from './hash';
import type { JsonObject } from './jsonText';
import { frozenJsonCopy, isJsonObject } from './jsonText';

/** What every model instance offers. */
export interface ModelMethods {
  /** A new JSON object, keys in declaration order; absent optional fields are left out. */
  toJson(): JsonObject;
  /** The same as `toJson()`, so that `JSON.stringify` sends the wire form. */
  toJSON(): JsonObject;
  /** Same class and every field equal in order (lists by identity). */
  equals(other: unknown): boolean;
  /** The sum of the field hashes. */
  readonly hashCode: number;
  /** The writer's map as text: {id: b1, name: Центр}. */
  toString(): string;
}

// A field table: field name → kind. Bivariant methods let a Field<string> stand for a Field<unknown>.
export type FieldTable = Record<string, Field<unknown, boolean>>;

type ValueOf<F> =
  F extends NullableField<infer T>
    ? T | null
    : F extends Field<infer T, infer O>
      ? O extends true
        ? T | undefined
        : T
      : never;

type Resolve<T, S> = T extends SelfRef
  ? S
  : T extends readonly (infer E)[]
    ? readonly Resolve<E, S>[]
    : T extends ReadonlyMap<string, infer E>
      ? ReadonlyMap<string, Resolve<E, S>>
      : T;

/** The fields of a model declared with the table `Fs`, readonly. */
export type ModelValues<Fs extends FieldTable> = {
  readonly [K in keyof Fs]: Resolve<ValueOf<Fs[K]>, Model<Fs>>;
};

/** An instance of a model declared with the table `Fs`. */
export type Model<Fs extends FieldTable> = ModelValues<Fs> & ModelMethods;

type RequiredKeys<Fs extends FieldTable> = {
  [K in keyof Fs]: Fs[K] extends Field<unknown, true> | { readonly byDefault: object } ? never : K;
}[keyof Fs];
type OptionalKeys<Fs extends FieldTable> = Exclude<keyof Fs, RequiredKeys<Fs>>;
type Simplify<T> = { [K in keyof T]: T[K] } & {};

/** The constructor's argument: required fields obligatory, optional ones absent unless given, defaulted ones their default. */
export type ModelInit<Fs extends FieldTable> = Simplify<
  { [K in RequiredKeys<Fs>]: Resolve<ValueOf<Fs[K]>, Model<Fs>> } & {
    [K in OptionalKeys<Fs>]?: Resolve<Exclude<ValueOf<Fs[K]>, undefined>, Model<Fs>> | null;
  }
>;

/** One compiled field: everything the reader and the writer need, looked up once. */
export interface CompiledField {
  readonly name: string;
  readonly key: string;
  readonly optional: boolean;
  /** A required free-form JSON value: null is kept and written. */
  readonly keepsNull: boolean;
  /** The key is also a property of every object (constructor, toString, …): read it as an own key only. */
  readonly inherited: boolean;
  /** What an absent optional value is held as: undefined, or null for `t.nullable`. */
  readonly absent: null | undefined;
  /** Keys read in turn when `key` is missing or null. */
  readonly fallbackKeys: readonly string[];
  /** A missing or null key reads as this value (`t.orDefault`); the key is not required. */
  readonly byDefault: { readonly value: unknown } | undefined;
  readonly type: Field<unknown, boolean>;
}

export interface ModelClass<Fs extends FieldTable> {
  new (init: ModelInit<Fs>): Model<Fs>;
  readonly prototype: Model<Fs>;
  /** The model's class name ("BranchPublicResponseDto"), used in reading failures and by the deserializer. */
  readonly modelName: string;
  readonly fieldTable: Fs;
  /** The compiled fields in declaration order. */
  readonly compiledFields: readonly CompiledField[];
  /**
   * The reader: a decoded JSON object in, a new model out; fails with
   * `ModelReadError` naming the class and the key.
   */
  fromJson<T>(this: new (init: never) => T, json: unknown): T;
}

/** Any model class: what nested fields and the deserializer need to know of one. */
export interface AnyModelClass {
  new (init: never): ModelMethods;
  readonly modelName: string;
  readonly compiledFields: readonly CompiledField[];
}

/**
 * A value given to a constructor, made the model's own: lists are copied
 * and frozen (the caller's array stays the caller's), owned free-form
 * values copied and frozen; everything else is immutable already.
 */
function owned(f: CompiledField, v: unknown): unknown {
  if (v === undefined || v === null) return v;
  if (f.type.kind === 'list' && Array.isArray(v)) return Object.isFrozen(v) ? v : Object.freeze(v.slice());
  if (f.type.detail?.copied === true && typeof v === 'object')
    return Object.isFrozen(v) ? v : frozenJsonCopy(v);
  return v;
}

const RESERVED_NAMES = new Set(['toJson', 'toJSON', 'equals', 'hashCode', 'toString', 'constructor']);
const hasOwn = Object.prototype.hasOwnProperty;

/**
 * Declares a model: its class name and its field table in declaration order
 * (required keys first, unless the model says otherwise). Extend the result
 * to get a named class:
 *
 *     export class BranchPublicResponseDto extends model('BranchPublicResponseDto', {
 *       id: t.text, name: t.text, address: t.text, latitude: t.opt(t.num),
 *     }) {}
 */
export function model<const Fs extends FieldTable>(modelName: string, fieldTable: Fs): ModelClass<Fs> {
  const fields: CompiledField[] = Object.keys(fieldTable).map((name) => {
    if (RESERVED_NAMES.has(name)) throw new Error(`${modelName}: the field name ${name} is reserved`);
    const type = fieldTable[name];
    const key = type.wireKey ?? name;
    return Object.freeze({
      name,
      key,
      optional: type.optional,
      keepsNull: !type.optional && type.kind === 'json',
      inherited: key in Object.prototype,
      absent: type.optional ? type.absentAs : undefined,
      fallbackKeys: type.fallbackKeys ?? [],
      byDefault: type.byDefault,
      type,
    });
  });
  const count = fields.length;
  const requiredKeys = fields.filter((f) => !f.optional && f.byDefault === undefined).map((f) => f.key);
  const requiredCount = requiredKeys.length;

  function missingKeys(json: Record<string, unknown>): string[] | undefined {
    let missing: string[] | undefined;
    for (let i = 0; i < requiredCount; i++) {
      const key = requiredKeys[i];
      if (!hasOwn.call(json, key)) (missing ??= []).push(key);
    }
    return missing;
  }

  /** Fails with the missing-keys failure when any required key is absent. */
  function checkKeys(json: Record<string, unknown>): void {
    if (requiredCount === 0) return;
    const missing = missingKeys(json);
    if (missing === undefined) return;
    throw new ModelReadError(
      modelName,
      missing[0],
      json,
      `Required keys are missing: ${missing.join(', ')}.`,
    );
  }

  class DeclaredModel {
    static readonly modelName = modelName;
    static readonly fieldTable = fieldTable;
    static readonly compiledFields: readonly CompiledField[] = Object.freeze(fields);

    constructor(init: Record<string, unknown>) {
      const target = this as unknown as Record<string, unknown>;
      for (let i = 0; i < count; i++) {
        const f = fields[i];
        const v = init[f.name];
        if ((v === null || v === undefined) && !f.keepsNull) {
          target[f.name] = f.byDefault !== undefined ? f.byDefault.value : f.absent;
        } else target[f.name] = owned(f, v);
      }
      Object.freeze(this);
    }

    static fromJson(this: SelfClass & { prototype: object }, json: unknown): unknown {
      if (!isJsonObject(json)) throw typeError('an object', json);
      // The keys are checked only when a required value is absent or a
      // conversion fails: a missing key still wins over any conversion.
      const out = Object.create(this.prototype) as Record<string, unknown>;
      let i = 0;
      try {
        for (; i < count; i++) {
          const f = fields[i];
          let v = json[f.key];
          if (f.inherited && !hasOwn.call(json, f.key)) v = undefined;
          for (let k = 0; (v === undefined || v === null) && k < f.fallbackKeys.length; k++) {
            const other = f.fallbackKeys[k];
            if (hasOwn.call(json, other)) v = json[other];
          }
          if (v === undefined || v === null) {
            if (f.optional) {
              out[f.name] = f.absent;
              continue;
            }
            if (f.byDefault !== undefined) {
              out[f.name] = f.byDefault.value;
              continue;
            }
            if (v === undefined) checkKeys(json);
            if (f.keepsNull) {
              out[f.name] = null;
              continue;
            }
          }
          const read = f.type.read(v === undefined ? null : v, this);
          out[f.name] = read === null && f.optional ? f.absent : read;
        }
      } catch (error) {
        checkKeys(json);
        if (error instanceof ModelReadError) throw error;
        const message = error instanceof Error ? error.message : String(error);
        throw new ModelReadError(modelName, fields[i].key, json, message, error);
      }
      return Object.freeze(out);
    }

    toJson(): JsonObject {
      const source = this as unknown as Record<string, unknown>;
      const out: Record<string, unknown> = {};
      for (let i = 0; i < count; i++) {
        const f = fields[i];
        const v = source[f.name];
        if (v === undefined) continue;
        if (v === null) {
          if (f.keepsNull) out[f.key] = null;
          continue;
        }
        out[f.key] = f.type.write(v);
      }
      return out as JsonObject;
    }

    toJSON(): JsonObject {
      return this.toJson();
    }

    equals(other: unknown): boolean {
      if (other === this) return true;
      if (other === null || typeof other !== 'object' || other.constructor !== this.constructor) return false;
      const a = this as unknown as Record<string, unknown>;
      const b = other as Record<string, unknown>;
      for (let i = 0; i < count; i++) {
        const f = fields[i];
        const x = a[f.name];
        const y = b[f.name];
        if (x === y) continue;
        if (x === undefined || y === undefined || x === null || y === null) return false;
        if (!f.type.equal(x, y)) return false;
      }
      return true;
    }

    get hashCode(): number {
      const source = this as unknown as Record<string, unknown>;
      let h = 0;
      for (let i = 0; i < count; i++) {
        const f = fields[i];
        const v = source[f.name];
        h = (h + (v === undefined || (v === null && !f.keepsNull) ? ABSENT_HASH : f.type.hash(v))) | 0;
      }
      return h;
    }

    toString(): string {
      const source = this as unknown as Record<string, unknown>;
      let s = '{';
      let first = true;
      for (let i = 0; i < count; i++) {
        const f = fields[i];
        const v = source[f.name];
        if (v === undefined || (v === null && !f.keepsNull)) continue;
        s += (first ? '' : ', ') + f.key + ': ' + (v === null ? 'null' : f.type.text(v));
        first = false;
      }
      return s + '}';
    }
  }

  return DeclaredModel as unknown as ModelClass<Fs>;
}
