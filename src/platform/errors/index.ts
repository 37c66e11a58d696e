import type { UnhandledErrorHandler, UnhandledErrorsPort } from './types';

const stackOf = (error: unknown) => (error instanceof Error ? error.stack : undefined);

/**
 * The browser's unhandled errors: window.onerror and unhandled promise
 * rejections. Returning false from onerror keeps the browser's own console
 * report. Without a window (Node, tests) nothing is installed.
 */
export const unhandledErrorsPort: UnhandledErrorsPort = {
  current() {
    if (typeof window === 'undefined' || typeof window.onerror !== 'function') return null;
    const previous = window.onerror;
    return (error, stack) => {
      const result = previous.call(window, String(error), undefined, undefined, undefined, error as Error);
      void stack;
      return result === true;
    };
  },
  install(handler: UnhandledErrorHandler) {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
    window.onerror = (_message, _source, _line, _column, error) => handler(error, stackOf(error));
    window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
      handler(event.reason, stackOf(event.reason));
    });
  },
};
