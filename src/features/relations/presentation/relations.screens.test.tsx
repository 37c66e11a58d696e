/*
 * Checks the relatives list and the add form by rendering them over a fake backend, pressing their
 * controls by test id and looking at the requests that were sent. The list tests render
 * RelationsScreen signed out and then sign in, which triggers the first load; later loads are
 * counted from the request log. The form tests render AddRelativeScreen alone, with one fixed
 * reply for its requests and a mock in place of the onAdded callback. The two validators of the
 * form are also called directly with tables of input.
 */
import { relationJson } from '@quorela/core_api/src/testing/fixtures';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { FakeReply, SentRequest } from '../../../core/network/testing/fakeAdapter';
import { flush } from '../../../core/state/testing';
import { fakeBackendStore } from '../../../core/testing/fakeBackendStore';
import { MemoryRouter, appRouterProvider } from '../../../shared/navigation';
import { ThemedFrame, renderWithTheme } from '../../../shared/widgets/testing/renderWithTheme';
import { AddRelativeScreen, contactError, emailError } from './AddRelativeScreen';
import { RelationsScreen } from './RelationsScreen';

describe('add form checks', () => {
  // The phone is judged before the e-mail can excuse it: '+7 900 123-45' has 9 digits where a full
  // number has 11, and it is refused although a valid e-mail stands beside it. With no phone at
  // all the e-mail is enough, and punctuation or a leading 8 does no harm.
  it.each([
    ['', '', 'Укажите телефон или почту'],
    [null, 'a@b.ru', null],
    ['+7 900 123-45', 'a@b.ru', 'Похоже, номер неполный'],
    ['8 (900) 123-45-67', '', null],
  ])('contact %j with e-mail %j → %j', (phone, email, expected) => {
    expect(contactError(phone, email)).toBe(expected);
  });

  // Blank input counts as no e-mail and passes here, since asking for at least one contact is the
  // job of contactError. Spaces round an address are ignored, while 'a@b' fails for want of a dot
  // in the domain.
  it.each([
    [null, null],
    ['  ', null],
    ['a@b', 'Проверьте адрес почты'],
    ['a.b.ru', 'Проверьте адрес почты'],
    [' a@b.ru ', null],
  ])('e-mail %j → %j', (email, expected) => {
    expect(emailError(email)).toBe(expected);
  });
});

/**
 * Ids run from out-0 to out-(n-1). They have to differ, because the screen uses them as React keys
 * and inside test ids.
 */
const outgoing = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    relationJson({ id: `out-${i}`, direction: 'OUTGOING', status: 'CONFIRMED' }),
  );

/**
 * Renders the screen signed out; a test has to call signIn itself before any relation shows. The
 * list argument is a function asked anew on every load, and it answers just the GET whose URL ends
 * in '/relations'. Everything else goes to actions, so a test can make an answer fail while the
 * list still loads.
 */
function setupList(
  list: () => unknown[],
  actions: (request: SentRequest) => FakeReply = () => ({ status: 200, json: relationJson() }),
) {
  const router = new MemoryRouter('/profile/relatives');
  const backend = fakeBackendStore(
    (request) =>
      request.method === 'GET' && request.url.endsWith('/relations')
        ? { status: 200, json: list() }
        : actions(request),
    [[appRouterProvider, router]],
  );
  renderWithTheme(<RelationsScreen />, { store: backend.store });
  // The second flush lets work settle that was started by the render following the first one, such
  // as the list request once the signed-in content is mounted.
  const signIn = async () => {
    await act(() => backend.signIn('patient-1'));
    await act(flush);
    await act(flush);
  };
  // Counts from the log at the moment of the call. One is the load after signing in, so a reload
  // caused by an action brings it to two.
  const lists = () => backend.sent.filter((r) => r.method === 'GET' && r.url.endsWith('/relations')).length;
  return { ...backend, router, signIn, lists };
}

describe('RelationsScreen', () => {
  it('signed out asks to sign in', async () => {
    setupList(() => []);
    await act(flush);
    expect(screen.getByText('Ваши близкие')).toBeTruthy();
  });

  it('without relations: only "Вы записываете", the hint and the enabled add button', async () => {
    const { signIn } = setupList(() => []);
    await signIn();
    // The screen passes its titles in mixed case, and the shared section title shows them in
    // capitals, hence the upper-case text here.
    expect(screen.getByText('ВЫ ЗАПИСЫВАЕТЕ')).toBeTruthy();
    expect(screen.queryByText('ЖДУТ ВАШЕГО ОТВЕТА')).toBeNull();
    expect(screen.queryByText('ВАС ЗАПИСЫВАЮТ')).toBeNull();
    expect(screen.getByText(/Добавьте ребёнка или родителя/)).toBeTruthy();
    expect(screen.getByTestId('relations.add')).not.toBeDisabled();
  });

  // The two sides of the limit: 14 relatives leave room for one more, 15 leave none.
  it.each([
    [14, false],
    [15, true],
  ])('with %d relatives booked for, the add button is disabled: %s', async (n, full) => {
    const { signIn } = setupList(() => outgoing(n));
    await signIn();
    if (full) {
      expect(screen.getByTestId('relations.add')).toBeDisabled();
      expect(screen.getByTestId('relations.limit')).toHaveTextContent('Добавлено 15 из 15 — это предел.');
    } else {
      expect(screen.getByTestId('relations.add')).not.toBeDisabled();
      expect(screen.queryByTestId('relations.limit')).toBeNull();
    }
  });

  // The text expected here is the ApiException's own message, not the general one that
  // answerRelation supplies for other errors.
  it('a failed answer shows the message in a snack bar, leaves the card and reloads nothing', async () => {
    const { signIn, lists } = setupList(
      () => [relationJson({ id: 'in-1', direction: 'INCOMING', status: 'PENDING' })],
      () => ({ fail: 'ERR_NETWORK' }),
    );
    await signIn();
    fireEvent.press(screen.getByTestId('relations.request.in-1.accept'));
    expect(await screen.findByText('Нет связи с сервером. Проверьте интернет-соединение.')).toBeTruthy();
    // The button is disabled while the answer is under way, so this waits for the card to clear
    // its busy flag after the failure.
    await waitFor(() => expect(screen.getByTestId('relations.request.in-1.accept')).not.toBeDisabled());
    // Still the first load: invalidate stands after the awaited request inside the try block, and
    // a rejected request skips it.
    expect(lists()).toBe(1);
  });

  // An incoming relation that is already declined is no longer a request, so it appears as a tile
  // with a menu and not as a card with two buttons.
  it('withdrawing a declined consent declines it again after the sheet and the dialog; one list after it', async () => {
    const { signIn, sent, lists } = setupList(() => [
      relationJson({ id: 'in-2', direction: 'INCOMING', status: 'DECLINED' }),
    ]);
    await signIn();
    expect(screen.getByTestId('relations.tile.in-2.status')).toHaveTextContent('Отклонено');
    fireEvent.press(screen.getByTestId('relations.tile.in-2.actions'));
    fireEvent.press(await screen.findByTestId('relations.actions.confirm'));
    expect(await screen.findByText('Отозвать согласие?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('relations.dialog.confirm'));
    // The initial load plus the one that follows the decline.
    await waitFor(() => expect(lists()).toBe(2));
    // Compares the whole list of POST addresses, so a second decline or a call to another endpoint
    // fails the test too.
    expect(sent.filter((r) => r.method === 'POST').map((r) => r.url)).toEqual([
      '/api/v1/patient-portal/relations/in-2/decline',
    ]);
  });

  it('the add button opens the form on the tab; an add reloads the list', async () => {
    const { signIn, router, lists } = setupList(() => []);
    await signIn();
    fireEvent.press(screen.getByTestId('relations.add'));
    expect(router.resultPages.map((page) => page.options)).toEqual([{ stack: 'tab' }]);
    // The page is left without a result. The add handler reloads for true alone, so the count
    // below stays at the one initial load.
    router.pop();
    await act(flush);
    expect(lists()).toBe(1);
  });
});

describe('AddRelativeScreen', () => {
  // Gives the same reply to whatever the form sends, by default a successful creation. The posts
  // helper reads the log when called, so it can be used both to show that nothing was sent and to
  // read the body afterwards.
  function setupForm(reply: FakeReply = { status: 201, json: relationJson() }) {
    const backend = fakeBackendStore(() => reply);
    const onAdded = jest.fn();
    const view = render(
      <ThemedFrame store={backend.store}>
        <AddRelativeScreen onAdded={onAdded} />
      </ThemedFrame>,
    );
    const posts = () => backend.sent.filter((r) => r.method === 'POST');
    return { ...backend, view, onAdded, posts };
  }

  // The spaces round the last name are deliberate: later tests expect them gone from the request
  // but still present in the field. The date is taken by pressing OK without choosing a day, which
  // accepts the one the picker has preselected, today.
  async function fillNamesAndDate(view: ReturnType<typeof render>) {
    fireEvent.changeText(view.getByTestId('addRelative.lastName'), ' Петрова ');
    fireEvent.changeText(view.getByTestId('addRelative.firstName'), 'Ольга');
    fireEvent.press(view.getByTestId('addRelative.birthDate'));
    const ok = await view.findByTestId('addRelative.picker.ok');
    await act(async () => fireEvent.press(ok));
  }

  it('opens with "Мать", no contact fields and the card explanation; the picker starts on today’s month', async () => {
    const { view } = setupForm();
    expect(view.getByTestId('addRelative.role.MOTHER').props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(view.queryByTestId('addRelative.phone')).toBeNull();
    expect(view.getByTestId('addRelative.explanation')).toHaveTextContent(/Карточку заведём сразу/);
    fireEvent.press(view.getByTestId('addRelative.birthDate'));
    const today = new Date();
    // Built from the local date parts, because toISOString works in UTC and can give the
    // neighbouring day. Months count from zero, hence the + 1, and both numbers are padded: 5
    // March 2024 becomes 2024-03-05.
    const iso = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    expect(
      (await view.findByTestId(`addRelative.picker.day.${iso(today)}`)).props.accessibilityState,
    ).toMatchObject({
      selected: true,
    });
    // A day past the end of the month rolls over, so 31 January gives 1 February.
    const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1);
    // On the last day of a month tomorrow may lie outside the month shown. The query then returns
    // null and the check is skipped instead of failing.
    const next = view.queryByTestId(`addRelative.picker.day.${iso(tomorrow)}`);
    if (next) expect(next.props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('without a date asks for one and sends nothing', async () => {
    const { view, posts } = setupForm();
    fireEvent.changeText(view.getByTestId('addRelative.lastName'), 'Петрова');
    fireEvent.changeText(view.getByTestId('addRelative.firstName'), 'Ольга');
    fireEvent.press(view.getByTestId('addRelative.save'));
    expect(await view.findByTestId('addRelative.error')).toHaveTextContent('Укажите дату рождения');
    expect(posts()).toHaveLength(0);
  });

  // The first save must stop at the missing contact. Had it been sent, posts()[0] would be that
  // request, without an e-mail, and the checks on the body would fail.
  it('with the flag on and no contact the phone field asks for one; an e-mail alone is sent without a phone', async () => {
    const { view, posts, onAdded } = setupForm();
    await fillNamesAndDate(view);
    fireEvent.press(view.getByTestId('addRelative.hasApp'));
    fireEvent.press(view.getByTestId('addRelative.save'));
    expect(await view.findByText('Укажите телефон или почту')).toBeTruthy();
    fireEvent.changeText(view.getByTestId('addRelative.email'), ' olga@example.ru ');
    fireEvent.press(view.getByTestId('addRelative.save'));
    await waitFor(() => expect(onAdded).toHaveBeenCalled());
    const body = JSON.parse(posts()[0].data!);
    expect(body.relative).toMatchObject({ email: 'olga@example.ru', fullName: { lastName: 'Петрова' } });
    expect(body.relative.phone).toBeUndefined();
    expect(body.role).toBe('MOTHER');
  });

  // The typed number may not leak once the flag is off. Comparing the exact keys of the relative
  // shows that neither contact is in the body, not even as null.
  it('a phone typed and the flag switched off again sends neither phone nor e-mail', async () => {
    const { view, posts, onAdded } = setupForm();
    await fillNamesAndDate(view);
    fireEvent.press(view.getByTestId('addRelative.hasApp'));
    fireEvent.changeText(view.getByTestId('addRelative.phone'), '+7 900 123-45-67');
    fireEvent.press(view.getByTestId('addRelative.hasApp'));
    fireEvent.press(view.getByTestId('addRelative.role.CHILD'));
    fireEvent.press(view.getByTestId('addRelative.save'));
    await waitFor(() => expect(onAdded).toHaveBeenCalled());
    const body = JSON.parse(posts()[0].data!);
    expect(Object.keys(body.relative)).toEqual(['fullName', 'dateOfBirth']);
    expect(body.role).toBe('CHILD');
  });

  it('a refused add shows the service’s message and keeps the input', async () => {
    const { view, onAdded } = setupForm({
      status: 409,
      json: { message: 'Добавлено 15 из 15 — это предел.' },
    });
    await fillNamesAndDate(view);
    fireEvent.press(view.getByTestId('addRelative.save'));
    expect(await view.findByTestId('addRelative.error')).toHaveTextContent(
      'Добавлено 15 из 15 — это предел.',
    );
    // The field keeps the text as typed, spaces included, since trimming applies to what is sent
    // and not to the input.
    expect(view.getByTestId('addRelative.lastName').props.value).toBe(' Петрова ');
    expect(onAdded).not.toHaveBeenCalled();
  });
});
