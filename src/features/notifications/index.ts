// The notifications feature's public entry for other parts of the app.
export { FeedNotification, NotificationFeed } from './data/feedNotification';
export type { FeedPage } from './data/feedNotification';
export { NotificationFeedRepository } from './data/notificationFeedRepository';
export {
  NotificationFeedNotifier,
  notificationFeedNotifierProvider,
  notificationFeedProvider,
  notificationFeedRepositoryProvider,
  unreadNotificationsProvider,
} from './data/providers';
export { PushNotification, routeOfTypeCode } from './domain/pushNotification';
export { NotificationsBell } from './presentation/NotificationsBell';
export { PushGate } from './presentation/PushGate';
export {
  PushRegistrar,
  pushRegistrarProvider,
  DeviceRepository,
  deviceRepositoryProvider,
} from './data/pushRegistrar';
export { AppBadge, appBadgeProvider } from './data/appBadge';
