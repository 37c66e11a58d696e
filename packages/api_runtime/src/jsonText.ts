/** JSON values and their text form. */

export type JsonPrimitive = string | number | boolean | null;
export type JsonValue = JsonPrimitive | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export function isJsonObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A piece of text already produced, on the work stack of `jsonText`. */
class Piece {
  constructor(readonly text: string) {}
}

const OPEN_LIST = new Piece('[');
const CLOSE_LIST = new Piece(']');
const OPEN_MAP = new Piece('{');
const CLOSE_MAP = new Piece('}');
const COMMA = new Piece(', ');

function scalarText(v: unknown): string | undefined {
  if (v === null) return 'null';
  switch (typeof v) {
    case 'string':
      return v;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(v);
    case 'undefined':
      return 'null';
    case 'object':
      return undefined;
    default:
      return String(v);
  }
}

/**
 * The text form of a value: objects as "{key: value, …}", arrays as
 * "[a, b]", strings without quotes, numbers and booleans as usual, null as
 * "null". Values that have their own text form (models, date-times, enum
 * members) use it. Built with a work stack instead of recursion, so a value
 * nested however deeply (free-form JSON from the wire) never overflows the
 * call stack.
 */
export function jsonText(root: unknown): string {
  let out = '';
  const work: unknown[] = [root];
  while (work.length > 0) {
    const v = work.pop();
    if (v instanceof Piece) {
      out += v.text;
      continue;
    }
    const scalar = scalarText(v);
    if (scalar !== undefined) {
      out += scalar;
      continue;
    }
    // Pushed in reverse, so the entries come off the stack in order.
    if (Array.isArray(v) || v instanceof Set) {
      const items = Array.isArray(v) ? v : [...v];
      work.push(CLOSE_LIST);
      for (let i = items.length - 1; i >= 0; i--) {
        work.push(items[i]);
        if (i > 0) work.push(COMMA);
      }
      work.push(OPEN_LIST);
      continue;
    }
    let entries: [string, unknown][];
    if (v instanceof Map) {
      entries = [...v].map(([k, x]): [string, unknown] => [String(k), x]);
    } else {
      const proto = Object.getPrototypeOf(v);
      if (proto !== Object.prototype && proto !== null) {
        out += String(v);
        continue;
      }
      entries = Object.keys(v as Record<string, unknown>).map((k): [string, unknown] => [
        k,
        (v as Record<string, unknown>)[k],
      ]);
    }
    work.push(CLOSE_MAP);
    for (let i = entries.length - 1; i >= 0; i--) {
      work.push(entries[i][1]);
      work.push(new Piece(`${entries[i][0]}: `));
      if (i > 0) work.push(COMMA);
    }
    work.push(OPEN_MAP);
  }
  return out;
}

/**
 * A deep copy of a decoded JSON value in which every array and object is
 * frozen, so a model holding it owns nothing that can change. Keys are
 * defined as own data properties ("__proto__" stays a plain key and never
 * sets a prototype). Copied with a work stack, so no depth overflows it.
 */
export function frozenJsonCopy(root: unknown): JsonValue {
  if (typeof root !== 'object' || root === null) return root as JsonValue;
  const copyOf = (v: object): object => (Array.isArray(v) ? new Array<unknown>(v.length) : {});
  const top = copyOf(root);
  const pending: [object, object][] = [[root, top]];
  const done: object[] = [];
  while (pending.length > 0) {
    const [source, target] = pending.pop()!;
    done.push(target);
    const keys = Object.keys(source);
    for (let i = 0; i < keys.length; i++) {
      const k = keys[i];
      let v = (source as Record<string, unknown>)[k];
      if (typeof v === 'object' && v !== null) {
        const inner = copyOf(v);
        pending.push([v, inner]);
        v = inner;
      }
      Object.defineProperty(target, k, { value: v, enumerable: true, writable: true, configurable: true });
    }
  }
  for (let i = 0; i < done.length; i++) Object.freeze(done[i]);
  return top as JsonValue;
}
