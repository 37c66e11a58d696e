import { Deserializer, modelClassesOf } from '@quorela/api_runtime';
import type { AnyModelClass, Deserialized, ModelTypesOf } from '@quorela/api_runtime';

import * as models from './model';

/** The model types of the documents service client by name. */
export type DocumentsModelTypes = ModelTypesOf<typeof models>;

/** Every model class of this package, patient and staff side. */
export const documentsModels: readonly AnyModelClass[] = modelClassesOf(models);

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
