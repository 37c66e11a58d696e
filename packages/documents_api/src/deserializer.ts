import { Deserializer } from '@quorela/api_runtime';
import type { AnyModelClass, Deserialized } from '@quorela/api_runtime';

import * as models from './model';

type ModelExports = typeof models;
type ModelNames = {
  [K in keyof ModelExports]: ModelExports[K] extends AnyModelClass ? K : never;
}[keyof ModelExports];

/** The model types of the documents service client by name. */
export type DocumentsModelTypes = { [K in ModelNames]: InstanceType<ModelExports[K]> };

/** Every model class of this package, patient and staff side. */
export const documentsModels: readonly AnyModelClass[] = Object.freeze(
  (Object.values(models) as unknown[]).filter(
    (v): v is AnyModelClass => typeof v === 'function' && 'modelName' in v,
  ),
);

/** The documents service client's type-name deserializer. */
export const documentsDeserializer = new Deserializer<DocumentsModelTypes>(documentsModels);

/**
 * Converts a decoded JSON value to the type the name gives
 * ("PagedModelPatientDocumentResponseDto", "List<DocumentResponseDto>"); the
 * lists it builds may always grow.
 */
export function deserialize<N extends string>(
  value: unknown,
  typeName: N,
): Deserialized<N, DocumentsModelTypes> {
  return documentsDeserializer.deserialize(value, typeName, true);
}
