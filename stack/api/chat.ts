import { patientUserId } from '../matrix/homeserver';
import { currentHomeserverUrl } from '../matrix/location';
import { mintTicket } from '../matrix/tickets';
import { json } from './types';
import type { StackService } from './types';

/**
 * The chat-session service: a signed-in patient gets a one-time login ticket
 * ("m.login.token", valid for one login within 120 s) for their account
 * `@p_<sub>` on the homeserver stand-in.
 */
export const chatService: StackService = {
  base: '/api/chat',
  routes: [
    {
      method: 'POST',
      pattern: '/api/v1/chat/session',
      handler: (req) => {
        if (!req.user) return json(401, { message: 'Требуется вход' });
        const userId = patientUserId(req.user.sub);
        return json(200, {
          homeserverUrl: currentHomeserverUrl(),
          userId,
          loginType: 'm.login.token',
          loginToken: mintTicket(userId),
        });
      },
    },
  ],
};
