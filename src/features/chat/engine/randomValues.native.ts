/** Hermes has no `crypto.getRandomValues`: Expo's crypto module provides it, loaded on first need. */
export function loadGetRandomValues(): unknown {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('expo-crypto') as { getRandomValues: unknown }).getRandomValues;
}
