/** The app's foreground state, as the tick providers follow it. */
export type LifecycleEvent = 'paused' | 'resumed';

export interface AppLifecyclePort {
  subscribe(listener: (event: LifecycleEvent) => void): () => void;
}
