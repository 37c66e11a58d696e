import { useSyncExternalStore } from 'react';

/**
 * A value that changes often (the level meter, the recording clock, the send
 * button's drag offset), held outside React state so that a change re-renders
 * only the components that show it, never their owner.
 */
export class Published<T> {
  private listeners = new Set<() => void>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Drops every listener (the owner is gone). */
  dispose(): void {
    this.listeners.clear();
  }
}

/** The published value, re-rendering the caller alone when it changes. */
export function usePublished<T>(published: Published<T>): T {
  return useSyncExternalStore(
    published.subscribe,
    () => published.value,
    () => published.value,
  );
}
