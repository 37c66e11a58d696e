/*
 * Drives the booking screen as a user would, over a fake backend, and checks both what is shown
 * and what is posted. `setup` builds the store, puts two routes on the router and renders the
 * screen; the helpers then find days, slots and the submit button by test id. Loading is
 * asynchronous, so tests flush inside `act` before they read the screen or press anything that
 * depends on loaded data. Times are relative to the current day, since the screen's horizon starts
 * today. Cases cover slot selection, guest and signed-in bookings, failures, hanging requests and
 * leaving midway.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ServicePublicResponseDto } from '@quorela/core_api';
import {
  employeeJson,
  fullNameJson,
  offerJson,
  patientJson,
  relationJson,
  serviceJson,
} from '@quorela/core_api/src/testing/fixtures';
import { setDebugSink } from '../../../core/debugLog';
import { ApiException } from '../../../core/network/apiException';
import type { FakeReply } from '../../../core/network/testing/fakeAdapter';
import { invalidate } from '../../../core/state';
import { flush } from '../../../core/state/testing';
import { appRouterProvider } from '../../../shared/navigation';
import type { MemoryRouter } from '../../../shared/navigation';
import { renderWithTheme } from '../../../shared/widgets/testing/renderWithTheme';
import { fakeCoreStore } from '../../../core/testing/fakeCoreStore';
import type { FakeCall } from '../../../core/testing/fakeCoreStore';
import { bookingRepositoryProvider, serviceEmployeesProvider } from '../data/bookingRepository';
import * as timeSlot from '../domain/timeSlot';
import { BookingScreen, phoneRule, required } from './BookingScreen';

/** A local time `days` from today at hh:mm, as the service writes it (UTC). */
function at(days: number, hh: number, mm = 0): string {
  const d = new Date();
  // Moves to noon before the date is changed, so that a clock change near midnight cannot shift
  // the day. The wanted hour is set last, on the day already reached.
  d.setHours(12, 0, 0, 0);
  d.setDate(d.getDate() + days);
  d.setHours(hh, mm, 0, 0);
  return d.toISOString();
}
/**
 * Both bounds are whole local hours on the same day. The default of 30 minutes makes a one-hour
 * window give two slots.
 */
const window = (days: number, from: number, to: number, duration = 30) => ({
  startDate: at(days, from),
  endDate: at(days, to),
  duration,
});

const petrov = employeeJson({
  id: 'e-petrov',
  fullName: fullNameJson({ firstName: 'Иван', lastName: 'Петров', middleName: null }),
});
const orlova = employeeJson({
  id: 'e-orlova',
  fullName: fullNameJson({ firstName: 'Ольга', lastName: 'Орлова', middleName: null }),
  employeeInfo: null,
});
/** Orlova works from tomorrow; Petrov the day after, and tomorrow afternoon. */
const offers = () => [
  offerJson({ id: 'se-orlova', employee: orlova, timeSlots: [window(2, 9, 10)] }),
  offerJson({ id: 'se-petrov', employee: petrov, timeSlots: [window(1, 14, 15), window(2, 11, 12)] }),
];

const service = ServicePublicResponseDto.fromJson(serviceJson());
const ok = (json: unknown): FakeReply => ({ status: 200, json });

/**
 * Without options the screen is signed out, no doctor is fixed and a booking succeeds.
 */
function setup(
  options: {
    /**
     * Called again for each request of the offers, so a test can change the answer between two
     * loads.
     */
    list?: () => unknown[];
    employeeId?: string | null;
    post?: (call: FakeCall) => FakeReply | Promise<FakeReply>;
    /**
     * Asked before the standard routes; returning undefined lets the standard answer through.
     */
    other?: (call: FakeCall) => FakeReply | Promise<FakeReply> | undefined;
  } = {},
) {
  const { list = offers, employeeId = null, post = () => ({ status: 201, json: { id: 'v1' } }) } = options;
  const backend = fakeCoreStore((call) => {
    const other = options.other?.(call);
    if (other) return other;
    // Every POST not taken by `other` counts as a booking, whatever its URL; tests check the
    // address themselves.
    if (call.method === 'POST') return post(call);
    if (call.url === '/api/v1/service-employees/public') return ok({ content: list() });
    if (call.url === '/api/v1/patient-portal/me') return ok(patientJson());
    if (call.url === '/api/v1/patient-portal/relations') {
      return ok([
        relationJson({
          id: 'rel-daughter',
          relative: {
            id: 'patient-3',
            fullName: fullNameJson({ firstName: 'Мария', lastName: 'Петрова', middleName: null }),
          },
        }),
      ]);
    }
    // A request the fake does not know gets a 404, so it shows up as a failure and does not hang.
    return { status: 404, json: {} };
  });
  const router = backend.store.get(appRouterProvider) as MemoryRouter;
  // Puts a page beneath the booking route, so a test can see that closing the booking goes back to
  // it.
  router.push('/catalog/doctor/e-petrov');
  router.push('/catalog/clinic/zdorovie/book');
  const view = renderWithTheme(
    <BookingScreen
      slug="zdorovie"
      service={service}
      source={employeeId ? 'doctorProfile' : 'clinicServices'}
      employeeId={employeeId}
      employeeName={employeeId ? 'Петров Иван' : null}
    />,
    { store: backend.store },
  );
  // A function, not a list, so that each use filters the calls made up to that moment.
  const posts = () => backend.calls.filter((c) => c.method === 'POST');
  const offerCalls = () => backend.callsTo('/api/v1/service-employees/public');
  return { ...view, ...backend, router, posts, offerCalls };
}

/**
 * Looks the button up anew at each use, because its text and disabled state change between steps.
 */
const submitLabel = () => screen.getByTestId('booking.submit');
/**
 * Brings the time to UTC text with milliseconds, the form the slot test ids use.
 */
const slotId = (iso: string) => `booking.slot.${new Date(iso).toISOString()}`;
/**
 * Builds the id from local date parts. `toISOString` would give the UTC date, which can be a
 * different day near midnight. Month and day are padded to two digits.
 */
const dayId = (days: number) => {
  const d = new Date();
  d.setHours(12);
  d.setDate(d.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `booking.day.${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

describe('booking rules', () => {
  // Null means the text is accepted. The rows count digits, not characters: 4 and 5 digits are
  // incomplete, while 10, 11 and 16 pass.
  it.each([
    ['', 'Укажите телефон'],
    ['+7 (999', 'Похоже, номер неполный'],
    ['12345', 'Похоже, номер неполный'],
    ['+7 (999) 000-00-00', null],
    ['9990000000', null],
    ['+1 234 567 890 123 456', null],
  ])('phone %p: %p', (text, message) => {
    expect(phoneRule(text)).toBe(message);
  });

  // Text of spaces alone counts as empty, as does null.
  it.each([
    ['', 'Заполните поле'],
    ['   ', 'Заполните поле'],
    [null, 'Заполните поле'],
    ['Анна', null],
  ])('a required field %p: %p', (text, message) => {
    expect(required(text)).toBe(message);
  });
});

describe('BookingScreen', () => {
  it('asks for the offers at the named clinic and preselects the first offer with a slot on the first open day', async () => {
    const { offerCalls } = setup();
    await act(flush);
    expect(offerCalls()).toHaveLength(1);
    expect(offerCalls()[0].headers['x-organization-slug']).toBe('zdorovie');
    // Tomorrow only Petrov works: his 14:00.
    expect(submitLabel()).toHaveTextContent(/^Записаться на \d+ [а-я]+, 14:00$/);
    // The expected slot belongs to the second offer in the list: Orlova's comes first but has no
    // window tomorrow, so the choice of day goes before the order of offers.
    expect(screen.getByTestId(slotId(at(1, 14)))).toBeSelected();
    expect(screen.getByText('Врач и время')).toBeTruthy();
    expect(screen.getByText('День')).toBeTruthy();
    // Tomorrow's slots are 14:00 and 14:30, both afternoon, so the morning heading is left out.
    expect(screen.queryByText('Утро')).toBeNull();
  });

  it('preselects on another day, and re-tapping the day drops a slot chosen by hand; taps cut no slots', async () => {
    // Spies on the module's export while letting the real function run, so cuts can be counted
    // without changing the slots.
    const cut = jest.spyOn(timeSlot, 'generateSlots');
    setup();
    await act(flush);
    const cutsOfTheList = cut.mock.calls.length;
    // One cut per offer: `slotsOf` keeps its result by offer object, so rendering the same list
    // again costs nothing.
    expect(cutsOfTheList).toBe(2);
    fireEvent.press(screen.getByTestId(dayId(2)));
    // The earliest slot of the first offer in server order: Orlova's 09:00, not Petrov's 11:00.
    expect(screen.getByTestId(slotId(at(2, 9)))).toBeSelected();
    // A choice by hand may cross to another doctor: 11:30 is Petrov's second slot that day.
    fireEvent.press(screen.getByTestId(slotId(at(2, 11, 30))));
    expect(submitLabel()).toHaveTextContent(/11:30$/);
    // Pressing the day already open still runs the preselection again, which brings back Orlova's
    // 09:00.
    fireEvent.press(screen.getByTestId(dayId(2)));
    expect(submitLabel()).toHaveTextContent(/09:00$/);
    // Three taps have re-rendered the screen, and the count has not moved, since the offer objects
    // are the same ones.
    expect(cut.mock.calls.length).toBe(cutsOfTheList);
    cut.mockRestore();
  });

  it('replaces a slot a reload no longer offers, saying so', async () => {
    let taken = false;
    // Keeps the end at 15:00 and moves the start to 14:30, so the preselected 14:00 is gone and
    // one slot remains.
    const later = { ...window(1, 14, 15), startDate: at(1, 14, 30) };
    const { store } = setup({
      list: () => (taken ? [offerJson({ id: 'se-petrov', employee: petrov, timeSlots: [later] })] : offers()),
    });
    await act(flush);
    expect(submitLabel()).toHaveTextContent(/14:00$/);
    taken = true;
    await act(async () => {
      // The key is a new object, but the provider family compares keys by their JSON text, so
      // equal slug, doctor and service reach the instance the screen watches.
      invalidate(store, serviceEmployeesProvider({ slug: 'zdorovie', employeeId: null, serviceId: 's1' }));
      await flush();
    });
    expect(screen.getByText('Это время уже заняли — выберите другое')).toBeTruthy();
    // The replacement is chosen at once, so the button stays usable beside the message.
    expect(submitLabel()).toHaveTextContent(/14:30$/);
  });

  it('shows the empty state by whether a doctor is fixed', async () => {
    // The offers load successfully but are empty; with a doctor fixed, the text speaks of the
    // doctor.
    setup({ list: () => [], employeeId: 'e-petrov' });
    await act(flush);
    expect(screen.getByText('Нет свободного времени')).toBeTruthy();
    expect(screen.getByText('Врач ещё не открыл запись на эту услугу')).toBeTruthy();
  });

  it('with the doctor fixed: no doctor cards and no step title', async () => {
    setup({ employeeId: 'e-petrov' });
    await act(flush);
    expect(screen.queryByText('Врач и время')).toBeNull();
    // The name comes both from the offer and from the `employeeName` prop, and neither may put it
    // on the screen.
    expect(screen.queryByText('Петров Иван')).toBeNull();
  });

  it('signed out: checks the form before anything is sent, then books the guest with the phone as typed', async () => {
    const { posts, router } = setup();
    await act(flush);
    expect(screen.getByText('Войдите в приложение')).toBeTruthy();
    // Pressed with the form untouched: the button stays enabled, and the press is what brings up
    // the errors.
    fireEvent.press(submitLabel());
    await act(flush);
    // Two matches, for the last and the first name; the phone has a message of its own.
    expect(screen.getAllByText('Заполните поле')).toHaveLength(2);
    expect(screen.getByText('Укажите телефон')).toBeTruthy();
    expect(posts()).toHaveLength(0);

    // The outer spaces here and around the phone are there to be trimmed, while the phone's
    // brackets and dashes must reach the server unchanged.
    fireEvent.changeText(screen.getByTestId('booking.lastName'), ' Иванова ');
    fireEvent.changeText(screen.getByTestId('booking.firstName'), 'Мария');
    fireEvent.changeText(screen.getByTestId('booking.phone'), ' +7 (999) 000-00-00 ');
    fireEvent.press(submitLabel());
    await act(flush);
    const [post] = posts();
    expect(post.baseURL).toBe('https://zdorovie.api.quorela.ru/api/quorela-bff');
    expect(post.params).toMatchObject({ utmMedium: 'clinic-services', utmContent: 'clinic:zdorovie' });
    // Compares the whole body, so a patient id or a booker would fail the test. The end is the
    // slot's, half an hour after the start, not the window's 15:00.
    expect(post.body).toEqual({
      branchId: 'b1',
      serviceId: 's1',
      scheduledStartAt: new Date(at(1, 14)).toISOString(),
      scheduledEndAt: new Date(at(1, 14, 30)).toISOString(),
      fullName: { firstName: 'Мария', lastName: 'Иванова' },
      phone: '+7 (999) 000-00-00',
      employeeId: 'e-petrov',
    });
    expect(screen.getByText('Вы записаны')).toBeTruthy();
    fireEvent.press(screen.getByText('Понятно'));
    await act(flush);
    // Closing the dialog leaves the booking route and lands on the page `setup` pushed beneath it.
    expect(router.location).toBe('/catalog/doctor/e-petrov');
  });

  // The second row's reply is not used: a non-null `logged` makes the test replace the repository
  // call with one that rejects with "boom".
  it.each([
    [
      'a refusal: its message',
      () => ({ status: 409, json: { message: 'Это время уже занято' } }),
      'Это время уже занято',
      null,
    ],
    [
      'another failure: the general text and a debug line',
      () => ({ status: 201, json: {} }),
      'Не удалось записаться. Попробуйте ещё раз.',
      'Не удалось создать визит: boom',
    ],
  ])('after %s, keeps the typed text and the selection', async (_case, post, text, logged) => {
    const lines: string[] = [];
    // The sink is shared by the whole module, so the former one is kept and put back at the end of
    // the test.
    const previous = setDebugSink((line) => lines.push(line));
    const view = setup({ post });
    await act(flush);
    if (logged) {
      // Patches the instance in the store. The repository is kept for the whole run, so the screen
      // calls this same object. `Once` limits the failure to one booking.
      jest
        .spyOn(view.store.get(bookingRepositoryProvider), 'createVisit')
        .mockRejectedValueOnce(new TypeError('boom'));
    }
    fireEvent.changeText(screen.getByTestId('booking.lastName'), 'Иванова');
    fireEvent.changeText(screen.getByTestId('booking.firstName'), 'Мария');
    fireEvent.changeText(screen.getByTestId('booking.phone'), '89990001122');
    fireEvent.press(submitLabel());
    await act(flush);
    expect(screen.getByText(text)).toBeTruthy();
    expect(submitLabel()).toHaveTextContent(/14:00$/);
    expect(submitLabel()).not.toBeDisabled();
    expect(screen.getByTestId('booking.lastName')).toHaveProp('value', 'Иванова');
    // A refusal carries its own message and must leave no such debug line; an unexpected error
    // must leave exactly one. Other lines are filtered out.
    expect(lines.filter((line) => line.startsWith('Не удалось создать визит'))).toEqual(
      logged ? [logged] : [],
    );
    setDebugSink(previous);
  });

  it('a hanging booking sends once and keeps everything; when it times out the next press books', async () => {
    // Holds the resolver of the pending reply, so that the test decides when the first booking
    // ends.
    let giveUp: (reply: FakeReply) => void = () => undefined;
    let answered = 0;
    const view = setup({
      post: () => {
        // The first POST gets a promise that stays open; later ones succeed at once.
        answered += 1;
        if (answered > 1) return { status: 201, json: { id: 'v1' } };
        return new Promise<FakeReply>((resolve) => (giveUp = resolve));
      },
    });
    await act(flush);
    fireEvent.changeText(screen.getByTestId('booking.lastName'), 'Иванова');
    fireEvent.changeText(screen.getByTestId('booking.firstName'), 'Мария');
    fireEvent.changeText(screen.getByTestId('booking.phone'), '89990001122');
    fireEvent.press(submitLabel());
    await act(flush);
    expect(submitLabel()).toBeDisabled();
    // A press during the pending booking must not send a second one, which could book the visit
    // twice.
    fireEvent.press(submitLabel());
    await act(flush);
    expect(view.posts()).toHaveLength(1);
    // The client gives up on the silent server.
    await act(async () => {
      // Resolves the promise instead of rejecting it: the fake takes a network failure as a kind
      // of reply.
      giveUp({ fail: 'ETIMEDOUT' });
      await flush();
    });
    expect(screen.getByText('Сервер не отвечает. Попробуйте ещё раз.')).toBeTruthy();
    expect(submitLabel()).toHaveTextContent(/14:00$/);
    expect(screen.getByTestId('booking.phone')).toHaveProp('value', '89990001122');
    fireEvent.press(submitLabel());
    await act(flush);
    // Two in total: the one that timed out and the new one. The failure has to release the button
    // for the second to go out.
    expect(view.posts()).toHaveLength(2);
    expect(screen.getByText('Вы записаны')).toBeTruthy();
  });

  it('while a reload of the offers hangs, the shown slots stay and the booking goes on', async () => {
    // Off for the first load, which must succeed so there are slots to keep, and switched on
    // before the reload.
    let hang = false;
    const view = setup({
      other: (call) =>
        hang && call.url === '/api/v1/service-employees/public'
          ? new Promise<FakeReply>(() => undefined)
          : undefined,
    });
    await act(flush);
    fireEvent.changeText(screen.getByTestId('booking.lastName'), 'Иванова');
    hang = true;
    await act(async () => {
      invalidate(view.store, serviceEmployeesProvider({ slug: 'zdorovie', employeeId: null, serviceId: 's1' }));
      await flush();
    });
    // Proves that the reload did start; without this the checks below would pass with no request
    // hanging.
    expect(view.offerCalls()).toHaveLength(2);
    fireEvent.press(screen.getByTestId(dayId(2)));
    fireEvent.press(screen.getByTestId(slotId(at(2, 11, 30))));
    expect(submitLabel()).toHaveTextContent(/11:30$/);
    expect(screen.getByTestId('booking.lastName')).toHaveProp('value', 'Иванова');
    fireEvent.changeText(screen.getByTestId('booking.firstName'), 'Мария');
    fireEvent.changeText(screen.getByTestId('booking.phone'), '89990001122');
    fireEvent.press(submitLabel());
    await act(flush);
    // The booking carries the slot chosen while the reload was still pending, so submitting must
    // not wait for it.
    expect(view.posts()[0].body).toMatchObject({ scheduledStartAt: new Date(at(2, 11, 30)).toISOString() });
    expect(screen.getByText('Вы записаны')).toBeTruthy();
  });

  it('signed in: books the patient themselves with their id alone, asking no relations', async () => {
    const view = setup();
    // Signs in after the first render, so the screen has to switch from guest to patient while it
    // is open.
    await act(view.signIn);
    await act(flush);
    expect(screen.getByText('Иванова Анна Петровна')).toBeTruthy();
    // Relations are requested only when the user asks to book for someone else, not on sign-in.
    expect(view.callsTo('/api/v1/patient-portal/relations')).toHaveLength(0);
    fireEvent.press(submitLabel());
    await act(flush);
    expect(view.posts()[0].body).toMatchObject({ patientId: 'patient-1' });
    // `bookedById` is left out when patient and booker are the same person.
    expect(view.posts()[0].body).not.toHaveProperty('bookedById');
    expect(view.posts()[0].body).not.toHaveProperty('fullName');
  });

  it('signed in, for a relative: her id booked by the patient, her name first in the dialog; "Кто-то ещё" asks the form', async () => {
    const view = setup();
    await act(view.signIn);
    await act(flush);
    fireEvent.press(screen.getByTestId('booking.someoneElse'));
    await act(flush);
    expect(view.callsTo('/api/v1/patient-portal/relations')).toHaveLength(1);
    // Choosing nobody from the list brings up the contact form, without the sign-in prompt a guest
    // sees.
    fireEvent.press(screen.getByTestId('booking.relative.none'));
    expect(screen.getByTestId('booking.contacts')).toBeTruthy();
    expect(screen.queryByText('Войдите в приложение')).toBeNull();
    // Going back to a relative hides the form again, as her id is enough for the booking.
    fireEvent.press(screen.getByTestId('booking.relative.rel-daughter'));
    expect(screen.queryByTestId('booking.contacts')).toBeNull();
    fireEvent.press(submitLabel());
    await act(flush);
    // The visit belongs to the relative, and the signed-in patient is named as the one who booked.
    expect(view.posts()[0].body).toMatchObject({ patientId: 'patient-3', bookedById: 'patient-1' });
    expect(screen.getByText('Запись оформлена')).toBeTruthy();
    // The text is a plain string with the name on its first line, last name before first.
    expect(String(screen.getByTestId('booking.success.text').props.children)).toMatch(/^Петрова Мария\n/);
  });

  it('shows neither a snack bar nor the dialog when the screen left while booking', async () => {
    let refuse: (error: unknown) => void = () => undefined;
    const view = setup();
    await act(flush);
    // Replaces the repository call, so no request is made and the promise stays open until the
    // test rejects it.
    const createVisit = jest
      .spyOn(view.store.get(bookingRepositoryProvider), 'createVisit')
      .mockImplementation(() => new Promise((_resolve, reject) => (refuse = reject)));
    fireEvent.changeText(screen.getByTestId('booking.lastName'), 'Иванова');
    fireEvent.changeText(screen.getByTestId('booking.firstName'), 'Мария');
    fireEvent.changeText(screen.getByTestId('booking.phone'), '89990001122');
    fireEvent.press(submitLabel());
    // Makes sure the booking is under way before the screen is removed; otherwise the checks at
    // the end would prove nothing.
    expect(createVisit).toHaveBeenCalledTimes(1);
    // The screen goes; the snack-bar host above it stays.
    view.rerenderWithTheme(<></>);
    await act(async () => {
      // Rejects with a message that would be shown in a snack bar if the screen were still there.
      refuse(new ApiException('badRequest', 'Это время уже занято', 409));
      await flush();
    });
    // The snack-bar host is still mounted, so the missing text shows that the screen stayed
    // silent, not that there was nowhere to show it.
    expect(screen.queryByText('Это время уже занято')).toBeNull();
    expect(screen.queryByText('Вы записаны')).toBeNull();
  });
});
