import { DeserializeError, FormatError, typeError } from './errors';
import { isJsonObject, jsonText } from './jsonText';
import type { AnyModelClass } from './model';

/** The value type that a type name stands for, given a client's map from model name to model type. */
export type Deserialized<N extends string, M> = N extends 'String'
  ? string
  : N extends 'int'
    ? number
    : N extends 'bool'
      ? boolean
      : N extends 'double'
        ? number
        : N extends keyof M
          ? M[N]
          : N extends `List<${infer I}>`
            ? Deserialized<I, M>[]
            : N extends `Set<${infer I}>`
              ? Set<Deserialized<I, M>>
              : N extends `Map<String,${infer I}>`
                ? Map<string, Deserialized<I, M>>
                : unknown;

type Reader = (json: Record<string, unknown>) => unknown;

/** A module of models loaded on first need, and its load while it runs. */
interface Loader {
  load: () => Promise<readonly AnyModelClass[]>;
  loading: Promise<void> | null;
}

/** The model names inside a type name ("Map<String,List<Branch>>" → Map, String, List, Branch). */
const NAME_PARTS = /[<>,\s]+/;
const LIST = /^List<(.*)>$/;
const SET = /^Set<(.*)>$/;
const MAP = /^Map<String,(.*)>$/;
const INTEGER = /^\s*[+-]?(\d+|0[xX][0-9a-fA-F]+)\s*$/;
const FLOATING = /^\s*[+-]?(NaN|Infinity|(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?)\s*$/;

/**
 * A client's type-name deserializer: a registry from model name to reader,
 * the primitive names "String", "int", "bool" and "double", and the forms
 * List<X>, Set<X> and Map<String,X>. Names are compared exactly. Other
 * modules may add readers later (`register`); the deserializer's code never
 * changes for them.
 *
 * `M` maps each model name to its type, for the typed result of `deserialize`.
 */
export class Deserializer<M extends object = Record<string, unknown>> {
  private readonly readers = new Map<string, Reader>();
  private readonly loaders = new Map<string, Loader>();

  constructor(models: readonly AnyModelClass[] = []) {
    this.register(...models);
  }

  /** Registers each model under its class name; a name registered twice is an error. */
  register(...models: readonly AnyModelClass[]): this {
    for (const m of models) {
      const reader = m as unknown as { fromJson(json: unknown): unknown };
      this.registerReader(m.modelName, (json) => reader.fromJson(json));
    }
    return this;
  }

  registerReader(name: string, reader: Reader): this {
    if (this.readers.has(name)) throw new Error(`The model name ${name} is registered already`);
    this.readers.set(name, reader);
    return this;
  }

  /**
   * Names whose models come from a module loaded on first need: `load` imports it and gives its
   * model classes, which are then registered (a name registered already is left as it is). Until
   * then the names are not known (`has`, `names`, `deserialize`); `loadFor` loads what a type
   * name needs.
   */
  registerLazy(names: readonly string[], load: () => Promise<readonly AnyModelClass[]>): this {
    const loader: Loader = { load, loading: null };
    for (const name of names) if (!this.readers.has(name)) this.loaders.set(name, loader);
    return this;
  }

  /**
   * Loads the lazily registered models a type name needs ("List<X>" needs X's), once however
   * many ask at the same time; null when every name in it is registered already, so the common
   * case costs no wait. A failed load is passed on, and the next need tries again.
   */
  loadFor(typeName: string): Promise<void> | null {
    const needed = new Set<Loader>();
    for (const part of typeName.split(NAME_PARTS)) {
      const loader = this.loaders.get(part);
      if (loader !== undefined && !this.readers.has(part)) needed.add(loader);
    }
    if (needed.size === 0) return null;
    return Promise.all([...needed].map((loader) => this.runLoader(loader))).then(() => undefined);
  }

  private runLoader(loader: Loader): Promise<void> {
    loader.loading ??= loader.load().then(
      (models) => {
        this.register(...models.filter((m) => !this.readers.has(m.modelName)));
        for (const [name, other] of this.loaders) if (other === loader) this.loaders.delete(name);
      },
      (error: unknown) => {
        loader.loading = null;
        throw error;
      },
    );
    return loader.loading;
  }

  has(name: string): boolean {
    return this.readers.has(name);
  }

  /** The registered model names in ascending byte order. */
  get names(): string[] {
    return [...this.readers.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  }

  /**
   * Converts a decoded JSON value to the type the name gives. Fails with
   * "Cannot deserialize" for an unknown name or a collection name whose value
   * is of another kind; passes the model readers' failures on unchanged.
   * Lists are frozen when `growable` is false.
   */
  deserialize<N extends string>(value: unknown, name: N, growable = true): Deserialized<N, M> {
    return this.convert(value, name, growable) as Deserialized<N, M>;
  }

  private convert(value: unknown, name: string, growable: boolean): unknown {
    switch (name) {
      case 'String':
        return jsonText(value);
      case 'int':
        return toInt(value);
      case 'bool':
        if (typeof value === 'boolean') return value;
        {
          const s = jsonText(value).toLowerCase();
          return s === 'true' || s === '1';
        }
      case 'double':
        return toDouble(value);
    }
    const reader = this.readers.get(name);
    if (reader !== undefined) {
      if (!isJsonObject(value)) throw typeError('an object', value);
      return reader(value);
    }
    if (Array.isArray(value)) {
      const m = LIST.exec(name);
      if (m !== null) {
        const inner = m[1];
        const out = value.map((e) => this.convert(e, inner, growable));
        return growable ? out : Object.freeze(out);
      }
    } else if (value instanceof Set) {
      const m = SET.exec(name);
      if (m !== null) {
        const inner = m[1];
        const out = new Set<unknown>();
        for (const e of value) out.add(this.convert(e, inner, growable));
        return out;
      }
    } else if (isJsonObject(value)) {
      const m = MAP.exec(name);
      if (m !== null) {
        const inner = m[1];
        const out = new Map<string, unknown>();
        for (const k of Object.keys(value)) out.set(k, this.convert(value[k], inner, growable));
        return out;
      }
    }
    throw new DeserializeError();
  }
}

function toInt(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const s = jsonText(value);
  if (!INTEGER.test(s)) throw new FormatError('Invalid integer format');
  const trimmed = s.trim();
  const n = Number(trimmed.replace(/^[+-]/, ''));
  return trimmed.startsWith('-') ? -n : n;
}

function toDouble(value: unknown): number {
  if (typeof value === 'number') return value;
  const s = jsonText(value);
  if (!FLOATING.test(s)) throw new FormatError('Invalid double format');
  return Number(s.trim());
}

/** The model types of a module by class name: every export that is a model class. */
export type ModelTypesOf<Exports> = {
  [K in keyof Exports as Exports[K] extends AnyModelClass ? K : never]: Exports[K] extends new (
    init: never,
  ) => infer I
    ? I
    : never;
};

/** The model classes among a module's exports (`import * as models from './model'`). */
export function modelClassesOf(exports: object): readonly AnyModelClass[] {
  return Object.freeze(
    (Object.values(exports) as unknown[]).filter(
      (v): v is AnyModelClass => typeof v === 'function' && 'modelName' in v,
    ),
  );
}
