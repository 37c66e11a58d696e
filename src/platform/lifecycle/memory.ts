/*
 * Passes each emitted event synchronously to the subscribers, held in a set, so a function
 * subscribed twice is called once.
 */
import type { AppLifecyclePort, LifecycleEvent } from './types';

/** A lifecycle that tests drive by hand. */
export class ManualLifecycle implements AppLifecyclePort {
  private listeners = new Set<(event: LifecycleEvent) => void>();

  subscribe(listener: (event: LifecycleEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(event: LifecycleEvent): void {
    // Loops over a copy, so a listener may unsubscribe itself or others meanwhile.
    for (const listener of [...this.listeners]) listener(event);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
