export * from './api';
export * from './model';
export type { NotificationsModelTypes } from './deserializer';
export { deserialize, notificationsDeserializer, notificationsModels } from './deserializer';
