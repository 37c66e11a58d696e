/**
 * The browser has no background push (no service worker, no push service in a production build):
 * nothing to register, and the background acknowledgement stays out of the web bundle.
 */
export function registerBackgroundPushHandler(): void {}
