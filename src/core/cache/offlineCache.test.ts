/*
 * Drives the offline snapshots from a network call down to the stored text, using an in-memory
 * store that can be seeded or made to fail. The first group goes through `withOfflineFallback` and
 * checks which outcome wins: the fresh value, the snapshot, the call's own error or a storage
 * error. The second calls `OfflineCache` directly for what the fallback would hide, such as a
 * stored null and the reach of `clear`.
 */
import { ApiException, ApiMessages } from '../network/apiException';
import { MemorySecureStorage } from '../../platform/secureStorage/memory';
import { SecureStorageError } from '../../platform/secureStorage/types';
import { CacheKeys, OfflineCache, SecureCacheStorage, UNKNOWN_OWNER } from './offlineCache';
import { withOfflineFallback } from './withOfflineFallback';

/**
 * Shared instances let `toBe` prove that the very same error object comes out, not an equal or
 * wrapped one.
 */
const offline = new ApiException('network', ApiMessages.connection);
const timeout = new ApiException('timeout', ApiMessages.timeout);
const server = new ApiException('server', ApiMessages.server, 500);

function setup(initial: Record<string, string> = {}) {
  const storage = new MemorySecureStorage(initial);
  return { storage, cache: new OfflineCache(new SecureCacheStorage(storage)) };
}

/**
 * `savedAt` and `value` are unknown so that tests can also build malformed entries.
 */
const snapshot = (owner: string, savedAt: unknown, value: unknown) =>
  JSON.stringify({ owner, savedAt, value });
const identity = (value: unknown) => value;
/**
 * Throwing on anything but an array gives the tests a decoder that can reject a stored value.
 */
const asList = (json: unknown): string[] => {
  if (!Array.isArray(json)) throw new TypeError('not a list');
  return json as string[];
};
/** The visits list with its snapshot, the way the visits data keeps it. */
const visitsFallback = (cache: OfflineCache, call: () => Promise<string[]>, owner = 'patient-1') =>
  withOfflineFallback(cache, CacheKeys.visits, owner, call, identity, asList);

describe('withOfflineFallback', () => {
  it('writes a snapshot of a fresh load, also of an empty list', async () => {
    const { storage, cache } = setup();
    const result = await visitsFallback(cache, async () => []);
    expect(result.value).toEqual([]);
    expect(result.savedAt).toBeNull();
    const written = JSON.parse(storage.values.get(CacheKeys.visits)!);
    expect(Object.keys(written)).toEqual(['owner', 'savedAt', 'value']);
    expect(written.owner).toBe('patient-1');
    expect(written.value).toEqual([]);
    // The trailing Z comes from `toISOString`: snapshot times are stored in UTC, unlike the local
    // text used for the token expiry.
    expect(written.savedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it('serves the same owner’s snapshot on a connection failure, with its time', async () => {
    const { cache } = setup({
      [CacheKeys.visits]: snapshot('patient-1', '2024-03-05T11:07:00.000Z', ['v1']),
    });
    const result = await visitsFallback(cache, () => Promise.reject(offline));
    expect(result.value).toEqual(['v1']);
    expect(result.savedAt?.toISOString()).toBe('2024-03-05T11:07:00.000Z');
    // `map` changes the value and keeps the time: the one-element list becomes 1, still marked as
    // offline.
    expect(result.map((list) => list.length)).toMatchObject({ value: 1, savedAt: result.savedAt });
  });

  it.each([
    ['a server failure', server, server],
    ['a time-out with another patient’s snapshot', timeout, timeout],
  ])('propagates %s', async (_case, failure, expected) => {
    const { cache } = setup({
      [CacheKeys.visits]: snapshot('patient-2', '2024-03-05T11:07:00.000Z', ['v1']),
    });
    // Each case leaves one reason to refuse. The server failure meets a snapshot of the matching
    // owner, so its error kind alone decides; the time-out would be eligible, but patient-1 asks
    // for patient-2's entry.
    const owner = failure === server ? 'patient-2' : 'patient-1';
    await expect(visitsFallback(cache, () => Promise.reject(failure), owner)).rejects.toBe(expected);
  });

  // The rows stop at successive points: the date parser, the string check on `savedAt`,
  // `JSON.parse`, the object check, and last `asList`, which throws after the cache has accepted
  // the entry.
  it.each([
    ['savedAt is not a date-time', snapshot('patient-1', 'yesterday', ['v1'])],
    ['savedAt is not a text', snapshot('patient-1', 1709636820000, ['v1'])],
    ['the text is not JSON', '{"owner":"patient-1",'],
    ['the entry is a list', '["patient-1"]'],
    ['the value no longer decodes', snapshot('patient-1', '2024-03-05T11:07:00.000Z', { visits: [] })],
  ])('fails with the network failure when %s', async (_case, text) => {
    const { cache } = setup({ [CacheKeys.visits]: text });
    await expect(visitsFallback(cache, () => Promise.reject(offline))).rejects.toBe(offline);
  });

  it('propagates a failed snapshot write and other errors unchanged', async () => {
    const { storage, cache } = setup();
    // The write runs inside the `try`, so its error reaches the `catch` and is rethrown there, as
    // it is not an `ApiException`. The loaded value is lost with it.
    storage.failWith = new SecureStorageError('full');
    await expect(visitsFallback(cache, async () => ['v'])).rejects.toBeInstanceOf(SecureStorageError);
    const bug = new TypeError('bug');
    await expect(visitsFallback(cache, () => Promise.reject(bug))).rejects.toBe(bug);
  });

  it('lets a storage failure while reading the snapshot through in place of the network failure', async () => {
    const { storage, cache } = setup({
      [CacheKeys.visits]: snapshot('patient-1', '2024-03-05T11:07:00.000Z', ['v1']),
    });
    const keystore = new SecureStorageError('keystore');
    // The snapshot is read within the `catch`, outside the inner `try`, so this rejection replaces
    // the network failure.
    storage.failReadsWith = keystore;
    await expect(visitsFallback(cache, () => Promise.reject(offline))).rejects.toBe(keystore);
  });

  it('never writes or serves a snapshot for the unknown owner', async () => {
    // The stored owner equals the requested one, so the owner comparison would pass; the early
    // return for `UNKNOWN_OWNER` is what refuses the entry.
    const { storage, cache } = setup({
      [CacheKeys.profile]: snapshot(UNKNOWN_OWNER, '2024-03-05T11:07:00.000Z', { id: 'someone' }),
    });
    // The load itself still succeeds for the unknown owner; just the write is skipped.
    await visitsFallback(cache, async () => ['mine'], UNKNOWN_OWNER);
    expect(storage.values.has(CacheKeys.visits)).toBe(false);
    await expect(
      withOfflineFallback(
        cache,
        CacheKeys.profile,
        UNKNOWN_OWNER,
        () => Promise.reject(offline),
        identity,
        identity,
      ),
    ).rejects.toBe(offline);
  });
});

describe('OfflineCache', () => {
  it('reads a null value as null and clears both entries', async () => {
    const { storage, cache } = setup({
      [CacheKeys.profile]: snapshot('p', '2024-03-05T11:07:00.000Z', null),
      [CacheKeys.visits]: snapshot('p', '2024-03-05T11:07:00.000Z', []),
      'auth.refresh_token': 'r',
    });
    // A stored null comes back as a snapshot holding null, which differs from the plain null that
    // means no snapshot.
    await expect(cache.read(CacheKeys.profile, 'p')).resolves.toMatchObject({ value: null });
    await cache.clear();
    expect(storage.snapshot()).toEqual({ 'auth.refresh_token': 'r' });
    await expect(cache.read(CacheKeys.visits, 'p')).resolves.toBeNull();
  });

  it('lets a failure of the storage itself through', async () => {
    const { storage, cache } = setup();
    // `read` catches errors from `JSON.parse` alone; the storage call before it is not covered.
    storage.failReadsWith = new SecureStorageError('keystore');
    await expect(cache.read(CacheKeys.visits, 'p')).rejects.toBeInstanceOf(SecureStorageError);
  });
});
