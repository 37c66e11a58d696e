import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PreferencesStore } from './types';

/**
 * Opens the preferences: AsyncStorage on Android (localStorage in the web
 * build), read into memory once so reads are synchronous.
 */
export async function openPreferences(): Promise<PreferencesStore> {
  const keys = await AsyncStorage.getAllKeys();
  const entries = await AsyncStorage.multiGet(keys);
  const values = new Map<string, string>();
  for (const [key, value] of entries) if (value !== null) values.set(key, value);
  return {
    getString: (key) => values.get(key) ?? null,
    async setString(key, value) {
      values.set(key, value);
      await AsyncStorage.setItem(key, value);
    },
    async remove(key) {
      values.delete(key);
      await AsyncStorage.removeItem(key);
    },
  };
}
