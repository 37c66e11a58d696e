import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * One-time login tickets ("m.login.token") that the chat-session service hands
 * the app and the homeserver stand-in redeems. A ticket is signed with a key
 * made fresh for every run of the stack, so the two services need no shared
 * table: the homeserver checks the signature and the expiry and remembers the
 * nonces it has redeemed.
 */
export const TICKET_TTL_SECONDS = 120;

const key = randomBytes(32);

export interface TicketClaims {
  /** The Matrix user the ticket signs in. */
  userId: string;
  /** Expiry, milliseconds since the epoch. */
  exp: number;
  nonce: string;
}

const sign = (payload: string) => createHmac('sha256', key).update(payload).digest('base64url');

export function mintTicket(userId: string, now: number = Date.now()): string {
  const claims: TicketClaims = {
    userId,
    exp: now + TICKET_TTL_SECONDS * 1000,
    nonce: randomBytes(12).toString('base64url'),
  };
  const payload = Buffer.from(JSON.stringify(claims)).toString('base64url');
  return `${payload}.${sign(payload)}`;
}

/** The claims of a well-signed ticket (expired or not); null for anything else. */
export function readTicket(token: string): TicketClaims | null {
  const dot = token.indexOf('.');
  if (dot <= 0) return null;
  const payload = token.slice(0, dot);
  const given = Buffer.from(token.slice(dot + 1));
  const wanted = Buffer.from(sign(payload));
  if (given.length !== wanted.length || !timingSafeEqual(given, wanted)) return null;
  try {
    const claims: unknown = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
    if (typeof claims !== 'object' || claims === null) return null;
    const { userId, exp, nonce } = claims as Record<string, unknown>;
    if (typeof userId !== 'string' || typeof exp !== 'number' || typeof nonce !== 'string') return null;
    return { userId, exp, nonce };
  } catch {
    return null;
  }
}
