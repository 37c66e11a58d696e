/*
 * Adapts the window's own history object to the app's interface. State and location are getters,
 * so each read sees the entry current at that moment.
 */
import type { BrowserHistory } from './types';

/** The window's history in the web build; none where there is no window. */
export function browserHistory(): BrowserHistory | null {
  if (typeof window === 'undefined' || !window.history) return null;
  return {
    get state() {
      return window.history.state as unknown;
    },
    get location() {
      return `${window.location.pathname}${window.location.search}`;
    },
    push: (state, url) => window.history.pushState(state, '', url),
    replace: (state, url) => window.history.replaceState(state, '', url),
    back: () => window.history.back(),
    onPop(listener) {
      // Kept in a constant because `removeEventListener` needs the same function that was added.
      // `popstate` does not fire for `push` or `replace`, only for moves.
      const handle = (event: PopStateEvent) => listener(event.state as unknown);
      window.addEventListener('popstate', handle);
      return () => window.removeEventListener('popstate', handle);
    },
  };
}
