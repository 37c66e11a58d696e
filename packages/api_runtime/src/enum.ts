import { EnumValueError } from './errors';
import { hashString } from './hash';
import { jsonText } from './jsonText';

/**
 * One member of an enum type: a shared constant with its member name and its
 * wire string. Its text form is the enum's name, "." and the member's name.
 */
export interface EnumMember<E extends string = string, N extends string = string, W extends string = string> {
  readonly enumName: E;
  readonly name: N;
  readonly wire: W;
  /** Position in the enum's member order, from 0. */
  readonly index: number;
  readonly hashCode: number;
  toString(): string;
  /** `JSON.stringify` gives the wire string. */
  toJSON(): W;
}

type MembersOf<E extends string, M extends Record<string, string>> = {
  [K in keyof M & string]: EnumMember<E, K, M[K]>;
}[keyof M & string];

export interface EnumMeta<E extends string, V extends EnumMember> {
  readonly enumName: E;
  /** The members in their fixed order. */
  readonly values: readonly V[];
  readonly wireStrings: readonly string[];
  /** Strict lookup by wire string (case-sensitive, no trimming, no fallback). */
  fromWire(value: unknown): V;
  /** Lookup by member name; undefined when no member has that name. */
  byName(name: string): V | undefined;
}

export type EnumType<E extends string, M extends Record<string, string>> = {
  readonly [K in keyof M & string]: EnumMember<E, K, M[K]>;
} & EnumMeta<E, MembersOf<E, M>>;

/** The member union of an enum type: `type XEnum = EnumValue<typeof XEnum>`. */
export type EnumValue<T> = T extends EnumMeta<string, infer V> ? V : never;

type Identity<W extends readonly string[]> = { [K in W[number]]: K };

const META_KEYS = new Set(['enumName', 'values', 'wireStrings', 'fromWire', 'byName']);

/**
 * Declares an enum type. `members` is either the list of wire strings (each
 * member is named by its wire string) or a record from member name to wire
 * string, in member order, for enums whose names differ (`{ NONE: 'NONE', vAT0: 'VAT_0' }`).
 */
export function enumType<const E extends string, const W extends readonly string[]>(
  enumName: E,
  members: W,
): EnumType<E, Identity<W>>;
export function enumType<const E extends string, const M extends Record<string, string>>(
  enumName: E,
  members: M,
): EnumType<E, M>;
export function enumType(enumName: string, members: readonly string[] | Record<string, string>): unknown {
  const pairs: [string, string][] = Array.isArray(members)
    ? members.map((w: string) => [w, w])
    : Object.entries(members as Record<string, string>);
  const values: EnumMember[] = [];
  const byWire = new Map<string, EnumMember>();
  const byName = new Map<string, EnumMember>();
  const result: Record<string, unknown> = {};
  pairs.forEach(([name, wire], index) => {
    if (META_KEYS.has(name)) throw new Error(`Enum ${enumName}: member name ${name} is reserved`);
    const text = `${enumName}.${name}`;
    const member: EnumMember = Object.freeze({
      enumName,
      name,
      wire,
      index,
      hashCode: hashString(text),
      toString: () => text,
      toJSON: () => wire,
    });
    values.push(member);
    if (!byWire.has(wire)) byWire.set(wire, member);
    byName.set(name, member);
    result[name] = member;
  });
  const wireStrings = Object.freeze(values.map((m) => m.wire));
  const supported = wireStrings.join(', ');
  result.enumName = enumName;
  result.values = Object.freeze(values);
  result.wireStrings = wireStrings;
  result.fromWire = (value: unknown): EnumMember => {
    if (value === null || value === undefined) {
      throw new EnumValueError(`A value must be provided. Supported values: ${supported}`);
    }
    const member = typeof value === 'string' ? byWire.get(value) : undefined;
    if (member === undefined) {
      throw new EnumValueError(`\`${jsonText(value)}\` is not one of the supported values: ${supported}`);
    }
    return member;
  };
  result.byName = (name: string) => byName.get(name);
  return Object.freeze(result);
}
