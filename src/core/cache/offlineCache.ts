import { atom } from 'jotai';
import { parseIsoDateTime } from '../encoding/isoTime';
import { sessionStorageProvider } from '../storage/pendingDeletes';
import type { SecureStorage } from '../../platform/secureStorage/types';

export const CacheKeys = Object.freeze({ visits: 'cache.visits', profile: 'cache.profile' });

/**
 * The owner of a session whose ID token could not be read. Two such patients
 * would share it, so no snapshot is ever written or served for it.
 */
export const UNKNOWN_OWNER = 'unknown';

/** A snapshot as read back: the stored JSON value, not yet turned into the model. */
export interface CacheSnapshot {
  /** JSON as decoded (null included). */
  readonly value: unknown;
  readonly savedAt: Date;
}

/** Reads and writes one text by key; nothing else of the secure storage. */
export class SecureCacheStorage {
  constructor(private readonly storage: SecureStorage) {}

  read(key: string): Promise<string | null> {
    return this.storage.read(key);
  }

  write(key: string, value: string): Promise<void> {
    return this.storage.write(key, value);
  }

  delete(key: string): Promise<void> {
    return this.storage.delete(key);
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Offline snapshots {"owner","savedAt","value"} of the visits list and the profile. */
export class OfflineCache {
  constructor(private readonly storage: SecureCacheStorage) {}

  async read(key: string, owner: string): Promise<CacheSnapshot | null> {
    if (owner === UNKNOWN_OWNER) return null;
    const text = await this.storage.read(key);
    if (text === null) return null;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return null;
    }
    if (!isObject(json) || json.owner !== owner) return null;
    if (typeof json.savedAt !== 'string') return null;
    const savedAt = parseIsoDateTime(json.savedAt);
    if (savedAt === null) return null;
    return { value: json.value === undefined ? null : json.value, savedAt };
  }

  async write(key: string, owner: string, savedAt: Date, value: unknown): Promise<void> {
    if (owner === UNKNOWN_OWNER) return;
    const text = JSON.stringify({
      owner,
      savedAt: savedAt.toISOString(),
      value: value === undefined ? null : value,
    });
    await this.storage.write(key, text);
  }

  /** Sign-out: both entries, one after the other. */
  async clear(): Promise<void> {
    await this.storage.delete(CacheKeys.visits);
    await this.storage.delete(CacheKeys.profile);
  }
}

export const offlineCacheProvider = atom(
  (get) => new OfflineCache(new SecureCacheStorage(get(sessionStorageProvider))),
);
