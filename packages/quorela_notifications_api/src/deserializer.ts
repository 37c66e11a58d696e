import { Deserializer, modelClassesOf } from '@quorela/api_runtime';
import type { AnyModelClass, Deserialized, ModelTypesOf } from '@quorela/api_runtime';

import * as models from './model';

/** The model types of the notification-feed client by name. */
export type NotificationsModelTypes = ModelTypesOf<typeof models>;

/** Every model class of this package. */
export const notificationsModels: readonly AnyModelClass[] = modelClassesOf(models);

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
