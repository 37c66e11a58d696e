import { MemoryPushPort } from './memory';
import type { PushPort } from './types';

/**
 * The browser build has no push service: an in-memory one that a local build
 * drives from the browser tests, and that never starts in a production build.
 */
export function createPushPort(options: { configured: boolean }): PushPort {
  return new MemoryPushPort(options.configured);
}
