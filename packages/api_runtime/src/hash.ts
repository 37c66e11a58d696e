/**
 * Hashes of single values. Model hash codes are sums of these, kept as 32-bit
 * integers (the sum wraps around).
 */

/** The one hash that stands for an absent field. */
export const ABSENT_HASH = 0x2f1b6d3;
const NULL_HASH = 0x1d0c4b7;
const TRUE_HASH = 1231;
const FALSE_HASH = 1237;

const f64 = new Float64Array(1);
const u32 = new Uint32Array(f64.buffer);

export function hashString(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

export function hashNumber(n: number): number {
  if ((n | 0) === n) return n | 0;
  f64[0] = n === 0 ? 0 : n; // -0 equals 0, so it hashes like 0
  return (u32[0] ^ u32[1]) | 0;
}

export function hashBoolean(b: boolean): number {
  return b ? TRUE_HASH : FALSE_HASH;
}

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/** A hash that belongs to this very object: lists and free-form objects compare by identity. */
export function identityHash(o: object): number {
  let h = identities.get(o);
  if (h === undefined) {
    // Spread consecutive counters over the 32-bit range.
    h = Math.imul(nextIdentity++, 0x9e3779b1) | 0;
    identities.set(o, h);
  }
  return h;
}

/** Hash of a decoded JSON value: scalars by value, arrays and objects by identity. */
export function hashJsonValue(v: unknown): number {
  if (v === null) return NULL_HASH;
  if (v === undefined) return ABSENT_HASH;
  switch (typeof v) {
    case 'string':
      return hashString(v);
    case 'number':
      return hashNumber(v);
    case 'boolean':
      return hashBoolean(v);
    case 'object':
    case 'function':
      return identityHash(v);
    default:
      return hashString(String(v));
  }
}
