import type { APIRequestContext, Page } from '@playwright/test';
import { expect, openApp, routerCall, test } from './fixtures';
import { signInThroughPopup } from './stack';

const API = 'http://localhost:4010';
/**
 * The prices separate thousands with a non-breaking space, which looks like an ordinary one in
 * source, so the expected texts spell it through this constant.
 */
const NBSP = '\u00A0';

/**
 * There is no server field here, because the query in sent already asks for the API's requests
 * alone.
 */
interface Recorded {
  method: string;
  path: string;
  search: string;
  body?: unknown;
}

/** The API stand-in's record of what the app sent (CORS preflights left out). */
async function sent(request: APIRequestContext, path = '/api/*'): Promise<Recorded[]> {
  const response = await request.get(`${API}/__stack/requests?server=api&path=${encodeURIComponent(path)}`);
  const all = (await response.json()) as Recorded[];
  return all.filter((r) => r.method !== 'OPTIONS');
}

/** The request record once nothing more has come in for half a second (the screen's own loads are over). */
async function settled(request: APIRequestContext): Promise<Recorded[]> {
  // No length equals -1, so at least one pause takes place. With lengths 3, 5, 5 the loop waits
  // twice and returns the five requests. It has no limit of its own: if requests kept coming, the
  // test's time-out would end it.
  let last = -1;
  let now = await sent(request);
  while (now.length !== last) {
    last = now.length;
    // This timer runs in the test process, not in the page, so a fake clock installed in the page
    // does not hold it up.
    await new Promise((resolve) => setTimeout(resolve, 500));
    now = await sent(request);
  }
  return now;
}

/**
 * Counts one method at a time, GET unless told otherwise, so a POST to the same path does not blur
 * the number of loads.
 */
const count = async (request: APIRequestContext, path: string, method = 'GET') =>
  (await sent(request, path)).filter((r) => r.method === method).length;

/**
 * The helper types the same word into the login and the password field.
 */
const signIn = (page: Page) => signInThroughPopup(page, 'patient');

async function openVisitsSignedIn(page: Page): Promise<void> {
  await openApp(page, '/visits');
  await signIn(page);
  // The card proves that the list has arrived, so callers start from a loaded screen. Other
  // requests, such as document summaries, may still be under way.
  await expect(page.getByTestId('visits.card.v-late')).toBeVisible();
}

/** The ids of the cards the list has mounted now. */
async function mountedCards(page: Page): Promise<string[]> {
  const ids = await page
    .locator('[data-testid^="visits.card."]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
  // Parts inside a card share its prefix, so the pattern drops ids with a further dot, such as
  // visits.card.v-late.countdown. From visits.card.v-late, slice(12) removes "visits.card." and
  // leaves v-late. The set keeps the document order, which lets a test read the first card as the
  // top one.
  return [...new Set(ids.filter((id) => /^visits\.card\.[^.]+$/.test(id)).map((id) => id.slice(12)))];
}

const card = (page: Page, id: string) => page.getByTestId(`visits.card.${id}`);

test.beforeEach(async ({ request }) => {
  await request.post(`${API}/__stack/reset`);
});

test.describe('the visits tab', () => {
  test('signed out: asks to sign in and loads no visits', async ({ page, request, shot }) => {
    await openApp(page, '/visits');
    await expect(page.getByText('Ваши записи')).toBeVisible();
    await expect(
      page.getByText('Войдите, чтобы видеть приёмы, которые вы записали, и историю визитов.'),
    ).toBeVisible();
    await shot('visits-signed-out');
    // The zero is read after the prompt has rendered; before the screen was up it would prove
    // nothing.
    expect(await count(request, '/api/core/api/v1/patient-portal/visits')).toBe(0);
  });

  test('signed in: the next visit featured, later and past ones, every status, the cancelled drawer', async ({
    page,
    request,
    shot,
  }) => {
    await openVisitsSignedIn(page);
    // v-late started five minutes ago: featured, no pill.
    expect((await mountedCards(page))[0]).toBe('v-late');
    await expect(card(page, 'v-late').getByTestId('visits.card.v-late.countdown')).toHaveCount(0);
    await expect(page.getByText('ПОЗЖЕ')).toBeVisible();
    // The number depends on the moment of the run, so the pattern accepts any, with the Russian
    // endings for 1 (минуту), 2 (минуты) and 5 (минут).
    await expect(page.getByTestId('visits.card.v-arrived.countdown')).toHaveText(/^через \d+ минут[уы]?$/);
    await shot('visits-list-light');

    // The tab's own requests: the list once, the profile once, one summary per mounted card.
    await expect
      .poll(async () => {
        // Summaries follow the cards, hence the polling. The expected number of mounted cards is
        // read once, before polling starts, while the summaries are counted anew on each try.
        const summaries = await sent(request, '/api/documents/api/v1/patient-portal/documents/summary*');
        return summaries.length;
      })
      .toBe((await mountedCards(page)).length);
    expect(await count(request, '/api/core/api/v1/patient-portal/visits')).toBe(1);
    expect(await count(request, '/api/core/api/v1/patient-portal/me')).toBe(1);
    expect(await count(request, '/api/notifications/api/v1/me/notifications/count')).toBe(1);
    test.info().annotations.push({
      type: 'requests',
      description: `mounted cards ${(await mountedCards(page)).length}, summaries ${
        (await sent(request, '/api/documents/api/v1/patient-portal/documents/summary*')).length
      }`,
    });

    // Scrolling down shows every status and "Прошедшие".
    const seen = new Set<string>();
    // Only part of the list is mounted at a time, so no single look finds every status. The loop
    // gathers badges into a set at each step, over up to 20 × 500 = 10,000 pixels. An id ending in
    // .status.arrived adds "arrived".
    const list = page.getByTestId('visits.list');
    for (let step = 0; step < 20; step++) {
      const badges = await page
        .locator('[data-testid*=".status."]')
        .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
      for (const id of badges)
        if (/^visits\.card\.[^.]+\.status\.[a-zA-Z]+$/.test(id) && !id.endsWith('.icon'))
          seen.add(id.slice(id.lastIndexOf('.') + 1));
      // The wheel scrolls whatever lies under the pointer, so the pointer must be over the list
      // first.
      await list.hover();
      await page.mouse.wheel(0, 500);
    }
    await expect(page.getByText('ПРОШЕДШИЕ')).toBeVisible();
    // Sorting makes the result independent of the order in which cards came into view. The
    // comparison is exact, so a cancelled visit in the main list would fail it too.
    expect([...seen].sort()).toEqual([
      'arrived',
      'awaitingConfirmation',
      'confirmed',
      'finished',
      'inProgress',
    ]);
    await shot('visits-list-past');

    // Scrolling back asks for no summary again.
    const summariesBefore = (await sent(request, '/api/documents/api/v1/patient-portal/documents/summary*'))
      .length;
    // The pointer still rests on the list from the last hover, and the same 20 × 500 pixels lead
    // back to the top.
    for (let step = 0; step < 20; step++) await page.mouse.wheel(0, -500);
    await expect(card(page, 'v-late')).toBeVisible();
    expect((await sent(request, '/api/documents/api/v1/patient-portal/documents/summary*')).length).toBe(
      summariesBefore,
    );

    await page.getByRole('button', { name: 'Отменённые записи' }).click();
    const drawer = page.getByTestId('visits.drawer');
    await expect(drawer.getByText('Отменённые')).toBeVisible();
    const cancelled = await drawer
      .locator('[data-testid^="visits.card."]')
      .evaluateAll((nodes) =>
        nodes
          .map((node) => node.getAttribute('data-testid') ?? '')
          .filter((id) => /^visits\.card\.[^.]+$/.test(id)),
      );
    // Comparing arrays fixes the order of the drawer's cards as well as their number.
    expect(cancelled).toEqual(['visits.card.v-cancelled', 'visits.card.v-cancelled-past']);
    await expect(drawer.getByTestId('visits.card.v-cancelled.status.cancelled')).toBeVisible();
    await shot('visits-drawer-light');
    await page.getByTestId('visits.drawer.close').click();
    await expect(drawer).toBeHidden();
    // The drawer is opened a second time to check the other way of closing it, the Escape key.
    await page.getByRole('button', { name: 'Отменённые записи' }).click();
    await page.keyboard.press('Escape');
    await expect(drawer).toBeHidden();
  });

  test('a clock tick moves the countdown a minute down and sends nothing', async ({ page, request }) => {
    // The clock has to be in place before the app loads, so that the timers and dates the app uses
    // are the controlled ones.
    await page.clock.install();
    await openVisitsSignedIn(page);
    const pill = page.getByTestId('visits.card.v-arrived.countdown');
    const minutes = Number(/\d+/.exec((await pill.textContent()) ?? '')?.[0]);
    // With at least 2 minutes left, the next value is 1 or more and the countdown is still shown.
    // A pill without digits gives NaN and fails here, before it can reach the pattern below.
    expect(minutes).toBeGreaterThan(1);
    // The per-visit document summaries may still be on their way after the cards show.
    const before = await settled(request);
    await page.clock.fastForward('01:00');
    // If the pill said 41, this expects "через 40 минут". The pattern is open at the end, so
    // минуту and минуты pass too.
    await expect(pill).toHaveText(new RegExp(`^через ${minutes - 1} минут`));
    expect(await sent(request)).toHaveLength(before.length);
  });

  test('coming back to the page loads the list again, once', async ({ page, request }) => {
    await openVisitsSignedIn(page);
    await expect.poll(() => count(request, '/api/core/api/v1/patient-portal/visits')).toBe(1);
    // The test imitates a switch of browser tabs by overriding both visibility properties, so that
    // they agree, and then firing the event. Without configurable, the second call could not
    // redefine them and would throw.
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((value) => {
        Object.defineProperty(document, 'visibilityState', { value, configurable: true });
        Object.defineProperty(document, 'hidden', { value: value === 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    await setVisibility('visible');
    // Two loads: one from opening the tab and one from the return.
    await expect.poll(() => count(request, '/api/core/api/v1/patient-portal/visits')).toBe(2);
    await expect(card(page, 'v-late')).toBeVisible();
  });

  test('without a network the list and a visit opened from it come from the snapshot', async ({
    page,
    shot,
  }) => {
    await openVisitsSignedIn(page);
    // The block is set after the first successful load, since that load supplies the data shown
    // later, and it stays in force across the reload. In Playwright's globs a single asterisk
    // stops at a slash, so paths below /visits/ are not cut off.
    await page.route('**/api/core/api/v1/patient-portal/visits*', (route) =>
      route.abort('internetdisconnected'),
    );
    await page.reload();
    await expect(page.getByTestId('visits.offline')).toHaveText(/Нет связи\. Данные на \d+ \S+, \d\d:\d\d$/);
    await expect(card(page, 'v-late')).toBeVisible();
    await expect(card(page, 'v-arrived')).toBeVisible();
    await shot('visits-offline');
    // The title may occur more than once in a card, and a click needs exactly one element.
    await card(page, 'v-late').getByText('Приём терапевта').first().click();
    await expect(page.getByTestId('screen.visit')).toBeVisible();
    await expect(page.getByTestId('visit.offline')).toBeVisible();
    await expect(page.getByTestId('visit.head')).toBeVisible();
    await shot('visit-offline');
  });
});

test.describe('visit details', () => {
  test('prices, promo code and documents; an unknown visit is not found', async ({ page, request, shot }) => {
    await openVisitsSignedIn(page);
    // Waiting for the profile request before clearing the record keeps it from arriving late among
    // the requests that belong to the opened visit.
    await expect.poll(async () => (await sent(request, '/api/core/api/v1/patient-portal/me')).length).toBe(1);
    await request.delete(`${API}/__stack/requests`);

    await routerCall(page, 'push', '/visits/v-not-confirmed');
    // The amounts below fit together: 5 500 × 2 = 11 000 before the discount, less 1 100 for the
    // promo code, leaves 9 900 to pay.
    await expect(page.getByText(`5${NBSP}500 ₽ × 2`)).toBeVisible();
    await expect(page.getByTestId('visit.promo')).toContainText('ВЕСНА10');
    await expect(page.getByTestId('visit.promo')).toContainText(`−1${NBSP}100 ₽`);
    const before = page.getByTestId('visit.priceBefore');
    await expect(before).toHaveText(`11${NBSP}000 ₽`);
    expect(await before.evaluate((node) => getComputedStyle(node).textDecorationLine)).toBe('line-through');
    await expect(page.getByTestId('visit.price')).toHaveText(`9${NBSP}900 ₽`);
    await expect(page.getByTestId('visit.chat')).toHaveText(/Написать по приёму/);
    await shot('visit-not-confirmed-light');
    // From the list: nothing for the visit, its documents once, no review of an unfinished visit.
    expect(await count(request, '/api/core/api/v1/patient-portal/visits')).toBe(0);
    expect(await count(request, '/api/documents/api/v1/patient-portal/documents')).toBe(1);
    expect(await count(request, '/api/core/api/v1/organization-info/public*')).toBe(0);
    await page.getByTestId('screen.back').click();

    await routerCall(page, 'push', '/visits/v-confirmed');
    await expect(page.getByTestId('visit.placeLine')).toHaveText('Здоровье на Ленина · кабинет 12');
    await expect(page.getByTestId('documents.row.doc-consent')).toBeVisible();
    await shot('visit-confirmed-light');
    // The clinic names load with the first documents shown, once per run.
    await expect.poll(() => count(request, '/api/core/api/v1/organization-info/public*')).toBeGreaterThan(0);
    await page.getByTestId('screen.back').click();

    // This step relies on the visit before it. The clinic names were loaded there, so with the
    // record cleared the count of such requests must stay at zero, though the documents here name
    // another clinic.
    await request.delete(`${API}/__stack/requests`);
    await routerCall(page, 'push', '/visits/v-finished');
    const foreign = page.getByTestId('documents.row.doc-medlux-analysis');
    await expect(foreign).toContainText('МедЛюкс');
    await expect(page.getByTestId('documents.row.doc-conclusion')).not.toContainText('Здоровье ·');
    await expect(page.getByTestId('review.card')).toBeVisible();
    expect(await count(request, '/api/core/api/v1/patient-portal/visits')).toBe(0);
    expect(await count(request, '/api/documents/api/v1/patient-portal/documents')).toBe(1);
    expect(await count(request, '/api/core/api/v1/patient-portal/visits/v-finished/review')).toBe(1);
    expect(await count(request, '/api/core/api/v1/organization-info/public*')).toBe(0);

    await page.getByTestId('screen.back').click();
    await routerCall(page, 'push', '/visits/nope');
    await expect(page.getByText('Запись не найдена')).toBeVisible();
    // A count of zero means the bar is absent from the page, not just hidden.
    await expect(page.getByTestId('visit.bottomBar')).toHaveCount(0);
    await shot('visit-not-found');
  });
});

test.describe('the review of a visit', () => {
  test('a new review: a star first, untouched criteria and blank texts are not sent', async ({
    page,
    request,
    shot,
  }) => {
    await openVisitsSignedIn(page);
    await routerCall(page, 'push', '/visits/v-done-no-review');
    await page.getByRole('button', { name: 'Оценить приём' }).click();
    const send = page.getByTestId('review.send');
    await expect(send).toBeDisabled();
    await shot('review-form-empty');
    // Clearing once the form is open leaves the sending and what follows it: one POST, then one
    // GET of the review.
    await request.delete(`${API}/__stack/requests`);
    await page.getByTestId('review.rating.star.4').click();
    await page.getByTestId('review.criterion.attitude.star.5').click();
    await page.getByTestId('review.field.comment').fill('    ');
    await expect(send).toBeEnabled();
    await send.click();
    await expect(page.getByText('Отзыв отправлен на проверку')).toBeVisible();
    await expect(page.getByTestId('review.state')).toHaveText('Отзыв на проверке');
    await shot('review-sent');
    const posts = (await sent(request, '/api/core/api/v1/patient-portal/reviews')).filter(
      (r) => r.method === 'POST',
    );
    // The body holds just what was chosen. The comment of four spaces and the criteria left alone
    // have no keys at all, rather than empty or zero values.
    expect(posts.map((r) => r.body)).toEqual([{ visitId: 'v-done-no-review', rating: 4, attitude: 5 }]);
    expect(await count(request, '/api/core/api/v1/patient-portal/visits/v-done-no-review/review')).toBe(1);
  });

  test('an edit is a PUT on the review without the visit; a refusal keeps the entries', async ({
    page,
    request,
    shot,
  }) => {
    await openVisitsSignedIn(page);
    await routerCall(page, 'push', '/visits/v-finished');
    await page.getByRole('button', { name: 'Изменить отзыв' }).click();
    const comment = page.getByTestId('review.field.comment');
    await expect(comment).toHaveValue('Внимательный врач, всё объяснила.');
    await expect(page.getByTestId('review.send')).toHaveText('Сохранить');

    // The forced 403 is good for one PUT. The first press of the button meets it, and the second
    // press, with the same entries, goes through.
    const forced = await request.post(`${API}/__stack/forced`, {
      data: {
        method: 'PUT',
        path: '/api/core/api/v1/patient-portal/reviews/rv-pending',
        status: 403,
        times: 1,
      },
    });
    expect(forced.ok()).toBe(true);
    await comment.fill('Внимательный врач, всё подробно объяснила.');
    await page.getByTestId('review.send').click();
    await expect(page.getByTestId('review.error')).toBeVisible();
    await expect(comment).toHaveValue('Внимательный врач, всё подробно объяснила.');
    await expect(page.getByTestId('review.send')).toBeEnabled();
    await shot('review-refused');

    // This drops the refused PUT from the record, so the list below must hold the successful one
    // alone.
    await request.delete(`${API}/__stack/requests`);
    await page.getByTestId('review.send').click();
    await expect(page.getByText('Отзыв изменён и отправлен на проверку заново')).toBeVisible();
    const puts = await sent(request, '/api/core/api/v1/patient-portal/reviews/*');
    expect(puts.map((r) => [r.method, r.path])).toEqual([
      ['PUT', '/api/core/api/v1/patient-portal/reviews/rv-pending'],
    ]);
    // toMatchObject tolerates extra fields, so the absence of visitId needs the separate check
    // that follows.
    expect(puts[0].body).toMatchObject({ rating: 4, comment: 'Внимательный врач, всё подробно объяснила.' });
    expect(puts[0].body).not.toHaveProperty('visitId');
  });

  test('a published review shows both badges and that it can no longer be edited', async ({ page, shot }) => {
    await openVisitsSignedIn(page);
    await routerCall(page, 'push', '/visits/v-done-approved');
    await expect(page.getByTestId('review.state')).toHaveText('Отзыв опубликован');
    await expect(page.getByTestId('review.badge.ai')).toBeVisible();
    await expect(page.getByTestId('review.badge.moderator')).toBeVisible();
    await expect(page.getByText('Изменить отзыв можно было в течение суток после отправки.')).toBeVisible();
    await page.getByTestId('review.card').scrollIntoViewIfNeeded();
    await shot('review-published');
  });

  test('a visit id with a slash reaches the review encoded and opens a new form', async ({
    page,
    request,
  }) => {
    await openVisitsSignedIn(page);
    await request.delete(`${API}/__stack/requests`);
    // The id is a/b, written as one path segment. The request must carry a%2Fb again: a bare slash
    // would address a different path, and encoding twice would give a%252Fb.
    await routerCall(page, 'push', '/visits/a%2Fb/review');
    await expect(page.getByTestId('review.send')).toHaveText('Отправить');
    const asked = (await sent(request, '/api/core/api/v1/patient-portal/visits/*')).map((r) => r.path);
    expect(asked).toContain('/api/core/api/v1/patient-portal/visits/a%2Fb/review');
  });
});

test.describe('dark theme', () => {
  test('the list, the drawer, the details and the form', async ({ page, shot }) => {
    // The theme is stored before the app's first load. The visibility checks between the steps
    // make sure that each screen is up before its picture is taken.
    await page.addInitScript(() => window.localStorage.setItem('theme_mode', 'dark'));
    await openVisitsSignedIn(page);
    await shot('visits-list-dark');
    await page.getByRole('button', { name: 'Отменённые записи' }).click();
    await expect(page.getByTestId('visits.drawer')).toBeVisible();
    await shot('visits-drawer-dark');
    await page.getByTestId('visits.drawer.close').click();
    await routerCall(page, 'push', '/visits/v-not-confirmed');
    await expect(page.getByTestId('visit.price')).toBeVisible();
    await shot('visit-not-confirmed-dark');
    await page.getByTestId('screen.back').click();
    await routerCall(page, 'push', '/visits/v-finished');
    await expect(page.getByTestId('review.card')).toBeVisible();
    await shot('visit-finished-dark');
    // The form is pushed straight onto the open visit, without going back first.
    await routerCall(page, 'push', '/visits/v-finished/review');
    await expect(page.getByTestId('review.send')).toBeVisible();
    await shot('review-form-dark');
  });
});
