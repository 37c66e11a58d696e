/*
 * Runs the theme mode atoms on a store bound to in-memory preferences, which can hold back or fail
 * a write. That separates what the app sees at once from what is stored.
 */
import { createStore } from 'jotai';
import { createAppStore } from '../state';
import { MemoryPreferences } from '../../platform/preferences/memory';
import { sharedPreferencesProvider, themeModeControllerProvider, themeModeProvider } from '.';

function storeWith(values: Record<string, string>) {
  // The controller needs the store reference, which only `createAppStore` binds; a bare
  // `createStore` would make it throw.
  const preferences = new MemoryPreferences(values);
  return { preferences, store: createAppStore([[sharedPreferencesProvider, preferences]]) };
}

describe('theme mode', () => {
  // Matching is exact, so "Dark" falls back to "system" just like an unknown name or a missing
  // key.
  it.each([
    [{ theme_mode: 'dark' }, 'dark'],
    [{ theme_mode: 'light' }, 'light'],
    [{ theme_mode: 'system' }, 'system'],
    [{ theme_mode: 'Dark' }, 'system'],
    [{ theme_mode: 'sepia' }, 'system'],
    [{}, 'system'],
  ])('stored %j starts as %s', (values, expected) => {
    expect(storeWith(values).store.get(themeModeProvider)).toBe(expected);
  });

  it('switches at once, before the write has finished, and writes the name', async () => {
    const { store, preferences } = storeWith({});
    let release!: () => void;
    // Holds the write open, so the state between the in-memory change and the stored value can be
    // observed.
    preferences.writeGate = new Promise((resolve) => (release = resolve));
    const done = store.get(themeModeControllerProvider).set('light');
    expect(store.get(themeModeProvider)).toBe('light');
    expect(preferences.getString('theme_mode')).toBeNull();
    release();
    await done;
    expect(preferences.getString('theme_mode')).toBe('light');
  });

  it('keeps the new mode for this run when the write fails', async () => {
    const { store, preferences } = storeWith({ theme_mode: 'dark' });
    preferences.failWritesWith = new Error('disk full');
    // The state is set before the write is awaited, so the rejection reaches the caller but the
    // new mode is not rolled back.
    await expect(store.get(themeModeControllerProvider).set('light')).rejects.toThrow('disk full');
    expect(store.get(themeModeProvider)).toBe('light');
  });
});

describe('sharedPreferencesProvider', () => {
  it('fails with its message when not bound', () => {
    expect(() => createStore().get(sharedPreferencesProvider)).toThrow(
      'sharedPreferencesProvider должен быть переопределён',
    );
  });
});
