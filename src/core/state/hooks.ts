import { useCallback, useEffect, useRef } from 'react';
import { useStore } from 'jotai';
import type { Atom } from 'jotai';
import { listen, refresh } from './provider';
import type { FutureProvider } from './provider';

/** Listen to a provider with (previous, next) while the component is shown. */
export function useListen<V>(source: Atom<V>, listener: (previous: V | undefined, next: V) => void): void {
  const store = useStore();
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => listen(store, source, (previous, next) => latest.current(previous, next)), [store, source]);
}

/** A callback that invalidates the provider and resolves with its next settled value. */
export function useRefresh<T>(provider: FutureProvider<T>): () => Promise<T> {
  const store = useStore();
  return useCallback(() => refresh(store, provider), [store, provider]);
}
