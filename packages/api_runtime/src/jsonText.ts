/** JSON values and their text form. */

export type JsonPrimitive = string | number | boolean | null;
export type JsonValue = JsonPrimitive | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export function isJsonObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The text form of a value: objects as "{key: value, …}", arrays as
 * "[a, b]", strings without quotes, numbers and booleans as usual, null as
 * "null". Values that have their own text form (models, date-times, enum
 * members, maps) use it.
 */
export function jsonText(v: unknown): string {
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
      break;
    default:
      return String(v);
  }
  if (Array.isArray(v)) {
    let s = '[';
    for (let i = 0; i < v.length; i++) s += (i === 0 ? '' : ', ') + jsonText(v[i]);
    return s + ']';
  }
  if (v instanceof Map) {
    let s = '{';
    let first = true;
    for (const [k, x] of v) {
      s += (first ? '' : ', ') + String(k) + ': ' + jsonText(x);
      first = false;
    }
    return s + '}';
  }
  if (v instanceof Set) return jsonText([...v]);
  const proto = Object.getPrototypeOf(v);
  if (proto !== Object.prototype && proto !== null) return String(v);
  let s = '{';
  let first = true;
  for (const k in v as Record<string, unknown>) {
    if (!Object.prototype.hasOwnProperty.call(v, k)) continue;
    s += (first ? '' : ', ') + k + ': ' + jsonText((v as Record<string, unknown>)[k]);
    first = false;
  }
  return s + '}';
}
