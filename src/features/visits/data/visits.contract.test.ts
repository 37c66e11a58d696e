/*
 * Runs the visits providers against a core service over real HTTP, from sign-in to the saved
 * snapshot. signedInApp builds a store with memory storage, signs in through the OIDC client and
 * keeps the list subscribed; settledList and reload then read the list's state once a load is
 * over. The tests steer the service through the shared control, which forces answers and reports
 * the requests received, and which is reset before each test. Each call of signedInApp makes its
 * own store and storage, so one app's snapshot reaches another only when a test copies it.
 */
import * as net from 'node:net';
import type { AddressInfo } from 'node:net';
import { visits as seededVisits } from '../../../../stack/api/seed/core';
import { stackControl } from '../../../../stack/test/control';
import { localhostAgent } from '../../../../stack/test/http';
import {
  APP_REDIRECT_URI,
  followToRedirect,
  startAuthorization,
  submitLogin,
} from '../../../../stack/test/oidcClient';
import { stackUrls } from '../../../../stack/test/urls';
import { authControllerProvider, authProvider, authRepositoryProvider } from '../../../core/auth/providers';
import { AuthRepository } from '../../../core/auth/authRepository';
import { TokenStorage } from '../../../core/auth/tokenStorage';
import { CacheKeys } from '../../../core/cache/offlineCache';
import { appConfig } from '../../../core/config';
import { createApiClient } from '../../../core/network/client';
import { coreDioProvider, storeGetters } from '../../../core/network/providers';
import { appLifecycleProvider } from '../../../core/refresh';
import { createAppStore, storeRefProvider } from '../../../core/state';
import type { Store } from '../../../core/state';
import { until } from '../../../core/state/testing';
import { FakeDevicePort } from '../../../platform/device/memory';
import { ManualLifecycle } from '../../../platform/lifecycle/memory';
import { createFetchOidcClient } from '../../../platform/oidc/testing/fetchOidc';
import type { AuthorizeDriver } from '../../../platform/oidc/testing/fetchOidc';
import { oidcSettings } from '../../../platform/oidc/settings';
import { MemorySecureStorage } from '../../../platform/secureStorage/memory';
import { secureStorageProvider } from '../../../platform/secureStorage/provider';
import { devicePortProvider } from '../../profile';
import { PatientVisitStatus } from '../../../shared/domain/patientVisitStatus';
import { myVisitsProvider, visitProvider } from './providers';

const control = stackControl();
const VISITS_PATH = '/api/core/api/v1/patient-portal/visits';
const settings = oidcSettings(APP_REDIRECT_URI, { ...appConfig, oidcIssuer: stackUrls.issuer });

/** The system browser's part of the sign-in: the stand-in's login form, driven from Node. */
const loginAs =
  (login: string): AuthorizeDriver =>
  async () => {
    const start = await startAuthorization({ redirectUri: APP_REDIRECT_URI, issuer: stackUrls.issuer });
    // The same string goes in as both credentials, so this driver works for accounts whose login
    // and password are equal.
    const redirect = await followToRedirect(start, await submitLogin(start, login, login));
    const code = redirect.searchParams.get('code');
    if (!code) throw new Error('no code in the redirect');
    // The code is bound to the verifier that began this authorization (PKCE), so both must come
    // from the same start or the token exchange is refused.
    return { code, codeVerifier: start.verifier };
  };

/** The app's core client with its whole interceptor chain, pointed at `origin` (the stand-in by default). */
function coreClient(store: Store, origin: string = stackUrls.api) {
  // Axios honours httpAgent in its Node http adapter, not in the browser ones, hence the explicit
  // adapter. The limit of one second makes a hanging answer end in a time-out soon enough for a
  // test.
  return createApiClient({
    baseURL: `${origin}/api/core`,
    getters: storeGetters(store.get(storeRefProvider)),
    sendUserAgent: true,
    timeoutMs: 1_000,
    axiosDefaults: { adapter: 'http', httpAgent: localhostAgent },
  });
}

/**
 * Unsubscribers of the lists opened by signedInApp. A test may open several apps, so afterEach
 * calls them all, and splice(0) empties the array so that none is called again after the next
 * test.
 */
const stops: (() => void)[] = [];

/**
 * Ends with the patient signed in and the list subscribed, but not necessarily loaded: callers
 * await settledList before they look at it. The login 'patient' yields the user patient-1, and
 * 'relative' yields patient-2.
 */
async function signedInApp(login = 'patient') {
  const storage = new MemorySecureStorage();
  const store = createAppStore([
    [secureStorageProvider, storage],
    [
      authRepositoryProvider,
      new AuthRepository(createFetchOidcClient(settings, loginAs(login)), new TokenStorage(storage)),
    ],
    [devicePortProvider, new FakeDevicePort()],
    [appLifecycleProvider, new ManualLifecycle()],
  ]);
  // The client reads its getters from the store itself, so it can be put in place only once the
  // store exists.
  store.set(coreDioProvider, coreClient(store));
  // Sign-in waits until the restoring of an earlier session is over, so that the two do not
  // overlap.
  await until(() => store.get(authProvider).kind !== 'restoring');
  await store.get(authControllerProvider).signIn();
  stops.push(store.sub(myVisitsProvider, () => undefined));
  return { store, storage };
}

/**
 * Waits for the current load and returns the list's state, whether it succeeded or not. A
 * rejection is swallowed here because the tests read failures from the state's error; the zero
 * timer lets the remaining promise callbacks run before the state is read.
 */
async function settledList(store: Store) {
  await store.get(myVisitsProvider.future).catch(() => undefined);
  await new Promise((resolve) => setTimeout(resolve, 0));
  return store.get(myVisitsProvider);
}

async function reload(store: Store) {
  store.set(myVisitsProvider, 'invalidate');
  return settledList(store);
}

beforeEach(() => control.reset());
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
});

describe('the patient’s visits from the core stand-in', () => {
  it('are decoded, mapped and sorted for the signed-in patient, and kept as that patient’s snapshot', async () => {
    const { store, storage } = await signedInApp();
    expect(store.get(authProvider)).toMatchObject({ kind: 'signedIn', user: { sub: 'patient-1' } });
    const list = await settledList(store);
    expect(list.error).toBeUndefined();
    const visits = list.value!.value;
    // A null savedAt marks a list that came from the service; a list taken from the snapshot
    // carries the date it was saved.
    expect(list.value!.savedAt).toBeNull();

    // The patient's own visits and those the patient booked for relatives.
    const expected = seededVisits.filter((v) => v.patientId === 'patient-1' || v.bookedById === 'patient-1');
    // Both sides are sorted by id, so this checks only which visits arrived. Their order is
    // checked by the start times below.
    expect(visits.map((v) => v.id).sort()).toEqual(expected.map((v) => v.id).sort());
    const starts = visits.map((v) => v.scheduledStartAt.millisecondsSinceEpoch);
    // The copy matters: sort works in place, and without it the array would be compared with
    // itself.
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
    expect(visits.every((v) => !v.scheduledStartAt.isUtc)).toBe(true);

    const byId = new Map(visits.map((v) => [v.id, v]));
    // Eight service states fold into six of the app's: 'v-late' reads as confirmed like
    // 'v-confirmed', and 'v-done-approved' as finished like 'v-finished'.
    expect(
      [
        'v-not-confirmed',
        'v-confirmed',
        'v-late',
        'v-arrived',
        'v-in-progress',
        'v-finished',
        'v-done-approved',
        'v-cancelled',
      ].map((id) => byId.get(id)?.status),
    ).toEqual([
      PatientVisitStatus.awaitingConfirmation,
      PatientVisitStatus.confirmed,
      PatientVisitStatus.confirmed,
      PatientVisitStatus.arrived,
      PatientVisitStatus.inProgress,
      PatientVisitStatus.finished,
      PatientVisitStatus.finished,
      PatientVisitStatus.cancelled,
    ]);
    const bare = byId.get('v-bare')!;
    expect(bare).toMatchObject({ organizationId: null, doctorId: null, doctorName: null });
    // Without an organization the mapping uses the branch name for the clinic too.
    expect(bare.clinicName).toBe(bare.branchName);
    const discounted = byId.get('v-not-confirmed')!;
    expect(discounted).toMatchObject({ discount: 1100, promoCode: 'ВЕСНА10' });
    expect(discounted.services).toHaveLength(2);
    // The total is the sum before the discount, so the price to pay is the total less 1100.
    expect(discounted.price).toBe(discounted.total! - 1100);
    expect(discounted.priceBeforeDiscount).toBe(discounted.total);
    expect(byId.get('v-daughter')).toMatchObject({ bookedById: 'patient-1' });
    expect(byId.get('v-late')?.roomNumber).toBe('3а');

    const [request] = await control.requests({ server: 'api', method: 'GET', path: VISITS_PATH });
    // The recorded query holds a list of strings per name, hence '0' and '100' in arrays.
    expect(request.query).toEqual({ page: ['0'], size: ['100'] });
    expect(request.headers.authorization).toMatch(/^Bearer /);
    const entry = JSON.parse(storage.values.get(CacheKeys.visits)!);
    // The snapshot names its owner next to the visits; the last test relies on that to keep
    // patients apart.
    expect(entry.owner).toBe('patient-1');
    expect(entry.value).toHaveLength(expected.length);

    const one = await store.get(visitProvider('v-confirmed').future);
    expect(one.value?.id).toBe('v-confirmed');
  });

  it('fall back to the snapshot when the stand-in stops answering or cannot be reached, after a load', async () => {
    const { store } = await signedInApp();
    const fresh = (await settledList(store)).value!;

    // The request is accepted but gets no answer, so the client's own time-out ends it and the
    // list turns to the snapshot left by the first load.
    await control.force({ method: 'GET', path: VISITS_PATH, hang: true });
    const hung = await reload(store);
    expect(hung.error).toBeUndefined();
    expect(hung.value!.savedAt).toBeInstanceOf(Date);
    // The snapshot's visits are new objects read back from JSON, so the two lists are compared in
    // their JSON form.
    expect(hung.value!.value.map((v) => v.toJson())).toEqual(fresh.value.map((v) => v.toJson()));

    // Listening on port 0 makes the system pick a free port. Closing the server at once leaves a
    // port number where nobody listens, so a connection to it is refused.
    const server = net.createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    await new Promise((resolve) => server.close(resolve));
    // A new client root gives a new repository, and the list runs again.
    store.set(coreDioProvider, coreClient(store, `http://127.0.0.1:${port}`));
    const refused = await settledList(store);
    // An equal date shows that the same snapshot was served again and that falling back did not
    // save it anew.
    expect(refused.value!.savedAt).toEqual(hung.value!.savedAt);
  });

  it('do not fall back on a refusal of the service or a list it cannot read', async () => {
    const { store } = await signedInApp();
    // This load leaves a snapshot behind. Without it the errors below would prove nothing, as
    // there would be nothing to fall back on.
    await settledList(store);

    await control.force({ method: 'GET', path: VISITS_PATH, status: 503, body: { message: 'Техработы' } });
    expect((await reload(store)).error).toMatchObject({ kind: 'server', statusCode: 503 });

    // The answer has status 200 but its visit holds nothing except an id, so reading it fails.
    // That counts as a bad request with status 200, not as a missing connection.
    await control.force({ method: 'GET', path: VISITS_PATH, body: { content: [{ id: 'v-broken' }] } });
    expect((await reload(store)).error).toMatchObject({
      kind: 'badRequest',
      statusCode: 200,
      message: 'Запрос не удалось выполнить.',
    });
  });

  it('are never served from another patient’s snapshot', async () => {
    const first = await signedInApp('patient');
    await settledList(first.store);
    const stored = first.storage.values.get(CacheKeys.visits)!;

    const other = await signedInApp('relative');
    expect(other.store.get(authProvider)).toMatchObject({ user: { sub: 'patient-2' } });
    // The second patient's own load has to settle first, or its snapshot could overwrite the one
    // planted on the next line.
    await settledList(other.store);
    await other.storage.write(CacheKeys.visits, stored);
    await control.force({ method: 'GET', path: VISITS_PATH, hang: true });
    // The planted snapshot belongs to patient-1 while patient-2 is signed in, so it is passed over
    // and the time-out itself surfaces.
    expect((await reload(other.store)).error).toMatchObject({
      kind: 'timeout',
      message: 'Сервер не отвечает. Попробуйте ещё раз.',
    });
  });
});
