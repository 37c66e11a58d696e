import type { BrowserHistory } from './types';

/** Android has no browser history: its back button goes through React Navigation. */
export function browserHistory(): BrowserHistory | null {
  return null;
}
