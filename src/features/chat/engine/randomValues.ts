/**
 * Browsers have `crypto.getRandomValues`; nothing to load. (Keeping Expo's crypto module out of the
 * web chat chunk also keeps it from being shared with the sign-in chunk, which would add a common
 * chunk to the page's start.)
 */
export function loadGetRandomValues(): unknown {
  return undefined;
}
