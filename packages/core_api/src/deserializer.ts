import { Deserializer, modelClassesOf } from '@quorela/api_runtime';
import type { AnyModelClass, Deserialized, ModelTypesOf } from '@quorela/api_runtime';

import * as models from './model';
import { CORE_MODEL_NAMES } from './modelNames';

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
 * The back-office models load when a name of theirs is first asked for
 * (`loadFor`, which the API classes call before a request): the app's first
 * screen never needs them.
 */
export const coreDeserializer = new Deserializer<CoreModelTypes>(publicCoreModels).registerLazy(
  CORE_MODEL_NAMES,
  async () => (await import('./backOffice')).backOfficeCoreModels,
);

/** Converts a decoded JSON value to the type the name gives ("List<PatientRelationPublicResponseDto>"). */
export function deserialize<N extends string>(
  value: unknown,
  typeName: N,
  growable = true,
): Deserialized<N, CoreModelTypes> {
  return coreDeserializer.deserialize(value, typeName, growable);
}
