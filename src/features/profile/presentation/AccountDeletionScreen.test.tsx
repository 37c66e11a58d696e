/*
 * These tests drive the account deletion screen through a fake backend store and an in-memory
 * links port, so no mail app is involved. Setup optionally signs a patient in, renders the screen
 * and hands back the backend. Each test then presses the request button, answers the confirmation
 * dialog, and checks what the links port recorded and what the screen shows. Debug lines are
 * collected through a sink that is replaced before every test and removed after it.
 */
import { patientJson } from '@quorela/core_api/src/testing/fixtures';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { authControllerProvider, authProvider } from '../../../core/auth/providers';
import { setDebugSink } from '../../../core/debugLog';
import { fakeIdToken, tokenResponse } from '../../../platform/oidc/memory';
import { fakeBackendStore } from '../../../core/testing/fakeBackendStore';
import { flush } from '../../../core/state/testing';
import { MemoryLinksPort } from '../../../platform/links/memory';
import { linksPortProvider } from '../../../platform/links/provider';
import { renderWithTheme } from '../../../shared/widgets/testing/renderWithTheme';
import { supportEmailProvider } from '../data/accountDeletion';
import { patientProfileProvider } from '../data/providers';
import { AccountDeletionScreen } from './AccountDeletionScreen';

/**
 * The stored record has a null phone while the token carries one, so a signed-in letter shows
 * which source supplied the number.
 */
async function setup(links: MemoryLinksPort, signedIn = true) {
  const backend = fakeBackendStore(
    () => ({ status: 200, json: patientJson({ phone: null }) }),
    [
      [linksPortProvider, links],
      [supportEmailProvider, 'help@example.ru'],
    ],
  );
  // Order matters here. The first read of authProvider and the flush let its pending work run, the
  // token answer must be queued before signIn asks for it, and the profile is awaited so that the
  // record is loaded before the screen renders.
  if (signedIn) {
    backend.store.get(authProvider);
    await flush();
    backend.oidc.authorizeAnswers.push(
      tokenResponse({ idToken: fakeIdToken({ sub: 'patient-1', phone_number: '+79990001122' }) }),
    );
    await backend.store.get(authControllerProvider).signIn();
    await backend.store.get(patientProfileProvider.future);
  }
  renderWithTheme(<AccountDeletionScreen />, { store: backend.store });
  await act(flush);
  return backend;
}

/**
 * The split comes before decoding, while an ampersand inside the encoded text is still escaped and
 * cannot be mistaken for the separator.
 */
const bodyOf = (url: string) => decodeURIComponent(url.split('&body=')[1]);

describe('AccountDeletionScreen', () => {
  let log: string[] = [];
  beforeEach(() => {
    log = [];
    setDebugSink((line) => log.push(line));
  });
  afterEach(() => setDebugSink(null));

  it('"Отмена" sends nothing and leaves the button enabled', async () => {
    const links = new MemoryLinksPort();
    await setup(links);
    fireEvent.press(screen.getByTestId('deletion.request'));
    expect(await screen.findByText('Отправить заявку?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('deletion.dialog.cancel'));
    await waitFor(() => expect(screen.queryByTestId('deletion.dialog')).toBeNull());
    // Opening the dialog alone must not compose anything: the links port is reached only after a
    // confirmation.
    expect(links.urls).toEqual([]);
    expect(screen.getByTestId('deletion.request')).not.toBeDisabled();
  });

  it('composes the letter with the record, the token’s phone in place of a missing one, and says so', async () => {
    const links = new MemoryLinksPort();
    const { sent } = await setup(links);
    // Counted after the screen has settled, so the later comparison proves that composing the
    // letter made no backend request.
    const before = sent.length;
    fireEvent.press(screen.getByTestId('deletion.request'));
    fireEvent.press(await screen.findByTestId('deletion.dialog.confirm'));
    expect(await screen.findByText('Письмо готово — осталось отправить его')).toBeTruthy();
    expect(links.urls[0].startsWith('mailto:help@example.ru?subject=')).toBe(true);
    // The first two lines precede the data. Index 2 is the name, 3 the phone, 4 the e-mail and 5
    // the identifier, so a new line in the letter shifts these indexes.
    const lines = bodyOf(links.urls[0]).split('\n');
    expect(lines[2]).toBe('ФИО: Иванова Анна Петровна');
    expect(lines[3]).toBe('Телефон: +79990001122');
    expect(lines[5]).toBe('Идентификатор: patient-1');
    expect(sent.length).toBe(before);
  });

  it('signed out every value reads "—"; a refusing opener copies the address', async () => {
    // With a false result the port still records the attempted URL, which lets the test read the
    // letter even though nothing opened.
    const links = new MemoryLinksPort({ urlResult: false });
    await setup(links, false);
    fireEvent.press(screen.getByTestId('deletion.request'));
    fireEvent.press(await screen.findByTestId('deletion.dialog.confirm'));
    expect(await screen.findByText('Почта не открылась. Адрес поддержки скопирован')).toBeTruthy();
    expect(bodyOf(links.urls[0]).split('\n').slice(2)).toEqual([
      'ФИО: —',
      'Телефон: —',
      'Почта: —',
      'Идентификатор: —',
    ]);
    expect(links.copied).toEqual(['help@example.ru']);
  });

  it('an unexpected opener failure is logged and the button leaves its busy state', async () => {
    await setup(new MemoryLinksPort({ urlResult: { failure: new TypeError('сломалось') } }));
    fireEvent.press(screen.getByTestId('deletion.request'));
    fireEvent.press(await screen.findByTestId('deletion.dialog.confirm'));
    // Only the debug line reports this failure, so the test waits for it rather than for a message
    // on the screen.
    await waitFor(() => expect(log).toEqual(['Не удалось составить письмо об удалении аккаунта: сломалось']));
    expect(screen.getByTestId('deletion.request')).not.toBeDisabled();
  });
});
