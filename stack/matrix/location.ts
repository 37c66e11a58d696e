/**
 * Where the homeserver stand-in of this process listens, for the tickets of
 * the chat-session service (set when the stack starts it).
 */
import { DEFAULT_PORTS } from '../ports';

let homeserverUrl = `http://localhost:${DEFAULT_PORTS.matrix}`;

export function setHomeserverUrl(url: string): void {
  homeserverUrl = url;
}

export function currentHomeserverUrl(): string {
  return homeserverUrl;
}
