import { json } from './types';
import type { StackService } from './types';

/**
 * The chat-session service. Chat is not set up on the stand-in yet, so a
 * session request gets 503, which the app shows as "chat not set up"; the
 * homeserver stand-in will replace this with real login tickets.
 */
export const chatService: StackService = {
  base: '/api/chat',
  routes: [
    {
      method: 'POST',
      pattern: '/api/v1/chat/session',
      handler: () => json(503, { message: 'Чат не настроен' }),
    },
  ],
};
