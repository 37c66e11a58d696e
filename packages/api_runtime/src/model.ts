import { DateTime } from './DateTime';
import type { EnumMember, EnumMeta } from './enum';
import { ModelReadError, typeError } from './errors';
import type { Field, NullableField, SelfClass, SelfRef } from './fields';
import { finiteNumber, readHintOf } from './fields';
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
const NO_KEYS: readonly string[] = Object.freeze([]);

/** Passed to a model's constructor by the reader: build an empty instance, the reader fills and freezes it. */
const READING = Object.freeze({});
/** The constructor's arguments of an instance the reader (or a generated reader) fills and freezes itself. */
export const READING_ARGS: readonly unknown[] = Object.freeze([READING]);

/**
 * A generated reader of one class (see `generatedReaders.ts`): a new frozen
 * instance, or a throw at anything it does not read itself.
 */
export type FastReader = (json: unknown) => object;
interface FastEntry {
  readonly cls: object;
  readonly read: FastReader;
}
/** The generated reader of a class, an own property of the class. */
export const FAST = Symbol('generated reader');

/**
 * What a generated reader makes its instance with: an empty instance of
 * `cls`, built through the class `model()` made, as the general reader does;
 * the reader fills it in declaration order and freezes it. Kept here, where
 * the reading arguments are this module's own binding (an imported one may
 * be a module getter, or a require inlined at each use).
 */
export function instanceMaker(cls: object): () => Record<string, unknown> {
  const declared = (cls as Partial<Record<typeof PLAN, ModelPlan>>)[PLAN]?.declared;
  if (declared === undefined) throw new Error('not a declared model class');
  const args = READING_ARGS;
  const newTarget = cls as unknown as Constructor;
  const target = declared as unknown as Constructor;
  return () => Reflect.construct(target, args, newTarget) as Record<string, unknown>;
}

/** The generated reader's model, or undefined when it gave up (the general reader then decides). */
function readFast(read: FastReader, json: unknown): object | undefined {
  try {
    return read(json);
  } catch {
    return undefined;
  }
}
/** Never passed: see the constructor. */
const NEVER = Object.freeze({});
type Reserved = Record<string, unknown>;
type Constructor = new (...args: never[]) => unknown;

/** Enums with more members than this are looked up in a Map, smaller ones by comparing the wire strings. */
const SCANNED_ENUM_SIZE = 12;

/**
 * How the reader converts one present value of a field or a list element,
 * compiled once per declaration. Nested models are resolved at their first
 * reading (a model may name one declared later).
 */
class ValuePlan {
  /** The nested model's plan and class, once resolved; `FOREIGN` for a class the kit did not declare. */
  nested: ModelPlan | null = null;
  nestedClass: SelfClass | null = null;

  constructor(
    readonly code: number,
    readonly type: Field<unknown, boolean>,
    readonly wires: readonly string[] | null,
    readonly members: readonly EnumMember[] | null,
    readonly byWire: ReadonlyMap<string, EnumMember> | null,
    readonly enumType: EnumMeta<string, EnumMember> | null,
    readonly element: ValuePlan | null,
    readonly modelRef: (() => AnyModelClass) | null,
  ) {}
}

/** One field as the reader sees it. */
class FieldPlan {
  constructor(
    readonly name: string,
    readonly key: string,
    readonly optional: boolean,
    readonly keepsNull: boolean,
    readonly inherited: boolean,
    readonly absent: null | undefined,
    readonly fallbackKeys: readonly string[],
    readonly hasDefault: boolean,
    readonly byDefault: unknown,
    readonly value: ValuePlan,
  ) {}
}

/** A declaration as the reader sees it: its fields in order and the class that builds its instances. */
class ModelPlan {
  /** The JSON key of every field, in declaration order. */
  readonly keys: readonly string[];
  /** Field index by JSON key. */
  readonly slots: ReadonlyMap<string, number>;
  /**
   * An undefined value per field: the reader's values start as a copy of it,
   * an array of one kind of elements whatever it comes to hold (a new array
   * would change its kind with the first text or number stored).
   */
  readonly blank: unknown[];

  constructor(
    readonly modelName: string,
    readonly fields: readonly FieldPlan[],
    readonly requiredKeys: readonly string[],
    readonly declared: SelfClass,
  ) {
    this.keys = fields.map((f) => f.key);
    this.slots = new Map(fields.map((f, i) => [f.key, i]));
    this.blank = [];
    for (let i = 0; i < fields.length; i++) this.blank.push(undefined);
  }
}

const PLAN = Symbol('model plan');

// How a value plan converts: 0 by the field's converter, else inline for
// the kit's own kinds. The reader's switch names these numbers as literals,
// which engines turn into a jump table.
const CONVERTER = 0;
const CODES = {
  text: 1,
  int: 2,
  number: 3,
  bool: 4,
  dateTime: 5,
  enum: 6,
  model: 7,
  self: 8,
  list: 9,
  integer: 10,
} as const;

// Kept in this module: the hot reader calls them on every value.
const parseDateTime = DateTime.parse;

const FOREIGN = new ModelPlan('', [], [], { fromJson: (json: unknown) => json });

function valuePlan(type: Field<unknown, boolean>): ValuePlan {
  const hint = readHintOf(type);
  if (hint === undefined) return new ValuePlan(CONVERTER, type, null, null, null, null, null, null);
  const enumType = hint.enumType ?? null;
  const wires = enumType === null ? null : enumType.wireStrings;
  let byWire: Map<string, EnumMember> | null = null;
  if (enumType !== null && enumType.values.length > SCANNED_ENUM_SIZE) {
    byWire = new Map();
    for (const m of enumType.values) if (!byWire.has(m.wire)) byWire.set(m.wire, m);
  }
  return new ValuePlan(
    CODES[hint.kind],
    type,
    wires,
    enumType === null ? null : enumType.values,
    byWire,
    enumType,
    hint.element === undefined ? null : valuePlan(hint.element),
    hint.model ?? null,
  );
}

/** The nested model of a value plan, resolved once. */
function nestedPlan(p: ValuePlan): ModelPlan {
  if (p.nested !== null) return p.nested;
  const cls = p.modelRef!() as unknown as SelfClass & Partial<Record<typeof PLAN, ModelPlan>>;
  const plan = cls[PLAN];
  // A class that reads itself some other way keeps its own reader.
  p.nested = plan !== undefined && cls.fromJson === plan.declared.fromJson ? plan : FOREIGN;
  p.nestedClass = cls;
  return p.nested;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Converts a present value (null included: it fails for every kind but the converters that take it). */
function readValue(p: ValuePlan, v: unknown, self: ModelPlan, selfClass: SelfClass): unknown {
  switch (p.code) {
    case 1: // text
      if (typeof v !== 'string') throw typeError('a string', v);
      return v;
    case 2: // int
      return Math.trunc(finiteNumber(v)) || 0;
    case 3: // number
      return finiteNumber(v);
    case 4: // bool
      if (typeof v !== 'boolean') throw typeError('a boolean', v);
      return v;
    case 5: // dateTime
      if (typeof v !== 'string') throw typeError('a string', v);
      return parseDateTime(v);
    case 6: // enum
      if (typeof v === 'string') {
        if (p.byWire !== null) {
          const member = p.byWire.get(v);
          if (member !== undefined) return member;
        } else {
          const wires = p.wires!;
          for (let k = 0; k < wires.length; k++) if (wires[k] === v) return p.members![k];
        }
      }
      return p.enumType!.fromWire(v);
    case 7: {
      // model
      if (!isObject(v)) throw typeError('an object', v);
      const plan = nestedPlan(p);
      return plan === FOREIGN ? p.nestedClass!.fromJson(v) : readModel(plan, p.nestedClass!, v);
    }
    case 8: // self
      if (!isObject(v)) throw typeError('an object', v);
      return readModel(self, selfClass, v);
    case 9: // list
      return readList(p.element!, v, self, selfClass);
    case 10: {
      // integer
      const n = finiteNumber(v);
      if (!Number.isInteger(n)) throw typeError('an integer', v);
      return n;
    }
    default:
      return p.type.read(v, selfClass);
  }
}

/** A list: every element a required value of the element kind; frozen. */
function readList(p: ValuePlan, v: unknown, self: ModelPlan, selfClass: SelfClass): readonly unknown[] {
  if (!Array.isArray(v)) throw typeError('a list', v);
  const n = v.length;
  // A copy of the decoded list, each element then replaced by its value:
  // the copy starts with the decoded list's kind of elements, which the
  // values keep (a new empty array would change its kind on the first one).
  const out: unknown[] = v.slice();
  if (p.code === CODES.model) {
    const plan = nestedPlan(p);
    const cls = p.nestedClass!;
    for (let i = 0; i < n; i++) {
      const x: unknown = v[i];
      if (!isObject(x)) throw typeError('an object', x);
      out[i] = plan === FOREIGN ? cls.fromJson(x) : readModel(plan, cls, x);
    }
  } else {
    for (let i = 0; i < n; i++) out[i] = readValue(p, v[i], self, selfClass);
  }
  return Object.freeze(out);
}

/** The required keys the object lacks, in declaration order. */
function missingKeys(plan: ModelPlan, json: Record<string, unknown>): string[] | undefined {
  let missing: string[] | undefined;
  const keys = plan.requiredKeys;
  for (let i = 0; i < keys.length; i++) if (!hasOwn.call(json, keys[i])) (missing ??= []).push(keys[i]);
  return missing;
}

/** Fails with the missing-keys failure when any required key is absent. */
function checkKeys(plan: ModelPlan, json: Record<string, unknown>): void {
  const missing = missingKeys(plan, json);
  if (missing === undefined) return;
  throw new ModelReadError(
    plan.modelName,
    missing[0],
    json,
    `Required keys are missing: ${missing.join(', ')}.`,
  );
}

/** The reading failure of the field at `index`: a missing key wins, a nested model's failure passes unchanged. */
function readFailure(
  plan: ModelPlan,
  json: Record<string, unknown>,
  index: number,
  error: unknown,
): ModelReadError {
  checkKeys(plan, json);
  if (error instanceof ModelReadError) return error;
  const message = error instanceof Error ? error.message : String(error);
  const key = index < plan.fields.length ? plan.fields[index].key : undefined;
  return new ModelReadError(plan.modelName, key, json, message, error);
}

/** The value of a key held by a field that is missing or null: its older keys in turn. */
function fallbackValue(f: FieldPlan, json: Record<string, unknown>, v: unknown): unknown {
  const keys = f.fallbackKeys;
  for (let k = 0; (v === undefined || v === null) && k < keys.length; k++) {
    if (hasOwn.call(json, keys[k])) v = json[keys[k]];
  }
  return v;
}

/** The field index of a key that is not the expected one: a few fields on (optional ones left out), else any; -1 when unknown. */
function slotOf(plan: ModelPlan, key: string, from: number): number {
  const keys = plan.keys;
  const end = from + 4 < keys.length ? from + 4 : keys.length;
  for (let k = from + 1; k < end; k++) if (keys[k] === key) return k;
  const slot = plan.slots.get(key);
  return slot === undefined ? -1 : slot;
}

/**
 * Reads a JSON object into a new frozen instance of `cls`. Every value is
 * converted before the instance is made, so a failure leaves nothing half
 * built; the keys are checked only when a value is missing or a conversion
 * fails, and a missing key still wins over any conversion failure.
 */
function readModel(plan: ModelPlan, cls: SelfClass, json: Record<string, unknown>): object {
  const fields = plan.fields;
  const count = fields.length;
  // The values by field, taken in the object's own key order: the keys come
  // with their values from the engine, and the service sends them in the
  // declaration order, so each is most likely the field after the last one.
  const keys = plan.keys;
  const values = plan.blank.slice();
  let next = 0;
  for (const key in json) {
    const slot = next < count && keys[next] === key ? next : slotOf(plan, key, next);
    if (slot < 0) continue;
    values[slot] = json[key];
    next = slot + 1;
  }
  let i = 0;
  try {
    for (; i < count; i++) {
      const f = fields[i];
      let v = values[i];
      // "constructor", "toString" and the like: only an own key counts.
      if (f.inherited && !hasOwn.call(json, f.key)) v = undefined;
      if (v === undefined || v === null) {
        if (f.fallbackKeys.length > 0) v = fallbackValue(f, json, v);
        if (v === undefined || v === null) {
          if (f.optional) {
            values[i] = f.absent;
            continue;
          }
          if (f.hasDefault) {
            values[i] = f.byDefault;
            continue;
          }
          if (v === undefined) {
            checkKeys(plan, json);
            v = null;
          }
          if (f.keepsNull) {
            values[i] = null;
            continue;
          }
        }
      }
      const p = f.value;
      // The commonest kinds first, without the call.
      if (p.code === 1 && typeof v === 'string') {
        values[i] = v;
        continue;
      }
      if (p.code === 7 && p.nested !== null && p.nested !== FOREIGN && isObject(v)) {
        values[i] = readModel(p.nested, p.nestedClass!, v);
        continue;
      }
      const read = readValue(p, v, plan, cls);
      values[i] = read === null && f.optional ? f.absent : read;
    }
  } catch (error) {
    throw readFailure(plan, json, i, error);
  }
  const out = Reflect.construct(
    plan.declared as unknown as Constructor,
    READING_ARGS,
    cls as unknown as Constructor,
  ) as Record<string, unknown>;
  for (let k = 0; k < count; k++) out[fields[k].name] = values[k];
  return Object.freeze(out);
}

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
  const fieldPlans = fields.map(
    (f) =>
      new FieldPlan(
        f.name,
        f.key,
        f.optional,
        f.keepsNull,
        f.inherited,
        f.absent,
        f.fallbackKeys.length === 0 ? NO_KEYS : f.fallbackKeys,
        f.byDefault !== undefined,
        f.byDefault?.value,
        valuePlan(f.type),
      ),
  );

  class DeclaredModel {
    static readonly modelName = modelName;
    static readonly fieldTable = fieldTable;
    static readonly compiledFields: readonly CompiledField[] = Object.freeze(fields);

    constructor(init: Record<string, unknown>) {
      if (init === READING) return;
      if (init === NEVER) {
        // Never runs. An engine sizes the instances of a class by the
        // assignments to `this` its constructor holds; these make room for
        // the fields of a large model inside the instance itself, where
        // they stay (V8 otherwise keeps a model of some twenty fields,
        // added by name at run time, as a slow dictionary).
        (this as Reserved).f0 = 0;
        (this as Reserved).f1 = 0;
        (this as Reserved).f2 = 0;
        (this as Reserved).f3 = 0;
        (this as Reserved).f4 = 0;
        (this as Reserved).f5 = 0;
        (this as Reserved).f6 = 0;
        (this as Reserved).f7 = 0;
        (this as Reserved).f8 = 0;
        (this as Reserved).f9 = 0;
        (this as Reserved).f10 = 0;
        (this as Reserved).f11 = 0;
        (this as Reserved).f12 = 0;
        (this as Reserved).f13 = 0;
        (this as Reserved).f14 = 0;
        (this as Reserved).f15 = 0;
        (this as Reserved).f16 = 0;
        (this as Reserved).f17 = 0;
        (this as Reserved).f18 = 0;
        (this as Reserved).f19 = 0;
        (this as Reserved).f20 = 0;
        (this as Reserved).f21 = 0;
        (this as Reserved).f22 = 0;
        (this as Reserved).f23 = 0;
        (this as Reserved).f24 = 0;
        (this as Reserved).f25 = 0;
        (this as Reserved).f26 = 0;
        (this as Reserved).f27 = 0;
        (this as Reserved).f28 = 0;
        (this as Reserved).f29 = 0;
        (this as Reserved).f30 = 0;
        (this as Reserved).f31 = 0;
      }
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

    static fromJson(this: SelfClass, json: unknown): unknown {
      if (!isJsonObject(json)) throw typeError('an object', json);
      const fast = (this as unknown as Partial<Record<typeof FAST, FastEntry>>)[FAST];
      if (fast !== undefined && fast.cls === this) {
        const read = readFast(fast.read, json);
        if (read !== undefined) return read;
      }
      return readModel(plan, this, json);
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

  const plan = new ModelPlan(modelName, fieldPlans, requiredKeys, DeclaredModel as unknown as SelfClass);
  Object.defineProperty(DeclaredModel, PLAN, { value: plan });
  return DeclaredModel as unknown as ModelClass<Fs>;
}

/** Reads with the general reader alone, never a generated one (for tests that compare the two). */
export function readGenerally(cls: object, json: Record<string, unknown>): object {
  const plan = (cls as Partial<Record<typeof PLAN, ModelPlan>>)[PLAN];
  if (plan === undefined) throw new Error('not a declared model class');
  return readModel(plan, cls as SelfClass, json);
}
