import { atom } from 'jotai';
import type { PreferencesStore } from './types';

export class NotBoundError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NotBoundError';
  }
}

const boundPreferences = atom<PreferencesStore | null>(null);

/**
 * The opened preferences store. Bound once at start-up by the root
 * container's override; reading it unbound is a programming error.
 */
export const sharedPreferencesProvider = atom(
  (get): PreferencesStore => {
    const store = get(boundPreferences);
    if (!store) throw new NotBoundError('sharedPreferencesProvider должен быть переопределён');
    return store;
  },
  (_get, set, store: PreferencesStore) => set(boundPreferences, store),
);

/** The preferences when bound, none otherwise (tests that need no preferences leave them unbound). */
export const boundPreferencesProvider = atom((get): PreferencesStore | null => get(boundPreferences));
