/*
 * Follows the patient's record from its pure helpers up to the provider that loads, caches and
 * forgets it. A store is built with in-memory storage, a fake sign-in client and a scripted HTTP
 * adapter, so the real auth, network and cache code runs between them. Provider tests sign in
 * first, subscribe, wait for the load to settle, then inspect the value, the stored snapshot and
 * the number of requests. The signed-in subject links these parts, since a snapshot is served just
 * to the owner it was saved for.
 */
import { DateTime } from '@quorela/api_runtime';
import { PatientResponseDto } from '@quorela/core_api';
import { patientJson } from '@quorela/core_api/src/testing/fixtures';
import { authControllerProvider, authProvider } from '../../../core/auth/providers';
import { CacheKeys } from '../../../core/cache/offlineCache';
import { ApiException, ApiMessages } from '../../../core/network/apiException';
import { coreDioProvider } from '../../../core/network/providers';
import { fakeAdapter } from '../../../core/network/testing/fakeAdapter';
import type { FakeReply, SentRequest } from '../../../core/network/testing/fakeAdapter';
import { createAppStore } from '../../../core/state';
import { flush } from '../../../core/state/testing';
import { FakeDevicePort } from '../../../platform/device/memory';
import { FakeOidcClient, fakeIdToken, tokenResponse } from '../../../platform/oidc/memory';
import { oidcClientProvider } from '../../../platform/oidc/provider';
import { MemorySecureStorage } from '../../../platform/secureStorage/memory';
import { secureStorageProvider } from '../../../platform/secureStorage/provider';
import { isoDate } from '../domain/isoDate';
import { isProfileComplete } from '../domain/profileCompletion';
import { devicePortProvider } from '../../../platform/device/provider';
import { PatientProfileRepository, patientUpdateBody } from './patientProfileRepository';
import { patientProfileProvider, patientProfileRepositoryProvider } from './providers';

const record = (o: Record<string, unknown> = {}) => PatientResponseDto.fromJson(patientJson(o));
const offline: FakeReply = { fail: 'ERR_NETWORK' };
/**
 * Mirrors the stored cache entry: the owner is compared with the signed-in subject, and savedAt
 * becomes the time shown with offline data.
 */
const snapshotOf = (owner: string, value: unknown, savedAt = '2024-03-05T11:07:00.000Z') =>
  JSON.stringify({ owner, savedAt, value });

function setup(
  replies: FakeReply[] | ((request: SentRequest) => FakeReply | Promise<FakeReply>),
  stored: Record<string, string> = {},
) {
  const storage = new MemorySecureStorage(stored);
  const oidc = new FakeOidcClient();
  const store = createAppStore([
    [secureStorageProvider, storage],
    [oidcClientProvider, oidc],
    [devicePortProvider, new FakeDevicePort()],
  ]);
  const { adapter, sent } = fakeAdapter(replies);
  // The adapter is replaced on the client that the repository receives from the store, so requests
  // still pass through that client's own handling. It has to be set before the first request.
  store.get(coreDioProvider).defaults.adapter = adapter;
  // Other requests sent through the same client are left out, so the counts below concern the
  // patient's record.
  const meRequests = () => sent.filter((r) => r.url === '/api/v1/patient-portal/me');
  const signIn = async (sub = 'patient-1') => {
    // Reading the provider starts the auth state, and the flush lets its initial work finish
    // before sign-in begins.
    store.get(authProvider);
    await flush();
    // The answer must be queued before signIn asks for it; the subject inside the ID token becomes
    // the owner of the snapshot.
    oidc.authorizeAnswers.push(tokenResponse({ idToken: fakeIdToken({ sub }) }));
    await store.get(authControllerProvider).signIn();
  };
  const settled = async () => {
    // A failed load rejects this future. The rejection is swallowed so that the caller can examine
    // the provider's error state instead.
    await store.get(patientProfileProvider.future).catch(() => undefined);
    await flush();
    return store.get(patientProfileProvider);
  };
  return { store, storage, sent, meRequests, signIn, settled };
}

describe('isoDate', () => {
  // Years are padded to four digits, so 987 becomes "0987", and the time of day is dropped. The
  // UTC row must keep its own calendar day: 23:30 on 5 March stays "2024-03-05" even where the
  // local date is already the 6th.
  it.each([
    [DateTime.local(1990, 5, 1), '1990-05-01'],
    [DateTime.local(2024, 12, 31, 23, 59), '2024-12-31'],
    [DateTime.local(987, 1, 9), '0987-01-09'],
    [DateTime.local(12, 3, 4), '0012-03-04'],
    [DateTime.utc(2024, 3, 5, 23, 30), '2024-03-05'],
    [DateTime.parse('1990-05-01'), '1990-05-01'],
  ])('writes %s as %s', (date, expected) => {
    expect(isoDate(date)).toBe(expected);
  });
});

describe('isProfileComplete', () => {
  // Names and phone must hold more than spaces and the birth date must be present; a missing
  // middle name or e-mail does not make the record incomplete.
  it.each([
    ['a full record', {}, true],
    [
      'no middle name and no e-mail',
      { fullName: { ...(patientJson().fullName as object), middleName: null }, email: null },
      true,
    ],
    ['a phone of spaces', { phone: '   ' }, false],
    ['no phone', { phone: null }, false],
    ['no date of birth', { dateOfBirth: null }, false],
    ['a blank last name', { fullName: { ...(patientJson().fullName as object), lastName: ' ' } }, false],
    ['a blank first name', { fullName: { ...(patientJson().fullName as object), firstName: '' } }, false],
  ])('%s → %s', (_case, change, expected) => {
    expect(isProfileComplete(record(change))).toBe(expected);
  });
});

describe('patientUpdateBody', () => {
  it.each([
    [
      'everything, in the service’s key order',
      {
        firstName: 'Анна',
        lastName: 'Петрова',
        middleName: 'Сергеевна',
        phone: '+7 (900) 123-45-67',
        dateOfBirth: DateTime.local(1990, 5, 1),
      },
      '{"fullName":{"firstName":"Анна","lastName":"Петрова","middleName":"Сергеевна"},"phone":"+7 (900) 123-45-67","dateOfBirth":{"value":"1990-05-01"}}',
    ],
    [
      'no middle name and no date',
      { firstName: 'Анна', lastName: 'Петрова', middleName: null, phone: '8 900', dateOfBirth: null },
      '{"fullName":{"firstName":"Анна","lastName":"Петрова"},"phone":"8 900"}',
    ],
    [
      'texts with quotes, ampersands and line feeds as typed',
      { firstName: 'Анна "А"', lastName: 'Петрова & Ко', phone: '#1?\n2' },
      '{"fullName":{"firstName":"Анна \\"А\\"","lastName":"Петрова & Ко"},"phone":"#1?\\n2"}',
    ],
  ])('%s', (_case, update, expected) => {
    // The serialized form is compared, so a reordered key or a null written for an absent middle
    // name or date would fail.
    expect(JSON.stringify(patientUpdateBody(update))).toBe(expected);
  });

  it('is what the PUT sends, and the answer is not read', async () => {
    // A body that is not JSON would break any attempt to parse it, so a resolved update proves
    // that the answer is ignored.
    const { store, sent } = setup([{ status: 200, text: 'not json at all' }]);
    const repository = store.get(patientProfileRepositoryProvider);
    await repository.update({ firstName: 'Анна', lastName: 'Петрова', phone: '1' });
    expect(sent[0]).toMatchObject({ method: 'PUT', url: '/api/v1/patient-portal/me' });
    expect(sent[0].data).toBe('{"fullName":{"firstName":"Анна","lastName":"Петрова"},"phone":"1"}');
    expect(sent[0].headers['content-type']).toMatch(/application\/json/);
  });
});

describe('PatientProfileRepository.me', () => {
  // The list has to be caught by the explicit array check in me, because typeof gives "object" for
  // it too. The record without an id passes that check and is refused by fromJson.
  it.each([
    ['an empty body', { status: 200, text: '' }],
    ['a list', { status: 200, json: [] }],
    ['a record without its id', { status: 200, json: { ...patientJson(), id: undefined } }],
  ])('fails with the reader’s error, not an ApiException, on %s', async (_case, reply) => {
    const { store } = setup([reply as FakeReply]);
    const failure = await store
      .get(patientProfileRepositoryProvider)
      .me()
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    // The distinction matters to callers: an ApiException means that the back end or the
    // connection failed, while this error means that the answer could not be understood.
    expect(failure).not.toBeInstanceOf(ApiException);
  });

  it('maps back-end failures to ApiException', async () => {
    const { store } = setup([{ status: 500, json: {} }]);
    await expect(store.get(patientProfileRepositoryProvider).me()).rejects.toMatchObject({ kind: 'server' });
  });
});

describe('patientProfileProvider', () => {
  it('holds no record and asks nothing while signed out', async () => {
    const { store, sent, settled } = setup([]);
    // The subscription keeps the provider in use, as a mounted screen would; without a signed-in
    // patient that must still cause no request.
    store.sub(patientProfileProvider, () => undefined);
    expect((await settled()).value).toMatchObject({ value: null, savedAt: null });
    expect(sent).toHaveLength(0);
  });

  it('loads the record once per sign-in, stores the snapshot, and forgets it at sign-out', async () => {
    const { store, storage, meRequests, signIn, settled } = setup([{ status: 200, json: patientJson() }]);
    await signIn();
    store.sub(patientProfileProvider, () => undefined);
    const value = (await settled()).value!;
    // A null savedAt marks a value that came from the server; a value from the snapshot carries
    // the time it was saved.
    expect(value.savedAt).toBeNull();
    expect(value.value?.id).toBe('patient-1');
    expect(isoDate(value.value!.dateOfBirth!.value)).toBe('1990-05-01');
    const entry = JSON.parse(storage.values.get(CacheKeys.profile)!);
    expect(entry.owner).toBe('patient-1');
    // The stored JSON has to read back to an equal record, otherwise the offline copy would differ
    // from what was shown online.
    expect(PatientResponseDto.fromJson(entry.value).equals(value.value)).toBe(true);

    // Another reader is served the same value: nothing is asked again.
    store.get(patientProfileProvider);
    await settled();
    expect(meRequests()).toHaveLength(1);

    await store.get(authControllerProvider).signOut();
    expect((await settled()).value).toMatchObject({ value: null, savedAt: null });
    expect(storage.values.has(CacheKeys.profile)).toBe(false);
    // Sign-out changes the provider's value but must not trigger another load, so the count stays
    // at 1.
    expect(meRequests()).toHaveLength(1);
  });

  it('serves the same patient’s snapshot offline, with its time', async () => {
    // This phone differs from the fixture's usual one, so finding it below shows that the value
    // came from the snapshot.
    const saved = record({ phone: '+70000000000' }).toJson();
    const { store, signIn, settled } = setup([offline], {
      [CacheKeys.profile]: snapshotOf('patient-1', saved),
    });
    await signIn();
    store.sub(patientProfileProvider, () => undefined);
    const value = (await settled()).value!;
    expect(value.savedAt?.toISOString()).toBe('2024-03-05T11:07:00.000Z');
    expect(value.value?.phone).toBe('+70000000000');
  });

  // A snapshot is usable when its owner matches, its record can be read and its time can be
  // parsed; each of the first three rows breaks one of these conditions.
  it.each([
    ['another patient’s snapshot', snapshotOf('patient-2', record().toJson())],
    ['a snapshot the reader refuses', snapshotOf('patient-1', { id: 'x' })],
    ['a snapshot with an unreadable time', snapshotOf('patient-1', record().toJson(), 'вчера')],
    ['no snapshot', undefined],
  ])('is in its error state offline with %s', async (_case, entry) => {
    const { store, signIn, settled } = setup([offline], entry ? { [CacheKeys.profile]: entry } : {});
    await signIn();
    store.sub(patientProfileProvider, () => undefined);
    const value = await settled();
    expect(value.state).toBe('error');
    // The caller sees the connection failure that started the fallback, not the reason why the
    // snapshot was rejected.
    expect(value.error).toMatchObject({ kind: 'network', message: ApiMessages.connection });
  });

  // The snapshot here is valid and belongs to the patient, yet the provider still ends in error:
  // an unreadable answer does not fall back to saved data as a lost connection does.
  it('keeps the snapshot untouched when the body is unreadable', async () => {
    const kept = snapshotOf('patient-1', record().toJson());
    const { store, storage, signIn, settled } = setup([{ status: 200, json: { id: 'broken' } }], {
      [CacheKeys.profile]: kept,
    });
    await signIn();
    store.sub(patientProfileProvider, () => undefined);
    const value = await settled();
    expect(value.state).toBe('error');
    expect(value.error).not.toBeInstanceOf(ApiException);
    // The exact string is compared, so neither the broken answer nor a rewritten copy may replace
    // the entry.
    expect(storage.values.get(CacheKeys.profile)).toBe(kept);
  });

  it('keeps the record while it reloads after an invalidation', async () => {
    const { store, meRequests, signIn, settled } = setup([
      { status: 200, json: patientJson({ phone: null }) },
      { status: 200, json: patientJson() },
    ]);
    await signIn();
    store.sub(patientProfileProvider, () => undefined);
    await settled();
    store.set(patientProfileProvider, 'invalidate');
    // Read right after the invalidation, before the second answer can arrive, to catch the state
    // in between.
    const reloading = store.get(patientProfileProvider);
    expect(reloading.isRefreshing).toBe(true);
    // The old record is still there while refreshing; the null phone of the first answer reads as
    // undefined in the decoded record.
    expect(reloading.value?.value?.phone).toBeUndefined();
    expect((await settled()).value?.value?.phone).toBe('+79001234567');
    expect(meRequests()).toHaveLength(2);
  });

  it('writes no snapshot from a load that sign-out overtook', async () => {
    // The resolver is captured when the record's request reaches the adapter, which lets the test
    // decide when that request is answered. Other requests fail as offline.
    let answer!: (reply: FakeReply) => void;
    const { store, storage, signIn } = setup((request) =>
      request.url.endsWith('/me') ? new Promise<FakeReply>((resolve) => (answer = resolve)) : offline,
    );
    await signIn();
    store.sub(patientProfileProvider, () => undefined);
    // The request must have gone out by now, because answer has no value until the adapter is
    // called.
    await flush();
    await store.get(authControllerProvider).signOut();
    // The reply arrives after sign-out has cleared the cache. A load that saved it regardless
    // would leave the former patient's record on the device.
    answer({ status: 200, json: patientJson() });
    await flush();
    // The second flush gives the late reply more turns to reach a storage write, so the check does
    // not pass merely by looking too early.
    await flush();
    expect(storage.values.has(CacheKeys.profile)).toBe(false);
  });
});

it('the repository reads through the client it is given', () => {
  const { store } = setup([]);
  expect(store.get(patientProfileRepositoryProvider)).toBeInstanceOf(PatientProfileRepository);
});

// The message in the response body takes the place of the general one, and the status code stays
// available beside it, so a form can show why the save was refused.
it('shows the server’s message of a refused save', async () => {
  const { store } = setup([{ status: 400, json: { message: 'Телефон уже занят' } }]);
  await expect(
    store.get(patientProfileRepositoryProvider).update({ firstName: 'А', lastName: 'Б', phone: '1' }),
  ).rejects.toMatchObject({ kind: 'badRequest', message: 'Телефон уже занят', statusCode: 400 });
});
