/*
 * Runs bookings end to end against the local stack, as a patient, for a relative and as a guest,
 * and then the clinic and doctor screens around them. Helpers walk to a known state, often
 * Сидоров's booking at the Lenina branch, and the tests compare what the screen shows with the
 * requests the stack recorded. That record, the bookings and the forced answers live in the stack,
 * outside the page, so a reset comes before each test. Some tests also clear the record midway, to
 * count just what follows.
 */
import type { Locator, Page } from '@playwright/test';
import { stackControl } from '../stack/test/control';
import type { RecordedRequest } from '../stack/knobs';
import { expect, openApp, tab, test } from './fixtures';
import { signInThroughPopup } from './stack';

const stack = stackControl('http://localhost:4010');
/**
 * The clinic's slug is the first label of the host a booking goes to. Two tests compare the
 * recorded host with this value.
 */
const BOOKING_HOST = 'zdorovie.localhost:4010';

/** The API requests the app made (preflights left out) whose path matches (a "*" ends a prefix). */
async function apiRequests(path = '/api/*'): Promise<RecordedRequest[]> {
  // The browser adds preflights on its own, so counting them would tie the expected numbers to
  // CORS and not to what the app asks for.
  return (await stack.requests({ server: 'api', path })).filter((request) => request.method !== 'OPTIONS');
}

/**
 * Polls until the record holds exactly `count` matching requests. The record grows until it is
 * cleared, so a count that overshoots does not come back and the poll times out. The list is read
 * once more for the result.
 */
async function expectCount(path: string, count: number): Promise<RecordedRequest[]> {
  await expect.poll(async () => (await apiRequests(path)).length).toBe(count);
  return apiRequests(path);
}

const bookings = () => apiRequests('/api/quorela-bff/visits');

async function signIn(page: Page): Promise<void> {
  await openApp(page, '/profile');
  await signInThroughPopup(page, 'patient');
  // The name on the profile shows that the session is in place. A test that moved on earlier could
  // reach the booking as a guest.
  await expect(page.getByTestId('profile.name')).toBeVisible();
}

/**
 * Expects the catalogue's doctors to be on screen already. Searching first brings the card up
 * without scrolling the list.
 */
async function openSidorov(page: Page) {
  await page.getByTestId('catalog.search').fill('Сидоров');
  await page.getByTestId('doctorCard.emp-sidorov').click();
  await expect(page.getByTestId('doctor.header')).toBeVisible();
}

/** "Записаться" of the doctor's therapist card at «Здоровье», then the branch on Lenina street. */
async function bookSidorovAtLenina(page: Page) {
  await page.getByTestId('doctor.service.org-zdorovie.0.book').click();
  await page.getByTestId('doctor.service.org-zdorovie.0.picker.offer.0').click();
  await expect(page.getByTestId('screen.booking')).toBeVisible();
  await expect(page.getByTestId('booking.submit')).toBeVisible();
}

/**
 * Days without open slots carry aria-disabled and are left out, so `nth(1)` is the second day that
 * can be booked, not the second in the calendar.
 */
const openDays = (page: Page) => page.locator('[data-testid^="booking.day."]:not([aria-disabled="true"])');
const slots = (page: Page) => page.locator('[data-testid^="booking.slot."]');
/**
 * Should match one chip: `isoOf` reads the attribute through a locator that refuses several
 * matches, so two selected slots fail the test too.
 */
const selectedSlot = (page: Page) => page.locator('[data-testid^="booking.slot."][aria-selected="true"]');
/**
 * A chip's test id ends in its start time, written just as the booking sends it. What remains
 * after the prefix can therefore be compared with `scheduledStartAt` or handed to `Date`.
 */
const isoOf = async (chip: Locator) =>
  ((await chip.getAttribute('data-testid')) ?? '').replace('booking.slot.', '');

/** A guest at the booking of Сидоров at Lenina street; the slot the screen preselected. */
async function guestAtSidorovBooking(page: Page): Promise<string> {
  // Nothing signs in on this path, which is what makes the visitor a guest and brings up the
  // contacts form.
  await openApp(page, '/catalog');
  await openSidorov(page);
  await bookSidorovAtLenina(page);
  return isoOf(selectedSlot(page));
}

/** The guest's contacts form: family name, given name and phone. */
async function fillGuestContacts(page: Page, phone: string) {
  await page.getByTestId('booking.lastName').fill('Иванова');
  await page.getByTestId('booking.firstName').fill('Мария');
  await page.getByTestId('booking.phone').fill(phone);
}

// The visit id `v-booked-1`, the free slots and the exact request counts below all take for
// granted that no earlier test's bookings remain.
test.beforeEach(async () => {
  await stack.reset();
});

test.describe('booking', () => {
  test('the patient books Сидоров on another day; the visit is listed awaiting confirmation', async ({
    page,
    shot,
  }) => {
    await signIn(page);
    await tab(page, 'Поиск').click();
    await openSidorov(page);
    await bookSidorovAtLenina(page);
    await expect(page.getByTestId('booking.patientCard')).toBeVisible();
    await shot('booking-preselected-light');

    // Cleared once the booking screen is ready, so the empty list expected after the taps covers
    // the taps alone and not the loading of the offers.
    await stack.clearRequests();
    await openDays(page).nth(1).click();
    const chip = slots(page).nth(1);
    // The locator is resolved anew at each use and the screen is gone after the booking, so the
    // time is kept as a string before the tap, to be compared with the request later.
    const start = await isoOf(chip);
    await chip.click();
    await expect(chip).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('booking.submit')).toContainText('Записаться на ');
    // Day and slot taps ask for nothing.
    expect(await apiRequests('/api/core/*')).toEqual([]);
    await page.getByTestId('booking.submit').click();
    await expect(page.getByText('Вы записаны')).toBeVisible();
    await shot('booking-success-light');

    const [post] = await expectCount('/api/quorela-bff/visits', 1);
    expect(post.host).toBe(BOOKING_HOST);
    // Each parameter is recorded as an array because a query may repeat a name. Further parameters
    // would not fail this check.
    expect(post.query).toMatchObject({
      utmSource: ['quorela-app'],
      utmMedium: ['doctor-profile'],
      utmContent: ['doctor:emp-sidorov'],
    });
    // Comparing the key list pins the exact set of fields and their order, so a stray `phone` or
    // `fullName` in a signed-in patient's booking fails here, which `toMatchObject` below would
    // let through.
    expect(Object.keys(post.body as object)).toEqual([
      'branchId',
      'serviceId',
      'scheduledStartAt',
      'scheduledEndAt',
      'patientId',
      'employeeId',
    ]);
    expect(post.body).toMatchObject({
      patientId: 'patient-1',
      scheduledStartAt: start,
      employeeId: 'emp-sidorov',
    });

    await page.getByRole('button', { name: 'Понятно' }).click();
    await expect(page.getByTestId('doctor.header')).toBeVisible();

    // «Записи» lists it, waiting for the clinic's confirmation.
    await page.getByTestId('screen.back').last().click();
    await tab(page, 'Записи').click();
    const card = page.getByTestId('visits.card.v-booked-1');
    // The card may lie below the part of the list that is mounted. Each round scrolls 400 px
    // further and looks for the card for half a second, until it appears.
    await expect(async () => {
      await page.getByTestId('visits.list').evaluate((el) => el.scrollBy(0, 400));
      await expect(card).toBeVisible({ timeout: 500 });
    }).toPass();
    await expect(card.getByText('Ожидает подтверждения')).toBeVisible();
    await shot('booking-listed-in-visits');
  });

  test('a relative: "Записываю не себя", the daughter, booked by the patient', async ({ page, shot }) => {
    await signIn(page);
    await tab(page, 'Поиск').click();
    await openSidorov(page);
    await bookSidorovAtLenina(page);
    // The relations were loaded before this point. With the record cleared, a request for them at
    // the end can come only from choosing the relative or from booking.
    await stack.clearRequests();
    await page.getByTestId('booking.someoneElse').click();
    await page.getByTestId('booking.relative.rel-daughter').click();
    // The relative is known by id, so no contacts are asked for, and the request below must carry
    // no phone either.
    await expect(page.getByTestId('booking.contacts')).toBeHidden();
    await shot('booking-relative-light');
    await page.getByTestId('booking.submit').click();
    await expect(page.getByText('Запись оформлена')).toBeVisible();
    // The pattern is anchored at the start and ends in a line break, so the relative's full name
    // must be the whole first line. The text after it is left open.
    await expect(page.getByTestId('booking.success.text')).toHaveText(/^Петрова Мария Ивановна\n/);
    const [post] = await expectCount('/api/quorela-bff/visits', 1);
    // The visit belongs to the daughter, `patient-3`; the signed-in patient is named beside her as
    // the one who booked.
    expect(post.body).toMatchObject({ patientId: 'patient-3', bookedById: 'patient-1' });
    expect(post.body).not.toHaveProperty('phone');
    // The relatives come from the list the profile tab loaded at sign-in: nothing is asked again.
    expect(await apiRequests('/api/core/api/v1/patient-portal/relations')).toHaveLength(0);
  });

  test('a guest from a branch: the form asks first, then the phone goes as typed; every request names the clinic', async ({
    page,
    shot,
  }) => {
    // The name holds Cyrillic letters, a space and quotation marks, so it is encoded before it
    // goes into the query.
    await openApp(page, `/catalog/clinic/zdorovie?name=${encodeURIComponent('Клиника «Здоровье»')}`);
    await expect(page.getByTestId('clinic.service.0')).toBeVisible();
    await page.getByRole('tab', { name: 'Филиалы' }).click();
    await page.getByTestId('clinic.branch.br-zd-center').getByText('Здоровье на Ленина').click();
    await expect(page.getByTestId('branch.service.0')).toBeVisible();
    // The catalogue beneath the clinic asks for its doctors; the clinic and the branch ask for their own.
    const clinicRequests = async () =>
      (await apiRequests()).filter((r) => r.path !== '/api/core/api/v1/doctors/public');
    // Two requests of the clinic and two of the branch. Waiting for all four before moving on
    // keeps them ahead of the booking's own requests in the ordered list at the end.
    await expect.poll(async () => (await clinicRequests()).length).toBe(4);
    await page.getByTestId('branch.service.0.book').click();
    await expect(page.getByTestId('booking.submit')).toBeVisible();
    await page.getByTestId('booking.submit').click();
    // Two empty required fields, family name and given name, share this message; the phone has a
    // message of its own.
    await expect(page.getByText('Заполните поле')).toHaveCount(2);
    await expect(page.getByText('Укажите телефон')).toBeVisible();
    await shot('booking-guest-errors-light');
    // The form was refused in the app: no booking has reached the server yet.
    expect(await bookings()).toEqual([]);

    // The brackets, spaces and dashes are deliberate: the body below must carry the phone exactly
    // as typed, not reduced to digits.
    await fillGuestContacts(page, '+7 (999) 000-00-00');
    await page.getByTestId('booking.submit').click();
    await expect(page.getByText('Вы записаны')).toBeVisible();
    const [post] = await expectCount('/api/quorela-bff/visits', 1);
    expect(post.host).toBe(BOOKING_HOST);
    expect(post.query).toMatchObject({ utmMedium: ['clinic-branch'], utmContent: ['clinic:zdorovie'] });
    expect(post.body).toMatchObject({
      fullName: { firstName: 'Мария', lastName: 'Иванова' },
      phone: '+7 (999) 000-00-00',
    });
    expect(post.body).not.toHaveProperty('patientId');
    const all = await clinicRequests();
    // The expected list is built from the same requests, so each of them has to carry the slug,
    // however many there are.
    expect(all.map((r) => r.headers['x-organization-slug'])).toEqual(all.map(() => 'zdorovie'));
    // Clinic: services and branches; branch: address and services; booking: the offers; the booking.
    expect(all.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/core/api/v1/services/public',
      'GET /api/core/api/v1/branches/public',
      'GET /api/core/api/v1/branches/public/br-zd-center',
      'GET /api/core/api/v1/services/public',
      'GET /api/core/api/v1/service-employees/public',
      'POST /api/quorela-bff/visits',
    ]);
  });

  test('a slot taken meanwhile: the server refuses, the button comes back and the selection stays', async ({
    page,
    shot,
  }) => {
    // `chosen` is the slot the screen picked by itself. The rival booking below takes the same
    // one.
    const chosen = await guestAtSidorovBooking(page);
    const offer = (await apiRequests('/api/core/api/v1/service-employees/public'))[0];
    expect(offer.headers['x-organization-slug']).toBe('zdorovie');
    // Someone else books the preselected slot first.
    const status = await page.evaluate(
      async ([start]) => {
        // The rival visit lasts 30 minutes: 30 * 60,000 = 1,800,000 ms, so a 09:00 start ends at
        // 09:30.
        const end = new Date(new Date(start).getTime() + 30 * 60_000).toISOString();
        // Sent with a plain fetch from within the page, past the app's own code, so the app does
        // not learn of it and keeps showing the slot as free and selected.
        const response = await fetch('http://zdorovie.localhost:4010/api/quorela-bff/visits?utmSource=test', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({
            branchId: 'br-zd-center',
            serviceId: 'svc-zd-c-therapist',
            scheduledStartAt: start,
            scheduledEndAt: end,
            fullName: { firstName: 'Олег', lastName: 'Смирнов' },
            phone: '+79990000000',
            employeeId: 'emp-sidorov',
          }),
        });
        return response.status;
      },
      [chosen],
    );
    // Without this check a refused rival booking would leave the slot free, and the refusal
    // expected below would fail for a misleading reason.
    expect(status).toBe(201);
    await fillGuestContacts(page, '89990001122');
    await page.getByTestId('booking.submit').click();
    await expect(page.getByText('Это время уже занято')).toBeVisible();
    await expect(page.getByTestId('booking.submit')).toBeEnabled();
    // The refused time stays selected and the typed name stays in the form, so the guest can pick
    // another slot without filling in anything again.
    expect(await isoOf(selectedSlot(page))).toBe(chosen);
    await expect(page.getByTestId('booking.lastName')).toHaveValue('Иванова');
    await shot('booking-taken-light');
  });
});

test.describe('failures keep the booking', () => {
  test('a failing booking leaves the selection and the typed text, and the next press books', async ({
    page,
    shot,
  }) => {
    const chosen = await guestAtSidorovBooking(page);
    // Forced for one request: the first press gets the 500, the second reaches the stack's
    // ordinary booking.
    await stack.force({ method: 'POST', path: '/api/quorela-bff/visits', status: 500, body: {}, times: 1 });
    await fillGuestContacts(page, '89990001122');
    await page.getByTestId('booking.submit').click();
    await expect(page.getByText('Сервер временно недоступен. Попробуйте позже.')).toBeVisible();
    await expect(page.getByTestId('booking.submit')).toBeEnabled();
    expect(await isoOf(selectedSlot(page))).toBe(chosen);
    await expect(page.getByTestId('booking.phone')).toHaveValue('89990001122');
    await shot('booking-failed-light');
    await page.getByTestId('booking.submit').click();
    await expect(page.getByText('Вы записаны')).toBeVisible();
    // One failed and one accepted request. A third would mean that the app had repeated the failed
    // booking by itself.
    expect(await bookings()).toHaveLength(2);
  });
});

test.describe('clinic and doctor screens', () => {
  test('clinic → Врачи → Сидоров → Клиники → МедЛюкс shows medlux; back shows zdorovie again', async ({
    page,
    shot,
  }) => {
    await openApp(page, `/catalog/clinic/zdorovie?name=${encodeURIComponent('Клиника «Здоровье»')}`);
    await expect(page.getByTestId('clinic.service.0')).toBeVisible();
    await shot('clinic-services-light');
    await page.getByRole('tab', { name: 'Врачи' }).click();
    await page.getByTestId('doctorCard.emp-sidorov').click();
    await page.getByTestId('doctor.tab.clinics').click();
    await page.getByTestId('doctor.clinic.org-medlux').click();
    await expect(page.getByRole('heading', { name: 'МедЛюкс' })).toBeVisible();
    await expect(page.getByText('МедЛюкс на Арбате').first()).toBeVisible();
    await shot('clinic-medlux-light');
    // The record also holds the services request of «Здоровье», made when the clinic opened, so
    // the latest one is taken.
    const medlux = (await apiRequests('/api/core/api/v1/services/public')).at(-1);
    expect(medlux?.headers['x-organization-slug']).toBe('medlux');
    // Screens beneath stay mounted with back buttons of their own, so `last()` takes the one on
    // top. The first press leaves МедЛюкс for the doctor, the second leaves the doctor for
    // «Здоровье».
    await page.getByTestId('screen.back').last().click();
    await page.getByTestId('screen.back').last().click();
    await expect(page.getByRole('heading', { name: 'Клиника «Здоровье»' })).toBeVisible();
    // The clinic was left on its doctors tab, so the services have to be chosen again before
    // checking that nothing of МедЛюкс shows among them.
    await page.getByRole('tab', { name: 'Услуги' }).click();
    await expect(page.getByText('Здоровье на Ленина').first()).toBeVisible();
    await expect(page.getByText('МедЛюкс на Арбате')).toHaveCount(0);
  });

  test('"Отзывы 14": ten cards, "Показать ещё", fourteen and no button; the services load again after', async ({
    page,
    shot,
  }) => {
    await openApp(page, '/catalog');
    await openSidorov(page);
    // The "*" takes in the doctor and everything beneath, so one count covers the details, the
    // services and the reviews.
    const doctor = '/api/core/api/v1/doctors/public/emp-sidorov*';
    await stack.clearRequests();
    // The reload opens the doctor's page afresh after the record was cleared. It makes two
    // requests, the doctor and the services; the first page of reviews is the third, once its tab
    // is opened.
    await page.reload();
    await expect(page.getByTestId('doctor.header')).toBeVisible();
    await expectCount(doctor, 2);
    await page.getByRole('tab', { name: 'Отзывы 14' }).click();
    // Test ids count from 0: `review.9` is the tenth card, and a `review.10` would be an eleventh.
    await expect(page.getByTestId('review.9')).toBeAttached();
    await expect(page.getByTestId('review.10')).toHaveCount(0);
    await expectCount(doctor, 3);
    await page.getByTestId('doctor.reviews.more').click();
    // The list mounts only what is near the viewport: go to its end.
    await expect(async () => {
      await page.getByTestId('doctor.reviews').evaluate((el) => el.scrollBy(0, 5000));
      await expect(page.getByTestId('review.13')).toBeAttached({ timeout: 500 });
    }).toPass();
    await expect(page.getByTestId('review.14')).toHaveCount(0);
    await expect(page.getByTestId('doctor.reviews.more')).toHaveCount(0);
    await shot('doctor-reviews-end-light');
    const reviews = await apiRequests('/api/core/api/v1/doctors/public/emp-sidorov/reviews');
    // Page 0 brought ten reviews and page 1 the other four, each asked for once although the list
    // was scrolled repeatedly.
    expect(reviews.map((r) => r.query.page)).toEqual([['0'], ['1']]);
    await page.getByRole('tab', { name: 'Услуги' }).click();
    // One request from the reload and one from returning to the tab: the services are fetched
    // again, not kept.
    await expectCount('/api/core/api/v1/doctors/public/emp-sidorov/services', 2);
  });

  test('a clinic slug that is not one host label fails before anything is sent', async ({ page, shot }) => {
    // A slug becomes a label of the host, as in `zdorovie.localhost`. `a.b` would make two labels
    // and so name a different host.
    await openApp(page, '/catalog/clinic/a.b');
    await expect(page.getByText('Запрос не удалось выполнить.').first()).toBeVisible();
    // Only the catalogue beneath asks for its doctors; nothing names the slug.
    const sent = await apiRequests();
    expect(sent.map((r) => r.path)).toEqual(['/api/core/api/v1/doctors/public']);
    expect(
      sent.filter((r) => r.headers['x-organization-slug'] !== undefined || r.host.startsWith('a.b')),
    ).toEqual([]);
    await shot('clinic-bad-slug');
  });

  test('a failing branch address errs alone; the services stay', async ({ page, shot }) => {
    // Put in place before the page opens, because the address is asked for while the branch loads.
    // `:id` stands for whichever branch is requested.
    await stack.force({ method: 'GET', path: '/api/core/api/v1/branches/public/:id', status: 500, body: {} });
    await page.goto('/catalog/clinic/zdorovie/branch/br-zd-center?name=Здоровье%20на%20Ленина');
    await expect(page.getByTestId('branch.address.error')).toBeVisible();
    await expect(page.getByTestId('branch.service.0')).toBeVisible();
    await shot('branch-address-failed');
  });
});

test.describe('dark theme', () => {
  test('doctor, booking and clinic in the dark theme', async ({ page, shot }) => {
    // An init script runs before the page's own scripts, so the theme is stored by the time the
    // app first reads it and no reload is needed.
    await page.addInitScript(() => window.localStorage.setItem('theme_mode', 'dark'));
    await openApp(page, '/catalog');
    await openSidorov(page);
    await shot('doctor-services-dark');
    await page.getByTestId('doctor.tab.reviews').click();
    await expect(page.getByTestId('review.0')).toBeVisible();
    await shot('doctor-reviews-dark');
    await page.getByTestId('doctor.tab.services').click();
    await bookSidorovAtLenina(page);
    await shot('booking-preselected-dark');
    // A guest presses the button with the form still empty, which brings out the messages without
    // sending a booking.
    await page.getByTestId('booking.submit').click();
    // The list scrolls to the form's messages.
    await expect(page.getByText('Укажите телефон')).toBeInViewport();
    await shot('booking-guest-errors-dark');
  });
});
