import { MemoryPushPort } from './memory';
import type { PushPort, RemoteMessage } from './types';

/**
 * The browser build has no push service: an in-memory one that a local build
 * drives from the browser tests, and that never starts in a production build.
 */
export function createPushPort(options: { configured: boolean }): PushPort {
  const port = new MemoryPushPort(options.configured);
  // A browser test opens the app "from a notification" by setting this before the app loads.
  const launch = options.configured
    ? (globalThis as { __quorelaLaunchPush?: RemoteMessage }).__quorelaLaunchPush
    : undefined;
  if (launch) port.launchMessage = launch;
  return port;
}
