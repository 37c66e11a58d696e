/*
 * Keeps preferences in a map that tests can fill, inspect and obstruct. The two write controls act
 * on setString() alone; remove() ignores them.
 */
import type { PreferencesStore } from './types';

/** Preferences in memory, for tests; a write can be made to fail or to wait. */
export class MemoryPreferences implements PreferencesStore {
  readonly values = new Map<string, string>();
  failWritesWith: Error | null = null;
  writeGate: Promise<void> | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    // The gate comes first, so a failure set during the wait still applies. Until the write
    // succeeds, getString() returns the old value.
    if (this.writeGate) await this.writeGate;
    if (this.failWritesWith) throw this.failWritesWith;
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
