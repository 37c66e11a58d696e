import type { StackService } from './types';

/**
 * Handlers of the notification-feed service stand-in. An empty placeholder so the registry
 * resolves; the owner of this service fills in its routes.
 */
export const notificationsService: StackService = {
  base: '/api/notifications',
  routes: [],
};
