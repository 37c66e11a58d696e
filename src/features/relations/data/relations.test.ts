/*
 * Tests the relations feature without a network, from the phone and label helpers through the
 * repository to the providers. An app store is built on in-memory platform ports, and its HTTP
 * client gets a fake adapter that replies from a script and logs what was sent. Repository tests
 * call straight through that client. Provider tests sign in first, subscribe so that the
 * auto-disposed list stays alive, wait for the load to settle and then read the derived values.
 */
import { DateTime } from '@quorela/api_runtime';
import { PatientRelationPublicResponseDto } from '@quorela/core_api';
import { relationJson } from '@quorela/core_api/src/testing/fixtures';
import { authControllerProvider, authProvider } from '../../../core/auth/providers';
import { ApiException, ApiMessages } from '../../../core/network/apiException';
import { coreDioProvider } from '../../../core/network/providers';
import { fakeAdapter } from '../../../core/network/testing/fakeAdapter';
import type { FakeReply, SentRequest } from '../../../core/network/testing/fakeAdapter';
import { appLifecycleProvider } from '../../../core/refresh';
import { createAppStore } from '../../../core/state';
import { flush } from '../../../core/state/testing';
import { FakeDevicePort } from '../../../platform/device/memory';
import { ManualLifecycle } from '../../../platform/lifecycle/memory';
import { FakeOidcClient, fakeIdToken, tokenResponse } from '../../../platform/oidc/memory';
import { oidcClientProvider } from '../../../platform/oidc/provider';
import { MemorySecureStorage } from '../../../platform/secureStorage/memory';
import { secureStorageProvider } from '../../../platform/secureStorage/provider';
import { devicePortProvider } from '../../profile';
import { normalizePhone } from '../domain/normalizePhone';
import { RELATION_ROLE_LABELS, relationRoleLabel, relationStatusLabel } from '../domain/relationLabels';
import {
  bookableRelativesProvider,
  myRelationsProvider,
  pendingRelationsCountProvider,
  relationsRepositoryProvider,
} from './providers';
import { newRelativeBody } from './relationsRepository';

/**
 * Fixture JSON with some fields replaced, read through the real fromJson, so the tests work on the
 * same objects the client would produce.
 */
const relation = (o: Record<string, unknown>) => PatientRelationPublicResponseDto.fromJson(relationJson(o));
const list = (...items: Record<string, unknown>[]): FakeReply => ({
  status: 200,
  json: items.map((o) => relationJson(o)),
});

/**
 * Builds a fresh store for one test. An array of replies is used up in order, while a function
 * answers every request; an empty array suits tests where nothing may be sent.
 */
function setup(replies: FakeReply[] | ((request: SentRequest) => FakeReply | Promise<FakeReply>)) {
  const oidc = new FakeOidcClient();
  const lifecycle = new ManualLifecycle();
  const store = createAppStore([
    [secureStorageProvider, new MemorySecureStorage()],
    [oidcClientProvider, oidc],
    [devicePortProvider, new FakeDevicePort()],
    [appLifecycleProvider, lifecycle],
  ]);
  const { adapter, sent } = fakeAdapter(replies);
  // Swapping the adapter on the store's own client keeps the rest of the client in play. It has to
  // happen before the first request.
  store.get(coreDioProvider).defaults.adapter = adapter;
  const signIn = async () => {
    // Reading authProvider starts the session state, and the flush lets its start-up finish before
    // signing in. The token answer must be queued before signIn asks for it.
    store.get(authProvider);
    await flush();
    oidc.authorizeAnswers.push(tokenResponse({ idToken: fakeIdToken({ sub: 'patient-1' }) }));
    await store.get(authControllerProvider).signIn();
  };
  const settled = async () => {
    // A failed load rejects this future. The rejection is swallowed here because the tests read
    // the failure from the error field of the returned state, and the flush lets dependent atoms
    // catch up first.
    await store.get(myRelationsProvider.future).catch(() => undefined);
    await flush();
    return store.get(myRelationsProvider);
  };
  return {
    store,
    sent,
    lifecycle,
    signIn,
    settled,
    repository: () => store.get(relationsRepositoryProvider),
  };
}

/**
 * Unsubscribe functions collected during a test. splice(0) empties the array as it hands them
 * over, so none is called again after the next test.
 */
const stops: (() => void)[] = [];
afterEach(() => stops.splice(0).forEach((stop) => stop()));

describe('normalizePhone', () => {
  it.each([
    ['+7 (900) 123-45-67', '+79001234567'],
    ['  +7 900 123 45 67', '+79001234567'],
    ['8 (900) 123-45-67', '89001234567'],
    ['7-900-1', '79001'],
    ['тел. 8900', '8900'],
    ['', ''],
    ['1+2', '12'],
  ])('%j → %j', (text, expected) => {
    // A plus counts only as the first character after white space: "1+2" gives "12", while "  +7
    // 900 123 45 67" keeps its plus. Every other non-digit is dropped, and a leading 8 stays an 8.
    expect(normalizePhone(text)).toBe(expected);
  });
});

describe('relation labels', () => {
  it('has three labels for every role, and reads the one of the direction', () => {
    expect(RELATION_ROLE_LABELS.OTHER).toEqual({
      outgoing: 'Вы — родственник',
      incoming: 'Ваш родственник',
      choice: 'Другая связь',
    });
    // The same role reads from opposite sides: outgoing names what the patient is to the relative,
    // incoming what the relative is to the patient.
    expect(relationRoleLabel(relation({ role: 'MOTHER', direction: 'OUTGOING' }))).toBe('Вы — мать');
    expect(relationRoleLabel(relation({ role: 'MOTHER', direction: 'INCOMING' }))).toBe('Ваша мать');
  });

  it.each([
    ['OUTGOING', 'CONFIRMED', 'Можно записывать на приём'],
    ['INCOMING', 'CONFIRMED', 'Может записывать вас'],
    ['OUTGOING', 'PENDING', 'Ждёт подтверждения'],
    ['INCOMING', 'PENDING', 'Ждёт подтверждения'],
    ['OUTGOING', 'DECLINED', 'Отклонено'],
    ['INCOMING', 'DECLINED', 'Отклонено'],
  ])('%s %s reads %j', (direction, status, label) => {
    // Only a confirmed relation reads differently by direction, since it lets one side book for
    // the other. Pending and declined read the same both ways.
    expect(relationStatusLabel(relation({ direction, status }))).toBe(label);
  });
});

describe('newRelativeBody', () => {
  it.each([
    [
      'names only',
      { role: 'CHILD' as const, lastName: 'Петров', firstName: 'Миша', middleName: null },
      '{"role":"CHILD","relative":{"fullName":{"firstName":"Миша","lastName":"Петров"}}}',
    ],
    [
      'everything, the phone normalised',
      {
        role: 'MOTHER' as const,
        lastName: 'Петрова',
        firstName: 'Ольга',
        middleName: 'Ивановна',
        dateOfBirth: DateTime.local(960, 2, 3),
        phone: ' +7 (900) 000-00-00',
        email: 'o&"#?@x.ru',
      },
      '{"role":"MOTHER","relative":{"fullName":{"firstName":"Ольга","lastName":"Петрова","middleName":"Ивановна"},"dateOfBirth":{"value":"0960-02-03"},"phone":"+79000000000","email":"o&\\"#?@x.ru"}}',
    ],
  ])('%s', (_case, relative, expected) => {
    // The text comparison fixes the key order, the padding of the year 960 to "0960", and the
    // absence of keys for values not given. The e-mail passes through unchanged apart from JSON's
    // own escaping of the quote.
    expect(JSON.stringify(newRelativeBody(relative))).toBe(expected);
  });
});

describe('PatientRelationsRepository', () => {
  it('sends each action to its path and accepts any answer body', async () => {
    const { sent, repository } = setup(() => ({ status: 200, text: '' }));
    // The slash and question mark would otherwise split the path and start a query. Encoded as %2F
    // and %3F, they stay part of the id.
    await repository().remove('rel/1?x');
    await repository().addRelative({ role: 'OTHER', lastName: 'А', firstName: 'Б' });
    expect(sent.map((r) => `${r.method} ${r.url}`)).toEqual([
      'DELETE /api/v1/patient-portal/relations/rel%2F1%3Fx',
      'POST /api/v1/patient-portal/relations',
    ]);
    // The adapter sits behind axios's request transforms, so the logged data is the JSON text and
    // not the object.
    expect(sent[1].data).toBe('{"role":"OTHER","relative":{"fullName":{"firstName":"Б","lastName":"А"}}}');
  });

  it('answers through the client, with the id encoded', async () => {
    const { sent, repository } = setup(() => ({ status: 200, json: relationJson() }));
    // confirm hands the raw id to the generated client, which does the encoding. The single %20
    // shows that the id is not encoded twice on the way.
    await repository().confirm('a b');
    await repository().decline('rel-1');
    expect(sent.map((r) => `${r.method} ${r.url}`)).toEqual([
      'POST /api/v1/patient-portal/relations/a%20b/confirm',
      'POST /api/v1/patient-portal/relations/rel-1/decline',
    ]);
  });

  it.each(['remove', 'confirm', 'decline'] as const)(
    '%s of an empty id fails before sending',
    async (action) => {
      const { sent, repository } = setup([]);
      const relations = repository();
      // An empty id would leave the path ending in a slash, with no relation named. relationPath
      // throws inside guardApi before any call, so the log stays empty.
      const failure = await relations[action]('').catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(ApiException);
      expect(failure).toMatchObject({ kind: 'badRequest', message: ApiMessages.badRequest });
      expect(sent).toHaveLength(0);
    },
  );

  it('gives the server’s message of a refused add', async () => {
    // A message in the reply's body takes the place of the general text for this kind of failure,
    // so the user can be told about the limit.
    const { repository } = setup([{ status: 409, json: { message: 'Добавлено 15 из 15' } }]);
    await expect(
      repository().addRelative({ role: 'OTHER', lastName: 'А', firstName: 'Б' }),
    ).rejects.toMatchObject({
      kind: 'badRequest',
      message: 'Добавлено 15 из 15',
    });
  });

  it('fails the whole list on a relation it cannot read', async () => {
    // The first relation is readable and the second has an unknown role. The load rejects as a
    // whole instead of returning a shortened list.
    const { repository } = setup([list({}, { role: 'COUSIN' })]);
    await expect(repository().myRelations()).rejects.toBeInstanceOf(ApiException);
  });
});

describe('myRelationsProvider and its views', () => {
  it('is empty while signed out, without a request', async () => {
    const { store, sent, settled } = setup([]);
    // Both derived atoms are subscribed as a screen would do it. Signed out, the provider returns
    // its constant empty list before it touches the repository.
    stops.push(store.sub(bookableRelativesProvider, () => undefined));
    stops.push(store.sub(pendingRelationsCountProvider, () => undefined));
    expect((await settled()).value).toEqual([]);
    expect(store.get(bookableRelativesProvider)).toEqual([]);
    expect(store.get(pendingRelationsCountProvider)).toBe(0);
    expect(sent).toHaveLength(0);
  });

  it('derives the bookable relatives and the pending count, and keeps them after a failed reload', async () => {
    // The first reply serves the initial load, the second the reload. Of the five relations, two
    // are outgoing and confirmed, and only in-wait is a request to the patient; out-wait waits for
    // someone else and is not counted.
    const { store, sent, lifecycle, signIn, settled } = setup([
      list(
        { id: 'out-ok', direction: 'OUTGOING', status: 'CONFIRMED' },
        { id: 'out-wait', direction: 'OUTGOING', status: 'PENDING' },
        { id: 'in-wait', direction: 'INCOMING', status: 'PENDING' },
        { id: 'in-ok', direction: 'INCOMING', status: 'CONFIRMED' },
        { id: 'out-ok-2', direction: 'OUTGOING', status: 'CONFIRMED' },
      ),
      { status: 500, json: {} },
    ]);
    await signIn();
    stops.push(store.sub(bookableRelativesProvider, () => undefined));
    stops.push(store.sub(pendingRelationsCountProvider, () => undefined));
    await settled();
    expect(store.get(bookableRelativesProvider).map((r) => r.id)).toEqual(['out-ok', 'out-ok-2']);
    expect(store.get(pendingRelationsCountProvider)).toBe(1);

    // Coming back to the foreground makes the watched list load again, and this time it gets the
    // 500. The state then holds an error but still its last value, which the derived atoms read.
    // Two requests in total show that both views share one load.
    lifecycle.emit('resumed');
    expect((await settled()).error).toMatchObject({ kind: 'server' });
    expect(store.get(bookableRelativesProvider).map((r) => r.id)).toEqual(['out-ok', 'out-ok-2']);
    expect(store.get(pendingRelationsCountProvider)).toBe(1);
    expect(sent).toHaveLength(2);
  });

  it('reads an empty answer as no relations', async () => {
    const { store, signIn, settled } = setup([{ status: 200, text: '' }]);
    await signIn();
    // Without a subscriber the auto-disposed provider could be dropped between the load and the
    // read of its state.
    stops.push(store.sub(myRelationsProvider, () => undefined));
    expect((await settled()).value).toEqual([]);
  });
});
