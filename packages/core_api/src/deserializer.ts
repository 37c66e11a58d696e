import { Deserializer, modelClassesOf } from '@quorela/api_runtime';
import type { AnyModelClass, Deserialized, ModelTypesOf } from '@quorela/api_runtime';

import * as models from './model';

type PublicModelTypes = ModelTypesOf<typeof models>;

/**
 * The model types of the core service client by name. The back-office models
 * add theirs by declaration merging (`declare module` on this module) when
 * they register their readers.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface CoreModelTypes extends PublicModelTypes {}

/** The model classes of this package (the public side of the core service). */
export const publicCoreModels: readonly AnyModelClass[] = modelClassesOf(models);

/**
 * The core service client's type-name deserializer. Other modules register
 * their models on it (`coreDeserializer.register(...)`) without any change here.
 */
export const coreDeserializer = new Deserializer<CoreModelTypes>(publicCoreModels);

/** Converts a decoded JSON value to the type the name gives ("List<PatientRelationPublicResponseDto>"). */
export function deserialize<N extends string>(
  value: unknown,
  typeName: N,
  growable = true,
): Deserialized<N, CoreModelTypes> {
  return coreDeserializer.deserialize(value, typeName, growable);
}
