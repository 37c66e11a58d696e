import { overridable } from '../state/overridable';
import { boundPreferencesProvider } from '../../platform/preferences/provider';
import { secureStorageProvider } from '../../platform/secureStorage/provider';
import type { PreferencesStore } from '../../platform/preferences/types';
import type { SecureStorage } from '../../platform/secureStorage/types';

/** The preferences entry that lists the secure-storage keys whose delete failed. */
export const PENDING_DELETES_KEY = 'secure.pending_deletes';

function parseKeys(text: string | null): string[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((key): key is string => typeof key === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * The keys of the secure storage whose delete failed, kept in the
 * preferences (another store than the one that failed) so the next start
 * deletes them again. Without bound preferences it lives in memory only.
 */
export class PendingDeletes {
  private readonly keys: Set<string>;

  constructor(private readonly preferences: PreferencesStore | null) {
    this.keys = new Set(parseKeys(preferences?.getString(PENDING_DELETES_KEY) ?? null));
  }

  has(key: string): boolean {
    return this.keys.has(key);
  }

  list(): string[] {
    return [...this.keys];
  }

  async add(key: string): Promise<void> {
    if (this.keys.has(key)) return;
    this.keys.add(key);
    await this.persist();
  }

  async remove(key: string): Promise<void> {
    if (!this.keys.delete(key)) return;
    await this.persist();
  }

  private async persist(): Promise<void> {
    if (!this.preferences) return;
    if (this.keys.size === 0) await this.preferences.remove(PENDING_DELETES_KEY);
    else await this.preferences.setString(PENDING_DELETES_KEY, JSON.stringify([...this.keys]));
  }
}

/**
 * The secure storage as the session and the offline snapshots use it: a
 * delete that fails is recorded instead of failing its caller, so a sign-out
 * always completes; a recorded key reads as absent from then on (no token or
 * snapshot of the signed-out patient is ever served) and is deleted again at
 * the next start, before anything reads. A successful write of the key ends
 * its record.
 */
export class WipeGuardedStorage implements SecureStorage {
  private ready: Promise<void> | null = null;

  constructor(
    private readonly inner: SecureStorage,
    readonly pending: PendingDeletes,
  ) {}

  async read(key: string): Promise<string | null> {
    await this.retried();
    return this.pending.has(key) ? null : this.inner.read(key);
  }

  async write(key: string, value: string): Promise<void> {
    await this.retried();
    await this.inner.write(key, value);
    await this.pending.remove(key).catch(() => undefined);
  }

  async delete(key: string): Promise<void> {
    await this.retried();
    try {
      await this.inner.delete(key);
    } catch (error) {
      // The key reads as absent in this run even when the record cannot be kept for the next.
      await this.pending.add(key).catch(() => undefined);
      if (!this.pending.has(key)) throw error;
      return;
    }
    await this.pending.remove(key).catch(() => undefined);
  }

  /** The deletes that failed in an earlier run, tried once per run before the first use. */
  private retried(): Promise<void> {
    this.ready ??= (async () => {
      for (const key of this.pending.list()) {
        try {
          await this.inner.delete(key);
          await this.pending.remove(key);
        } catch {
          // Still recorded: it keeps reading as absent and is tried again at the next start.
        }
      }
    })();
    return this.ready;
  }
}

/** The shared secure storage with failed deletes recorded and retried (see `WipeGuardedStorage`). */
export const sessionStorageProvider = overridable(
  (get): SecureStorage =>
    new WipeGuardedStorage(get(secureStorageProvider), new PendingDeletes(get(boundPreferencesProvider))),
);
