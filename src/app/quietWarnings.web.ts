/**
 * react-native-web's Animated warns once that the native driver is missing whenever a library
 * asks for it (Paper's buttons, snack bars and progress indicators do, on every platform). In
 * the browser every animation runs in JavaScript anyway and the advice it gives (iOS pods) does
 * not apply, so exactly that message is dropped; every other warning still shows.
 */
const NATIVE_DRIVER_MISSING =
  'Animated: `useNativeDriver` is not supported because the native animated module is missing.';

export function quietKnownWarnings(): void {
  // eslint-disable-next-line quorela/no-secret-log -- wraps the console itself and logs nothing of its own
  const warn = console.warn.bind(console);
  console.warn = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith(NATIVE_DRIVER_MISSING)) return;
    // eslint-disable-next-line quorela/no-secret-log -- passes on what others log, unchanged
    warn(...args);
  };
}
