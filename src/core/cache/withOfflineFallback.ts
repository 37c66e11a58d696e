import { ApiException } from '../network/apiException';
import { Cached } from './cached';
import type { OfflineCache } from './offlineCache';

/**
 * Runs the network call and keeps a snapshot of its result for the owner.
 * When the call fails for want of a connection (network or time-out), the
 * owner's last snapshot is served instead, with the time it was taken.
 * Every other failure, and a failure without a usable snapshot, propagates.
 */
export async function withOfflineFallback<T>(
  cache: OfflineCache,
  key: string,
  owner: string,
  call: () => Promise<T>,
  encode: (value: T) => unknown,
  decode: (json: unknown) => T,
): Promise<Cached<T>> {
  try {
    const value = await call();
    await cache.write(key, owner, new Date(), encode(value));
    return Cached.fresh(value);
  } catch (error) {
    if (!(error instanceof ApiException) || (error.kind !== 'network' && error.kind !== 'timeout'))
      throw error;
    // An unreadable snapshot leaves the call's own failure; a failing storage reports itself.
    const snapshot = await cache.read(key, owner);
    if (snapshot === null) throw error;
    try {
      return new Cached(decode(snapshot.value), snapshot.savedAt);
    } catch {
      throw error;
    }
  }
}
