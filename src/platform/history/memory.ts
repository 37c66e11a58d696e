import type { BrowserHistory } from './types';

interface Entry {
  state: unknown;
  url: string;
}

/**
 * A session history in memory that behaves like a browser's: pushing drops
 * the entries ahead, and moving back or forward is announced asynchronously.
 */
export class MemoryHistory implements BrowserHistory {
  readonly entries: Entry[];
  index = 0;
  private readonly listeners = new Set<(state: unknown) => void>();

  constructor(url = '/') {
    this.entries = [{ state: null, url }];
  }

  get state(): unknown {
    return this.entries[this.index].state;
  }

  get location(): string {
    return this.entries[this.index].url;
  }

  /** The URLs from the first entry to the last. */
  get urls(): string[] {
    return this.entries.map((entry) => entry.url);
  }

  push(state: unknown, url: string): void {
    this.entries.splice(this.index + 1, this.entries.length, { state, url });
    this.index += 1;
  }

  replace(state: unknown, url: string): void {
    this.entries[this.index] = { state, url };
  }

  back(): void {
    this.go(-1);
  }

  /** What the browser's back and forward buttons do. */
  go(delta: number): void {
    const next = this.index + delta;
    if (next < 0 || next >= this.entries.length) return;
    queueMicrotask(() => {
      this.index = next;
      for (const listener of [...this.listeners]) listener(this.state);
    });
  }

  onPop(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
