import { Deserializer } from '@quorela/api_runtime';
import type { AnyModelClass, Deserialized } from '@quorela/api_runtime';

import * as models from './model';

type ModelExports = typeof models;
type ModelNames = {
  [K in keyof ModelExports]: ModelExports[K] extends AnyModelClass ? K : never;
}[keyof ModelExports];
type PublicModelTypes = { [K in ModelNames]: InstanceType<ModelExports[K]> };

/**
 * The model types of the core service client by name. The back-office models
 * add theirs by declaration merging (`declare module` on this module) when
 * they register their readers.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface CoreModelTypes extends PublicModelTypes {}

/** The model classes of this package (the public side of the core service). */
export const publicCoreModels: readonly AnyModelClass[] = Object.freeze(
  (Object.values(models) as unknown[]).filter(
    (v): v is AnyModelClass => typeof v === 'function' && 'modelName' in v,
  ),
);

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
