/** The browser's session history, as the app's navigation uses it. */
export interface BrowserHistory {
  /** The state object of the current entry (null for an entry the app did not write). */
  readonly state: unknown;
  /** The current entry's path and query ("/visits?x=1"). */
  readonly location: string;
  /** Adds an entry after the current one (dropping the entries ahead of it). */
  push(state: unknown, url: string): void;
  /** Rewrites the current entry. */
  replace(state: unknown, url: string): void;
  /** Goes one entry back; the listeners of `onPop` hear when it has happened. */
  back(): void;
  /** Calls the listener with the new current entry's state whenever the browser moves in its history. */
  onPop(listener: (state: unknown) => void): () => void;
}
