/** Failures of reading decoded JSON into typed values. */

/** The kind of a decoded JSON value, as named in conversion failures. */
export function jsonKindOf(v: unknown): string {
  if (v === null) return 'null';
  if (v === undefined) return 'nothing';
  if (Array.isArray(v)) return 'a list';
  switch (typeof v) {
    case 'string':
      return 'a string';
    case 'number':
      return 'a number';
    case 'boolean':
      return 'a boolean';
    case 'object':
      return v instanceof Map ? 'a map' : 'an object';
    default:
      return typeof v;
  }
}

/** A value of the wrong JSON type. */
export class JsonTypeError extends TypeError {
  override name = 'JsonTypeError';
  constructor(
    readonly expected: string,
    readonly found: string,
  ) {
    super(`Expected ${expected} but found ${found}`);
  }
}

export function typeError(expected: string, value: unknown): JsonTypeError {
  return new JsonTypeError(expected, jsonKindOf(value));
}

/** A text that does not follow the expected grammar (date-times, numbers). */
export class FormatError extends Error {
  override name = 'FormatError';
}

/** A value that is none of an enum's wire strings. */
export class EnumValueError extends Error {
  override name = 'EnumValueError';
}

/**
 * A model could not be read: names the model, the failing key, the JSON
 * object being read and the message. Failures of nested models pass through
 * the outer readers unchanged, so they name the innermost model and key.
 */
export class ModelReadError extends Error {
  override name = 'ModelReadError';
  constructor(
    readonly className: string | undefined,
    readonly key: string | undefined,
    readonly json: unknown,
    message: string,
    readonly innerError?: unknown,
  ) {
    super(message);
  }

  /** The failure as lines: its type, the class, the key, then the message. */
  override toString(): string {
    const lines = [this.name];
    if (this.className !== undefined) lines.push(`Could not create \`${this.className}\`.`);
    if (this.key !== undefined) lines.push(`There is a problem with "${this.key}".`);
    lines.push(this.message);
    return lines.join('\n');
  }
}

/** The type-name deserializer does not know the name (or the value does not fit the form). */
export class DeserializeError extends Error {
  override name = 'DeserializeError';
  constructor() {
    super('Cannot deserialize');
  }
}
