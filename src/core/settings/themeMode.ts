/*
 * Keeps the theme mode in an in-memory atom that takes precedence over the stored preference. The
 * controller writes both, memory first, so readers update without waiting for storage.
 */
import { atom } from 'jotai';
import { storeRefProvider } from '../state';
import type { StoreRef } from '../state';
import { sharedPreferencesProvider } from '../../platform/preferences/provider';
import type { PreferencesStore } from '../../platform/preferences/types';

export const ThemeMode = Object.freeze({ system: 'system', light: 'light', dark: 'dark' } as const);
export type ThemeMode = (typeof ThemeMode)[keyof typeof ThemeMode];

export const themeModeKey = 'theme_mode';

/**
 * Null and unknown text both become "system".
 */
export function parseThemeMode(text: string | null): ThemeMode {
  return text === 'light' || text === 'dark' || text === 'system' ? text : 'system';
}

/**
 * Null means no mode was set in this store yet, so the stored preference decides.
 */
const themeModeState = atom<ThemeMode | null>(null);

/** Holds the theme mode; the state changes at once, the write follows. */
export class ThemeModeController {
  constructor(
    private readonly store: StoreRef,
    private readonly preferences: PreferencesStore,
  ) {}

  /**
   * Rejects when the write fails, while the new mode stays in memory.
   */
  async set(mode: ThemeMode): Promise<void> {
    this.store.set(themeModeState, mode);
    await this.preferences.setString(themeModeKey, mode);
  }
}

/**
 * Cached per store, so repeated reads give the same controller.
 */
export const themeModeControllerProvider = atom(
  (get) => new ThemeModeController(get(storeRefProvider), get(sharedPreferencesProvider)),
);

/** The chosen theme mode: read from the preferences once, then kept in memory. */
export const themeModeProvider = atom<ThemeMode>(
  (get) => get(themeModeState) ?? parseThemeMode(get(sharedPreferencesProvider).getString(themeModeKey)),
);
