/*
 * Runs the visits list and the single-visit lookup in a store whose network, storage and lifecycle
 * are fakes. A test queues replies, may seed a stored snapshot, signs in, watches a provider and
 * waits for it to settle. It then looks at the value, the requests sent and the storage. Replies
 * are used up in order, so each reload needs its own entry in the queue. Watching matters as well:
 * the providers are disposed once nobody watches them.
 */
import { visitJson } from '@quorela/core_api/src/testing/fixtures';
import { authControllerProvider, authProvider } from '../../../core/auth/providers';
import { CacheKeys, UNKNOWN_OWNER } from '../../../core/cache/offlineCache';
import { ApiException, ApiMessages } from '../../../core/network/apiException';
import { fakeBackendStore } from '../../../core/testing/fakeBackendStore';
import type { FakeReply, SentRequest } from '../../../core/network/testing/fakeAdapter';
import type { FutureProvider, Store } from '../../../core/state';
import { flush } from '../../../core/state/testing';
import { SecureStorageError } from '../../../platform/secureStorage/types';
import { myVisitsProvider, visitProvider } from './providers';
import { fakeVisit } from './testing/fakeVisit';
import { encodeVisits } from './visitsSnapshot';

/**
 * Each id gets the next day of May at 09:00, so the ids are given earliest first: page('a', 'b')
 * has a on the 1st and b on the 2nd. The day is a single digit after a zero, which limits a page
 * to nine ids.
 */
const page = (...ids: string[]): FakeReply => ({
  status: 200,
  json: {
    content: ids.map((id, i) => visitJson({ id, scheduledStartAt: `2024-05-0${i + 1}T09:00:00+03:00` })),
  },
});
const offline: FakeReply = { fail: 'ERR_NETWORK' };

/**
 * Builds the stored entry as text: who owns it, when it was saved and the encoded visits. Tests
 * that read savedAt back compare it with this default time.
 */
const snapshotOf = (owner: string, value: unknown, savedAt = '2024-03-05T11:07:00.000Z') =>
  JSON.stringify({ owner, savedAt, value });

/** A store on fake ports whose clients answer from `replies` (a queue) or a function. */
function setup(
  replies: FakeReply[] | ((request: SentRequest) => FakeReply | Promise<FakeReply>),
  stored: Record<string, string> = {},
) {
  const { store, storage, lifecycle, sent, signIn: signInAs } = fakeBackendStore(replies, [], stored);
  // Filters anew at every call, so it includes requests sent since the last one, and requests to
  // other URLs do not disturb the counts.
  const visitRequests = () => sent.filter((r) => r.url === '/api/v1/patient-portal/visits');
  // Signs in as patient-1, the owner the seeded snapshots must carry to be served.
  const signIn = (idToken?: string) => signInAs('patient-1', idToken);
  return { store, storage, lifecycle, visitRequests, signIn };
}

const watchers: (() => void)[] = [];
// Unwatching disposes the providers, and with them the poll tick's timer.
afterEach(() => {
  // splice(0) empties the list as it returns it, so no watcher leaks into the next test. A test
  // may already have called its stop function, which is then called a second time here.
  for (const stop of watchers.splice(0)) stop();
});

/** Watches a provider, as a screen does, until the returned function is called. */
function watch(store: Store, provider: FutureProvider<unknown>) {
  // A subscription mounts the provider; a plain store.get would not keep an auto-disposed one
  // alive.
  const stop = store.sub(provider, () => undefined);
  watchers.push(stop);
  return stop;
}

/** The provider's value once its current computation has settled. */
async function settled<T>(store: Store, provider: FutureProvider<T>) {
  // The rejection is swallowed because callers inspect the failure in the returned state, through
  // its error field.
  await store.get(provider.future).catch(() => undefined);
  await flush();
  return store.get(provider);
}

describe('myVisitsProvider', () => {
  it('is an empty fresh list while signed out, and neither requests nor reads anything', async () => {
    const { store, visitRequests, storage } = setup([]);
    watch(store, myVisitsProvider);
    watch(store, visitProvider('v1'));
    await flush();
    // Reads fail only from here on, so whatever was read before the first flush is not affected.
    storage.failReadsWith = new SecureStorageError('must not be read');
    const value = await settled(store, myVisitsProvider);
    // The outer value belongs to the async state and the inner one to the Cached wrapper, whose
    // null savedAt marks a fresh result.
    expect(value.value).toMatchObject({ value: [], savedAt: null });
    expect((await settled(store, visitProvider('v1'))).value).toMatchObject({ value: null, savedAt: null });
    expect(visitRequests()).toHaveLength(0);
  });

  it('loads the signed-in patient’s visits, earliest first, and keeps a snapshot for that patient', async () => {
    const { store, storage, visitRequests, signIn } = setup([page('a', 'b')]);
    await signIn();
    watch(store, myVisitsProvider);
    const value = await settled(store, myVisitsProvider);
    expect(value.value?.savedAt).toBeNull();
    expect(value.value?.value.map((v) => v.id)).toEqual(['a', 'b']);
    expect(visitRequests()[0].headers.authorization).toBe('Bearer access-1');

    // Storage is read straight after settling: the list's result waits for the snapshot to be
    // written.
    const entry = JSON.parse(storage.values.get(CacheKeys.visits)!);
    expect(entry.owner).toBe('patient-1');
    expect(entry.value).toEqual(encodeVisits(value.value!.value));
  });

  it('runs again at every poll tick and at sign-out', async () => {
    const { store, lifecycle, visitRequests, signIn, storage } = setup([page('a'), page('a', 'b')]);
    await signIn();
    watch(store, myVisitsProvider);
    await settled(store, myVisitsProvider);

    // Coming back to the foreground moves the poll tick, which the list depends on. While the
    // second request runs, the earlier visits stay readable, so a screen need not go blank.
    lifecycle.emit('resumed');
    const reloading = store.get(myVisitsProvider);
    expect(reloading.isReloading).toBe(true);
    expect(reloading.value?.value.map((v) => v.id)).toEqual(['a']);
    const next = await settled(store, myVisitsProvider);
    expect(next.value?.value.map((v) => v.id)).toEqual(['a', 'b']);
    expect(visitRequests()).toHaveLength(2);

    await store.get(authControllerProvider).signOut();
    const signedOut = await settled(store, myVisitsProvider);
    expect(signedOut.value).toMatchObject({ value: [], savedAt: null });
    // Still two: the run that follows sign-out returns its empty list without a request.
    expect(visitRequests()).toHaveLength(2);
    expect(storage.values.has(CacheKeys.visits)).toBe(false);
  });

  it.each([
    ['a dropped connection', offline],
    ['a time-out', { fail: 'ETIMEDOUT' }],
  ])('serves the last snapshot with its time on %s after a successful load', async (_case, failure) => {
    const { store, signIn } = setup([page('a', 'b'), failure]);
    await signIn();
    watch(store, myVisitsProvider);
    const fresh = (await settled(store, myVisitsProvider)).value!;
    // Taken after the first load and before the refresh, so a savedAt no later than this must date
    // from the load, not from the failed refresh.
    const beforeRefresh = Date.now();

    store.set(myVisitsProvider, 'invalidate');
    const cached = (await settled(store, myVisitsProvider)).value!;
    expect(cached.savedAt).toBeInstanceOf(Date);
    expect(cached.savedAt!.getTime()).toBeLessThanOrEqual(beforeRefresh);
    expect(cached.value.map((v) => v.toJson())).toEqual(fresh.value.map((v) => v.toJson()));
  });

  // Changes fields of an otherwise valid visit under the right owner, so only the change can be
  // why the snapshot is refused.
  const visitsMinus = (change: Record<string, unknown>) =>
    snapshotOf('patient-1', [{ ...fakeVisit().toJson(), ...change }]);

  it.each([
    ['another patient’s snapshot', snapshotOf('patient-2', encodeVisits([fakeVisit()]))],
    ['a snapshot with an unknown status', visitsMinus({ status: 'postponed' })],
    [
      'a snapshot with a service line without quantity',
      visitsMinus({ services: [{ name: 'ЭКГ', price: 1 }] }),
    ],
    ['a snapshot whose time is unreadable', snapshotOf('patient-1', [], 'yesterday')],
    ['no snapshot', undefined],
  ])('fails with the network failure when offline with %s', async (_case, entry) => {
    const { store, signIn } = setup([offline], entry === undefined ? {} : { [CacheKeys.visits]: entry });
    await signIn();
    watch(store, myVisitsProvider);
    const value = await settled(store, myVisitsProvider);
    // A snapshot that cannot be used must not replace the cause: the caller sees the connection
    // failure, not a decoding error.
    expect(value.error).toBeInstanceOf(ApiException);
    expect(value.error).toMatchObject({ kind: 'network', message: ApiMessages.connection });
  });

  it('serves the patient’s own stored snapshot on a connection failure, and not on a server failure', async () => {
    const offlineRun = setup([offline], { [CacheKeys.visits]: own() });
    await offlineRun.signIn();
    watch(offlineRun.store, myVisitsProvider);
    const cached = (await settled(offlineRun.store, myVisitsProvider)).value!;
    expect(cached.value.map((v) => v.id)).toEqual(['kept']);
    expect(cached.savedAt?.toISOString()).toBe('2024-03-05T11:07:00.000Z');

    // The same usable snapshot is stored, but a server that answered with 500 does not count as
    // being offline, so the error comes through.
    const serverRun = setup([{ status: 500, json: {} }], { [CacheKeys.visits]: own() });
    await serverRun.signIn();
    watch(serverRun.store, myVisitsProvider);
    expect((await settled(serverRun.store, myVisitsProvider)).error).toMatchObject({ kind: 'server' });
  });

  it('never writes or serves a snapshot for a session whose owner is unknown', async () => {
    // The stored entry carries the very owner the session will have. A mere comparison of owners
    // would accept it, so this shows that the unknown owner is refused as such.
    const { store, storage, signIn } = setup([page('a'), offline], {
      [CacheKeys.visits]: snapshotOf(UNKNOWN_OWNER, encodeVisits([fakeVisit({ id: 'someone-else' })])),
    });
    await signIn('not-a-jwt');
    expect(store.get(authProvider)).toMatchObject({ kind: 'signedIn', user: { sub: UNKNOWN_OWNER } });
    const before = storage.values.get(CacheKeys.visits);
    watch(store, myVisitsProvider);
    expect((await settled(store, myVisitsProvider)).value?.value.map((v) => v.id)).toEqual(['a']);
    // The load succeeded, yet the stored text is unchanged.
    expect(storage.values.get(CacheKeys.visits)).toBe(before);

    store.set(myVisitsProvider, 'invalidate');
    expect((await settled(store, myVisitsProvider)).error).toMatchObject({ kind: 'network' });
  });

  it('fails on a list it cannot read, and on a snapshot it cannot write', async () => {
    // One visit with an unknown status fails the whole list, although the reply itself was a 200;
    // hence badRequest together with statusCode 200, and nothing stored.
    const unreadable = setup([
      { status: 200, json: { content: [visitJson(), visitJson({ status: 'POSTPONED' })] } },
    ]);
    await unreadable.signIn();
    watch(unreadable.store, myVisitsProvider);
    expect((await settled(unreadable.store, myVisitsProvider)).error).toMatchObject({
      kind: 'badRequest',
      statusCode: 200,
    });
    expect(unreadable.storage.values.has(CacheKeys.visits)).toBe(false);

    const full = setup([page('a')]);
    await full.signIn();
    // Set after sign-in, so only what follows it meets the storage failure. The visits did load,
    // but the run still fails and holds no value.
    full.storage.failWith = new SecureStorageError('full');
    watch(full.store, myVisitsProvider);
    const value = await settled(full.store, myVisitsProvider);
    expect(value.error).toBeInstanceOf(SecureStorageError);
    expect(value.hasValue).toBe(false);
  });

  it('is disposed when nothing watches it, and loads again for the next watcher', async () => {
    const { store, signIn, visitRequests } = setup([page('a'), page('a', 'b')]);
    await signIn();
    const stop = watch(store, myVisitsProvider);
    await settled(store, myVisitsProvider);
    stop();
    watch(store, myVisitsProvider);
    // The new watcher starts without the old list: disposal dropped the value, and the second
    // queued page answers a second request.
    expect(store.get(myVisitsProvider).hasValue).toBe(false);
    expect((await settled(store, myVisitsProvider)).value?.value).toHaveLength(2);
    expect(visitRequests()).toHaveLength(2);
  });

  it('writes no snapshot from a run that sign-out superseded', async () => {
    // Holds the resolver of the pending visits request, so the test chooses when the reply
    // arrives. It is assigned only once that request is made.
    let answer!: (reply: FakeReply) => void;
    const { store, storage, signIn } = setup((request) =>
      request.url.endsWith('/visits') ? new Promise<FakeReply>((resolve) => (answer = resolve)) : offline,
    );
    await signIn();
    watch(store, myVisitsProvider);
    // Lets the request go out before signing out; otherwise there would be no resolver to call.
    await flush();
    await store.get(authControllerProvider).signOut();
    // The reply reaches a run whose signal is already aborted, so its cache write resolves without
    // storing. The flushes give that run time to finish before storage is checked.
    answer(page('late'));
    await flush();
    await flush();
    expect(storage.values.has(CacheKeys.visits)).toBe(false);
    expect((await settled(store, myVisitsProvider)).value?.value).toEqual([]);
  });
});

describe('visitProvider', () => {
  it('picks one visit of the list, or none, with the list’s savedAt', async () => {
    const { store, signIn } = setup([offline], { [CacheKeys.visits]: own() });
    await signIn();
    // Both lookups draw on one list run, so the single queued reply is enough for the two of them.
    watch(store, visitProvider('kept'));
    watch(store, visitProvider('gone'));
    const kept = (await settled(store, visitProvider('kept'))).value!;
    expect(kept.value?.id).toBe('kept');
    expect(kept.savedAt?.toISOString()).toBe('2024-03-05T11:07:00.000Z');
    expect((await settled(store, visitProvider('gone'))).value).toMatchObject({ value: null });
  });

  it('fails exactly when the list fails', async () => {
    const { store, signIn } = setup([{ status: 404, json: { message: 'нет' } }]);
    await signIn();
    watch(store, visitProvider('a'));
    const value = await settled(store, visitProvider('a'));
    expect(value.error).toBeInstanceOf(ApiException);
    // toBe asks for the same error object: the lookup awaits the list's future and passes its
    // rejection on unwrapped.
    expect(value.error).toBe((await settled(store, myVisitsProvider)).error);
  });

  it('keeps the list alive while it is watched alone, and loads it again after disposal', async () => {
    const { store, signIn, visitRequests, lifecycle } = setup([
      page('a'),
      page('a', 'b'),
      page('a', 'b', 'c'),
    ]);
    await signIn();
    // Nothing watches the list directly. The lookup mounts it through myVisitsWatched, which is
    // why the poll tick below still reloads it. The first page has only a, so b is null until the
    // second page arrives.
    const stop = watch(store, visitProvider('b'));
    expect((await settled(store, visitProvider('b'))).value?.value).toBeNull();

    lifecycle.emit('resumed');
    expect((await settled(store, visitProvider('b'))).value?.value?.id).toBe('b');
    expect(visitRequests()).toHaveLength(2);

    stop();
    watch(store, visitProvider('b'));
    // Stopping the only lookup released the list too, so this one starts empty and takes the third
    // page.
    expect(store.get(visitProvider('b')).hasValue).toBe(false);
    await settled(store, visitProvider('b'));
    expect(visitRequests()).toHaveLength(3);
  });
});

/**
 * The snapshot that patient-1 may be served: one visit with id 'kept', saved at the default time.
 */
function own(): string {
  return snapshotOf('patient-1', encodeVisits([fakeVisit({ id: 'kept' })]));
}
