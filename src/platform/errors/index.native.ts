import type { UnhandledErrorHandler, UnhandledErrorsPort } from './types';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

interface ErrorUtilsShape {
  getGlobalHandler(): GlobalHandler | undefined;
  setGlobalHandler(handler: GlobalHandler): void;
}

declare const ErrorUtils: ErrorUtilsShape | undefined;

const stackOf = (error: unknown) => (error instanceof Error ? error.stack : undefined);

/**
 * React Native's global handler (ErrorUtils) receives every error nobody
 * caught, render errors included. The handler it held before ours is the
 * platform's default reporting (the red box, the crash); ours calls it.
 */
export const unhandledErrorsPort: UnhandledErrorsPort = {
  current() {
    const previous = typeof ErrorUtils !== 'undefined' ? ErrorUtils.getGlobalHandler() : undefined;
    if (!previous) return null;
    return (error) => {
      previous(error, true);
      return false;
    };
  },
  install(handler: UnhandledErrorHandler) {
    if (typeof ErrorUtils === 'undefined') return;
    ErrorUtils.setGlobalHandler((error) => {
      handler(error, stackOf(error));
    });
  },
};
