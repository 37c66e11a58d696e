/*
 * Checks the subtitle helpers on their own, then renders the whole profile screen over a fake back
 * end that answers by URL suffix and method. `setup` builds the store, router and screen, and
 * returns counters for the requests sent. The screen starts signed out; a test that needs the
 * patient's data calls `signIn` first, which also lets the loads settle. The sign-out test relies
 * on the back end noting the auth state at the moment of the DELETE.
 */
import { patientJson, relationJson } from '@quorela/core_api/src/testing/fixtures';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { authProvider } from '../../../core/auth/providers';
import { sharedPreferencesProvider } from '../../../core/settings';
import { MemoryPreferences } from '../../../platform/preferences/memory';
import type { FakeReply, SentRequest } from '../../../core/network/testing/fakeAdapter';
import { flush } from '../../../core/state/testing';
import { fakeBackendStore } from '../../../core/testing/fakeBackendStore';
import { MemoryRouter, appRouterProvider } from '../../../shared/navigation';
import { renderWithTheme } from '../../../shared/widgets/testing/renderWithTheme';
import { ProfileScreen, documentsSubtitle, patientTileSubtitle } from './ProfileScreen';
import { PatientResponseDto } from '@quorela/core_api';

/**
 * Goes through `fromJson`, so the helpers receive the same DTO type that the screen gets from the
 * server.
 */
const record = (o: Record<string, unknown> = {}) => PatientResponseDto.fromJson(patientJson(o));

describe('tile subtitles', () => {
  // An empty phone counts as missing, just like null. With both parts missing the tile names what
  // the form holds instead.
  it.each([
    [{}, '+79001234567 · 1 мая 1990'],
    [{ phone: '' }, '1 мая 1990'],
    [{ dateOfBirth: null }, '+79001234567'],
    [{ phone: null, dateOfBirth: null }, 'ФИО, телефон и дата рождения'],
  ])('patient %j → %j', (change, text) => {
    expect(patientTileSubtitle(record(change))).toBe(text);
  });

  // The last column is the warning flag, which turns on here when signatures are awaited.
  it.each([
    [0, 0, 'Справки, заключения и согласия', false],
    [1, 0, '1 документ', false],
    [5, 2, '5 документов · 2 ждут подписи', true],
  ])('documents %d of which %d await signature → %j', (total, awaiting, text, warning) => {
    expect(documentsSubtitle(total, awaiting)).toEqual({ text, warning });
  });
});

function setup(options: { me?: () => FakeReply; stored?: Record<string, string> } = {}) {
  const router = new MemoryRouter('/profile');
  const order: string[] = [];
  // `answer` has to read the store, but the store is made from `answer`. The holder breaks that
  // circle: it is filled right after the backend exists and before any request is sent.
  const holder: { backend?: ReturnType<typeof fakeBackendStore> } = {};
  const answer = (request: SentRequest): FakeReply => {
    // Called anew for each request, so a test can supply its own reply or failure.
    if (request.url.endsWith('/patient-portal/me'))
      return options.me?.() ?? { status: 200, json: patientJson() };
    if (request.url.endsWith('/relations')) {
      // Three incoming pending relations, which is where the 3 in the relatives subtitle comes
      // from.
      return {
        status: 200,
        json: [1, 2, 3].map((i) => relationJson({ id: `in-${i}`, direction: 'INCOMING', status: 'PENDING' })),
      };
    }
    if (request.url.endsWith('/documents/summary'))
      return { status: 200, json: { total: 5, awaitingSignature: 2 } };
    if (request.method === 'DELETE') {
      // Records the auth state while the request is being answered, so a device removed after the
      // session ended would show up as a different kind.
      order.push(`device removed while ${holder.backend?.store.get(authProvider).kind}`);
      return { status: 204, text: '' };
    }
    // Any other request gets zero counts, so the bell and similar loads do not fail.
    return { status: 200, json: { total: 0, unread: 0 } };
  };
  const backend = fakeBackendStore(
    answer,
    [
      [appRouterProvider, router],
      [sharedPreferencesProvider, new MemoryPreferences()],
    ],
    options.stored,
  );
  holder.backend = backend;
  renderWithTheme(<ProfileScreen />, { store: backend.store });
  // Matches the end of the URL and the method, GET unless told otherwise.
  const sentTo = (suffix: string, method = 'GET') =>
    backend.sent.filter((r) => r.method === method && r.url.endsWith(suffix)).length;
  const signIn = async () => {
    await act(() => backend.signIn('patient-1'));
    await act(flush);
    await act(flush);
  };
  return { ...backend, router, order, sentTo, signIn };
}

describe('ProfileScreen', () => {
  it('signed out: the account tile, documents only, the theme, the legal tiles; no bell, deletion or sign-out', async () => {
    setup();
    await act(flush);
    expect(screen.getByTestId('profile.account')).toHaveTextContent(/Войти/);
    expect(screen.getByTestId('profile.documents')).toBeTruthy();
    for (const id of [
      'profile.patient',
      'profile.relatives',
      'profile.deleteAccount',
      'profile.signOut',
      'profile.name',
    ]) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
    expect(screen.getByText('Политика конфиденциальности')).toBeTruthy();
    expect(screen.getByText('Кворела · версия 1.0.0')).toBeTruthy();
  });

  it('signed in: the record in the header and the tile, the counts, from one request each', async () => {
    const { sentTo, signIn } = setup();
    await signIn();
    expect(screen.getByTestId('profile.name')).toHaveTextContent('Иванова Анна Петровна');
    expect(screen.getByTestId('profile.subtitle')).toHaveTextContent('anna@example.test');
    expect(screen.getByTestId('profile.patient.subtitle')).toHaveTextContent('+79001234567 · 1 мая 1990');
    expect(screen.getByTestId('profile.documents.subtitle')).toHaveTextContent(
      '5 документов · 2 ждут подписи',
    );
    expect(screen.getByTestId('profile.relatives.subtitle')).toHaveTextContent('Ждут вашего ответа: 3');
    // The header and the patient tile read the same provider, so one record request serves both.
    expect([sentTo('/patient-portal/me'), sentTo('/relations'), sentTo('/documents/summary')]).toEqual([
      1, 1, 1,
    ]);
  });

  it('pull-to-refresh reloads the record and the summary, and keeps the tile meanwhile', async () => {
    const { sentTo, signIn } = setup();
    await signIn();
    const list = screen.getByTestId('profile.list');
    // Assigned inside the callback, which the compiler cannot follow; hence the `!`.
    let done!: Promise<void>;
    // The callback is synchronous and does not wait for the refresh, so the next checks see it
    // still running.
    act(() => {
      done = list.props.refreshControl.props.onRefresh();
    });
    expect(screen.getByTestId('profile.list').props.refreshControl.props.refreshing).toBe(true);
    expect(screen.getByTestId('profile.patient')).toBeTruthy();
    await act(async () => {
      await done;
      await flush();
    });
    expect(screen.getByTestId('profile.list').props.refreshControl.props.refreshing).toBe(false);
    // One request from the sign-in and one from the pull make two each.
    expect([sentTo('/patient-portal/me'), sentTo('/documents/summary')]).toEqual([2, 2]);
  });

  it('a failed load shows no error and no patient tile', async () => {
    const { signIn } = setup({ me: () => ({ status: 500, json: {} }) });
    await signIn();
    expect(screen.queryByTestId('profile.patient')).toBeNull();
    expect(screen.queryByText(/Сервер/)).toBeNull();
    // The sign-out button depends on the auth state and not on the record, so a failed load must
    // not hide it.
    expect(screen.getByTestId('profile.signOut')).toBeTruthy();
  });

  it('offline with the patient’s own snapshot: the record and the offline notice', async () => {
    // The owner has to be the id that signs in below, as the snapshot is kept per patient.
    const snapshot = JSON.stringify({
      owner: 'patient-1',
      savedAt: '2024-03-05T11:07:00.000Z',
      value: patientJson(),
    });
    const { signIn } = setup({ me: () => ({ fail: 'ERR_NETWORK' }), stored: { 'cache.profile': snapshot } });
    await signIn();
    // The stored 11:07 UTC reads as 14:07, so the notice is expected in a zone three hours ahead
    // of UTC.
    expect(screen.getByText(/^Нет связи\. Данные на 5 марта, 14:07/)).toBeTruthy();
    expect(screen.getByTestId('profile.name')).toHaveTextContent('Иванова Анна Петровна');
  });

  it('sign-out removes the device while still signed in, once however often it is tapped', async () => {
    const { order, oidc, signIn } = setup();
    await signIn();
    fireEvent.press(screen.getByTestId('profile.signOut'));
    // The second press lands while the first run is still going and must join it, not start
    // another.
    fireEvent.press(screen.getByTestId('profile.signOut'));
    // The account tile returns once the state is no longer signed in, so waiting for it waits for
    // the whole run.
    await waitFor(() => expect(screen.getByTestId('profile.account')).toBeTruthy());
    expect(order).toEqual(['device removed while signedIn']);
    expect(oidc.count('endSession')).toBe(1);
  });

  it('the patient tile opens the form as a plain page of the tab', async () => {
    const { router, signIn } = setup();
    await signIn();
    fireEvent.press(screen.getByTestId('profile.patient'));
    // Unlike the completion gate's page, this one is neither blocking nor on the root stack.
    expect(router.resultPages.map((page) => page.options)).toEqual([{ stack: 'tab' }]);
  });
});
