/*
 * Renders the whole visits screen over a fake back end, a memory router and a fixed clock, and
 * checks visitRows directly at the end. Each screen test passes a function that yields the visit
 * list to `show`, which signs in, renders and lets the loads settle; the test then reads the tree
 * through test ids and labels. The list comes from a replaced repository, whereas the profile and
 * the document summaries go through the request answers, so either side can fail alone.
 * `calls.count` tells how often the list was asked for.
 */
import { RefreshControl } from 'react-native';
import { Modal } from 'react-native';
import { DateTime } from '@quorela/api_runtime';
import { patientJson } from '@quorela/core_api/src/testing/fixtures';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Cached } from '../../../core/cache/cached';
import { ApiException } from '../../../core/network/apiException';
import { deferred, flush } from '../../../core/state/testing';
import { MemoryRouter } from '../../../shared/navigation';
import { renderWithTheme } from '../../../shared/widgets/testing/renderWithTheme';
import type { PatientVisit } from '../data/patientVisit';
import { fakeVisit } from '../data/testing/fakeVisit';
import { visitsBackEnd } from './testing/backEnd';
import type { Answer } from './testing/backEnd';
import { PatientVisitStatus } from '../../../shared/domain/patientVisitStatus';
import { visitRows, VisitsScreen } from './VisitsScreen';

// Counts the renders of a part of each card that does not follow the clock.
const doctorRowRenders = { count: 0 };
// Jest's Babel transform lifts this call above the imports, so VisitsScreen already receives the
// wrapped row. The counter is touched only when a row renders, not while the module is being set
// up.
jest.mock('./VisitDoctorRow', () => {
  const actual = jest.requireActual('./VisitDoctorRow');
  // The spread keeps the module's other exports real; only the row is replaced, by a wrapper that
  // counts and then renders the real one.
  return {
    ...actual,
    VisitDoctorRow: (props: object) => {
      doctorRowRenders.count += 1;
      return actual.VisitDoctorRow(props);
    },
  };
});

const NOW = new Date('2025-05-05T09:00:00+03:00');
/**
 * Offsets are relative to 09:00, and negative ones lie in the past: at(-1) is 08:00, at(0, 11) is
 * 09:11 and at(30) is 15:00 the next day.
 */
const at = (hours: number, minutes = 0) =>
  DateTime.fromMillisecondsSinceEpoch(NOW.getTime() + (hours * 60 + minutes) * 60_000);

/**
 * `more` is spread last, so a test can override any default set here, including the missing end
 * time.
 */
const visit = (id: string, status: keyof typeof PatientVisitStatus, start: DateTime, more = {}) =>
  fakeVisit({
    id,
    status: PatientVisitStatus[status] as never,
    scheduledStartAt: start,
    scheduledEndAt: null,
    ...more,
  });

beforeEach(() => {
  // Date and setInterval are faked, so the clock moves only when a test advances it. The four
  // listed functions stay real; otherwise awaited work relying on them would hang until someone
  // advanced the timers.
  jest.useFakeTimers({ now: NOW, doNotFake: ['setTimeout', 'setImmediate', 'nextTick', 'queueMicrotask'] });
  // The counter lives at module level and would carry renders over from the previous test.
  doctorRowRenders.count = 0;
});
afterEach(() => jest.useRealTimers());

/** The profile and documents back end: patient-1's record, two documents on v-docs. */
const backEnd: Answer = (request) => {
  if (request.url === '/api/v1/patient-portal/me')
    return { status: 200, json: patientJson({ id: 'patient-1' }) };
  // Must come before the general summary answer below, which would match this request too and
  // report zero documents.
  if (request.url.includes('summary') && Object.values(request.params).includes('v-docs')) {
    return { status: 200, json: { total: 2, awaitingSignature: 1 } };
  }
  if (request.url.includes('summary')) return { status: 200, json: { total: 0, awaitingSignature: 0 } };
  // An undefined answer becomes a 404 in the back end helper.
  return undefined;
};

/**
 * Signing in comes before the render, so the first frame already belongs to a signed-in patient.
 * The returned object merges the harness, with `calls`, the render result and the router.
 */
async function show(
  myVisits: () => Promise<readonly PatientVisit[]>,
  { signedIn = true, answer = backEnd }: { signedIn?: boolean; answer?: Answer } = {},
) {
  const router = new MemoryRouter('/visits');
  const harness = visitsBackEnd(myVisits, answer, router);
  if (signedIn) await harness.signIn();
  const view = renderWithTheme(<VisitsScreen />, { store: harness.store });
  await act(flush);
  // Cards can mount only after the list has arrived, so whatever they request themselves needs a
  // second round to settle.
  await act(flush);
  return { ...harness, ...view, router };
}

/**
 * The pattern accepts no further dot after the id, which leaves out nested ids such as
 * "visits.card.at-10.status.confirmed". The prefix "visits.card." is 12 characters long, so
 * slice(12) leaves the bare visit id, in tree order.
 */
const ids = () => screen.queryAllByTestId(/^visits\.card\.[^.]+$/).map((card) => card.props.testID.slice(12));

describe('VisitsScreen', () => {
  it('asks a signed-out patient to sign in and loads nothing', async () => {
    const { calls } = await show(async () => [], { signedIn: false });
    expect(screen.getByText('Ваши записи')).toBeTruthy();
    expect(
      screen.getByText('Войдите, чтобы видеть приёмы, которые вы записали, и историю визитов.'),
    ).toBeTruthy();
    expect(screen.queryByLabelText('Отменённые записи')).toBeNull();
    // Hiding the list is not enough: the repository must not have been called at all.
    expect(calls.count).toBe(0);
  });

  it('features the next visit, then "Позже" and "Прошедшие" with their cards in order', async () => {
    // Deliberately out of order, so the expected sequence can't come from the input order.
    const list = [
      visit('yesterday', 'finished', at(-24)),
      visit('at-10', 'confirmed', at(1)),
      visit('at-12', 'awaitingConfirmation', at(3)),
      visit('going', 'inProgress', at(-1)),
      visit('gone', 'cancelled', at(2)),
    ];
    await show(async () => list);
    // The visit running since 08:00 comes after both coming ones and before yesterday's; the
    // cancelled one is absent although it starts at 11:00.
    expect(ids()).toEqual(['at-10', 'at-12', 'going', 'yesterday']);
    // The rows carry "Позже", but the rendered text is upper case. The checks that a title is
    // missing need this form too, or they would pass without proving anything.
    expect(screen.getByText('ПОЗЖЕ')).toBeTruthy();
    expect(screen.getByText('ПРОШЕДШИЕ')).toBeTruthy();
    expect(within(screen.getByTestId('visits.card.at-10')).getByText('через 1 час')).toBeTruthy();
    expect(screen.queryByTestId('visits.card.going.countdown')).toBeNull();
    expect(screen.getByTestId('visits.card.at-10.status.confirmed')).toBeTruthy();
  });

  it('shows only the featured card, without section titles, for one upcoming visit', async () => {
    await show(async () => [visit('only', 'arrived', at(0, 10))]);
    expect(ids()).toEqual(['only']);
    expect(screen.queryByText('ПОЗЖЕ')).toBeNull();
    expect(screen.queryByText('ПРОШЕДШИЕ')).toBeNull();
    expect(screen.getByText('через 10 минут')).toBeTruthy();
  });

  // The last column says whether the button for cancelled visits is shown: both lists leave the
  // screen empty, but only the second has something to put in the drawer.
  it.each([
    ['no visits', [], 'Записей пока нет', 'Найдите клинику или врача и запишитесь на приём', false],
    [
      'only cancelled visits',
      [fakeVisit({ id: 'c', status: PatientVisitStatus.cancelled })],
      'Активных записей нет',
      'Отменённые — по кнопке в правом верхнем углу',
      true,
    ],
  ])('with %s says so', async (_case, list, title, subtitle, button) => {
    await show(async () => list);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
    expect(screen.queryByLabelText('Отменённые записи') !== null).toBe(button);
  });

  it('lists the cancelled visits in the drawer latest first; its button, the back key and the scrim close it', async () => {
    const list = [
      visit('c-old', 'cancelled', at(-48)),
      visit('live', 'confirmed', at(2)),
      visit('c-new', 'cancelled', at(30)),
    ];
    await show(async () => list);
    expect(ids()).toEqual(['live']);
    // Functions rather than elements, because each one must look up its target after the drawer
    // has been opened again. React Native calls onRequestClose for the Android back button, so the
    // second closer stands for that key.
    const closers = [
      () => fireEvent.press(screen.getByTestId('visits.drawer.close')),
      () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose()),
      () => fireEvent.press(screen.getByTestId('visits.drawer.scrim')),
    ];
    for (const close of closers) {
      fireEvent.press(screen.getByLabelText('Отменённые записи'));
      const drawer = screen.getByTestId('visits.drawer');
      expect(within(drawer).getByText('Отменённые')).toBeTruthy();
      // The search is limited to the drawer, since the "live" card in the list behind it matches
      // the same pattern. "c-new" starts 30 hours ahead and "c-old" 48 hours back, hence the
      // order.
      expect(
        within(drawer)
          .getAllByTestId(/^visits\.card\.[^.]+$/)
          .map((card) => card.props.testID),
      ).toEqual(['visits.card.c-new', 'visits.card.c-old']);
      await close();
      // The Modal stays mounted while closed, so its `visible` prop is checked instead of its
      // absence.
      expect(screen.UNSAFE_getByType(Modal).props.visible).toBe(false);
    }
  });

  it('moves the pills at a clock tick without rendering the cards again', async () => {
    await show(async () => [visit('soon', 'confirmed', at(0, 11)), visit('later', 'arrived', at(0, 30))]);
    expect(screen.getByText('через 11 минут')).toBeTruthy();
    const before = doctorRowRenders.count;
    // Without this check a wrapper that never took effect would leave 0 on both sides and the
    // final comparison would still pass.
    expect(before).toBeGreaterThan(0);
    await act(async () => {
      // One minute takes the two pills from 11 to 10 and from 30 to 29 minutes.
      jest.advanceTimersByTime(60_000);
    });
    expect(screen.getByText('через 10 минут')).toBeTruthy();
    expect(screen.getByText('через 29 минут')).toBeTruthy();
    expect(doctorRowRenders.count).toBe(before);
  });

  it('shows who the visit is for or who booked it, and the documents row of a card with documents', async () => {
    // The profile's id is "patient-1", so "patient-3" and "patient-2" count as other people.
    const list = [
      visit('v-docs', 'confirmed', at(1), { patientId: 'patient-3', patientName: 'Петрова Мария' }),
      visit('v-booked', 'confirmed', at(2), { bookedById: 'patient-2', bookedByName: 'Петров Иван' }),
      visit('v-own', 'confirmed', at(3)),
    ];
    await show(async () => list);
    expect(screen.getByTestId('visits.card.v-docs.patient')).toHaveTextContent('Пациент: Петрова Мария');
    expect(screen.getByTestId('visits.card.v-booked.patient')).toHaveTextContent(
      'Запись оформлена: Петров Иван',
    );
    expect(screen.queryByTestId('visits.card.v-own.patient')).toBeNull();
    const documents = screen.getByTestId('visits.card.v-docs.documents');
    expect(within(documents).getByText('2 документа')).toBeTruthy();
    expect(within(documents).getByText('1 ждёт подписи')).toBeTruthy();
    // The fake answers a total of 0 for this visit, and a card drops the row in that case.
    expect(screen.queryByTestId('visits.card.v-own.documents')).toBeNull();
  });

  it('hides only the patient line and the documents row when the profile and the summaries fail', async () => {
    // Every request gets a 500, yet the visits still arrive because the replaced repository
    // doesn't go through these answers.
    const failing: Answer = () => ({ status: 500, json: { message: 'упало' } });
    await show(
      async () => [visit('v-docs', 'confirmed', at(1), { patientId: 'patient-3', patientName: 'Мария' })],
      {
        answer: failing,
      },
    );
    expect(ids()).toEqual(['v-docs']);
    expect(screen.queryByTestId('visits.card.v-docs.patient')).toBeNull();
    expect(screen.queryByTestId('visits.card.v-docs.documents')).toBeNull();
  });

  it.each([
    ['a server failure', new ApiException('server', 'Сервер недоступен', 500), true],
    ['no connection and no snapshot', new ApiException('network', 'Нет соединения с сервером'), true],
    ['an unreadable answer', new ApiException('badRequest', 'Запрос не удалось выполнить.', 200), false],
  ])('shows %s with its message, "Повторить" only when a retry can help', async (_case, failure, retry) => {
    const { calls } = await show(() => Promise.reject(failure));
    expect(screen.getByText(failure.message)).toBeTruthy();
    expect(screen.queryByText('Повторить') !== null).toBe(retry);
    if (retry) {
      fireEvent.press(screen.getByText('Повторить'));
      await act(flush);
      // One call from the first load and one from the press.
      expect(calls.count).toBe(2);
    }
  });

  it.each([
    [
      'arrives',
      (answer: ReturnType<typeof deferred<readonly PatientVisit[]>>) =>
        answer.resolve([visit('a', 'confirmed', at(1)), visit('b', 'confirmed', at(2))]),
    ],
    [
      'fails',
      (answer: ReturnType<typeof deferred<readonly PatientVisit[]>>) =>
        answer.reject(new ApiException('network', 'Нет соединения с сервером')),
    ],
  ])('holds the pull-to-refresh spinner until the new list %s', async (_case, settle) => {
    const next = deferred<readonly PatientVisit[]>();
    // The first call answers at once so there is a list to pull on; later calls wait on `next`,
    // which the test settles itself.
    let call = 0;
    const { calls } = await show(() =>
      ++call === 1 ? Promise.resolve([visit('a', 'confirmed', at(1))]) : next.promise,
    );
    // Looked up anew each time, because a render hands the control new props.
    const control = () => screen.UNSAFE_getAllByType(RefreshControl)[0];
    expect(control().props.refreshing).toBe(false);
    await act(async () => {
      // The result is not awaited: the refresh can't finish before `settle` runs below, so waiting
      // here would block the test.
      control().props.onRefresh();
      await flush();
    });
    expect(control().props.refreshing).toBe(true);
    // The old card stays on screen during the refresh.
    expect(ids()).toEqual(['a']);
    await act(async () => {
      settle(next);
      await flush();
    });
    expect(control().props.refreshing).toBe(false);
    // Both outcomes end the spinner after exactly one more request.
    expect(calls.count).toBe(2);
  });

  it('opens the details from a card', async () => {
    const { router } = await show(async () => [visit('v7', 'confirmed', at(1))]);
    fireEvent.press(screen.getByTestId('visits.card.v7'));
    expect(router.locations).toEqual(['/visits', '/visits/v7']);
  });
});

describe('visitRows', () => {
  it('puts the offline notice first for a snapshot, and nothing else changes', () => {
    const savedAt = new Date('2025-05-05T08:00:00+03:00');
    const rows = visitRows(
      new Cached([visit('a', 'confirmed', at(1)), visit('p', 'finished', at(-2))], savedAt),
    );
    // "a" is the only upcoming visit, so it is the featured card and no "Позже" title follows; the
    // title here belongs to "p".
    expect(rows?.map((row) => row.kind)).toEqual(['notice', 'card', 'title', 'card']);
    // With only cancelled visits the result is null even for a snapshot, so no lone notice is
    // produced.
    expect(visitRows(new Cached([visit('c', 'cancelled', at(1))], savedAt))).toBeNull();
  });
});
