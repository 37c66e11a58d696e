/*
 * Stores what one provider instance persists in a single map, under keys made of the model name
 * and the ID, such as "Session:abc". The returned class closes over that map, so its instances,
 * one per model name, share the data while the prefix keeps their entries apart. Expired entries
 * are removed lazily, when a lookup meets them. A second map lists the keys of each grant, so that
 * revoking a grant reaches entries of every model.
 */
import type { Adapter, AdapterPayload } from 'oidc-provider';

interface Entry {
  payload: AdapterPayload;
  expiresAt: number;
}

/**
 * In-memory storage of the provider's sessions, grants and tokens. One store
 * per provider instance, so two stacks in one process never share sessions.
 */
export function createMemoryAdapter(): new (name: string) => Adapter {
  const entries = new Map<string, Entry>();
  const byGrant = new Map<string, Set<string>>();

  const live = (key: string): Entry | undefined => {
    const entry = entries.get(key);
    if (entry && entry.expiresAt <= Date.now()) {
      entries.delete(key);
      return undefined;
    }
    return entry;
  };

  return class MemoryAdapter implements Adapter {
    readonly #name: string;

    constructor(name: string) {
      this.#name = name;
    }

    #key(id: string): string {
      return `${this.#name}:${id}`;
    }

    async upsert(id: string, payload: AdapterPayload, expiresIn: number): Promise<void> {
      const key = this.#key(id);
      // The lifetime is in seconds; 0 or none means the entry does not expire.
      entries.set(key, {
        payload: { ...payload },
        expiresAt: expiresIn ? Date.now() + expiresIn * 1000 : Infinity,
      });
      if (payload.grantId) {
        const keys = byGrant.get(payload.grantId) ?? new Set<string>();
        keys.add(key);
        byGrant.set(payload.grantId, keys);
      }
    }

    async find(id: string): Promise<AdapterPayload | undefined> {
      const entry = live(this.#key(id));
      // A shallow copy, so a caller that sets a field does not alter the stored entry.
      return entry && { ...entry.payload };
    }

    async findByUid(uid: string): Promise<AdapterPayload | undefined> {
      for (const [key] of entries) {
        if (!key.startsWith(`${this.#name}:`)) continue;
        // May delete the key being visited, which Map iteration tolerates.
        const entry = live(key);
        if (entry?.payload.uid === uid) return { ...entry.payload };
      }
      return undefined;
    }

    async findByUserCode(userCode: string): Promise<AdapterPayload | undefined> {
      for (const [key] of entries) {
        if (!key.startsWith(`${this.#name}:`)) continue;
        const entry = live(key);
        if (entry?.payload.userCode === userCode) return { ...entry.payload };
      }
      return undefined;
    }

    async consume(id: string): Promise<void> {
      const entry = live(this.#key(id));
      // Changes the stored payload itself, so later lookups see the mark, in whole seconds.
      if (entry) entry.payload.consumed = Math.floor(Date.now() / 1000);
    }

    async destroy(id: string): Promise<void> {
      entries.delete(this.#key(id));
    }

    async revokeByGrantId(grantId: string): Promise<void> {
      for (const key of byGrant.get(grantId) ?? []) entries.delete(key);
      byGrant.delete(grantId);
    }
  };
}
