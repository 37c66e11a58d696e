import type { AnyModelClass, Field, JsonObject, JsonValue, ModelMethods } from '@quorela/api_runtime';

/**
 * JSON samples built from a model's own field table, for tests and
 * benchmarks that cover every model without writing each one out.
 */

export type Reader = AnyModelClass & { fromJson(json: unknown): ModelMethods };

const INSTANT = '2024-05-01T09:00:00.000Z';

/** A JSON value of the field's kind, in the form the writer gives back. */
function sampleValue(type: Field<unknown, boolean>, full: boolean, depth: number): JsonValue {
  switch (type.kind) {
    case 'text':
      return 'x';
    case 'int':
      return 7;
    case 'num':
      return 5.5;
    case 'float':
      return 1.5;
    case 'bool':
      return true;
    case 'dateTime':
      return INSTANT;
    case 'json':
      return { answers: [1, 'two'] };
    case 'enum':
      return type.detail!.enumType!.wireStrings.at(-1)!;
    case 'self':
      return {};
    case 'model':
      return sampleJson(type.detail!.model!() as Reader, full && depth < 2, depth + 1);
    case 'list':
      if (type.detail!.element!.kind === 'self') return [];
      return [sampleValue(type.detail!.element!, full, depth)];
    case 'map':
      return { k: sampleValue(type.detail!.element!, full, depth) };
  }
}

/** An object with the model's required keys only, or with every key. */
export function sampleJson(cls: Reader, full: boolean, depth = 0): JsonObject {
  const out: JsonObject = {};
  for (const f of cls.compiledFields) {
    if (f.optional && !full) continue;
    out[f.key] = sampleValue(f.type, full, depth);
  }
  return out;
}
