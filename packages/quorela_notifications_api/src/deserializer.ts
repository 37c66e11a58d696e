import { Deserializer } from '@quorela/api_runtime';
import type { AnyModelClass, Deserialized } from '@quorela/api_runtime';

import * as models from './model';

type ModelExports = typeof models;
type ModelNames = {
  [K in keyof ModelExports]: ModelExports[K] extends AnyModelClass ? K : never;
}[keyof ModelExports];

/** The model types of the notification-feed client by name. */
export type NotificationsModelTypes = { [K in ModelNames]: InstanceType<ModelExports[K]> };

/** Every model class of this package. */
export const notificationsModels: readonly AnyModelClass[] = Object.freeze(
  (Object.values(models) as unknown[]).filter(
    (v): v is AnyModelClass => typeof v === 'function' && 'modelName' in v,
  ),
);

/** The notification-feed client's type-name deserializer. */
export const notificationsDeserializer = new Deserializer<NotificationsModelTypes>(notificationsModels);

/**
 * Converts a decoded JSON value to the type the name gives
 * ("PagedModelFeedItemResponseDto", "List<FeedItemResponseDto>"); the lists it
 * builds may always grow.
 */
export function deserialize<N extends string>(
  value: unknown,
  typeName: N,
): Deserialized<N, NotificationsModelTypes> {
  return notificationsDeserializer.deserialize(value, typeName, true);
}
