import type { APIRequestContext, Page } from '@playwright/test';
import { expect, openApp, routerCall, tab, test } from './fixtures';
import { signInAs } from './stack';

/**
 * The control routes are called from the test process, not from the page, so they need a full
 * address.
 */
const API = 'http://localhost:4010';
const FEED = '/api/notifications/api/v1/me/notifications';

async function knob(request: APIRequestContext, method: 'POST' | 'DELETE', path: string, data?: unknown) {
  const response = await request.fetch(`${API}/__stack${path}`, { method, data });
  // A control call that failed would leave the test running against the wrong data, so it stops
  // the test here.
  expect(response.ok()).toBe(true);
}

/** The stand-in's record of the API requests under a path prefix. */
async function requests(request: APIRequestContext, pathPrefix: string) {
  // The trailing star makes the path a prefix: asking for the feed also returns its /count, /read
  // and /ack requests.
  const response = await request.get(`${API}/__stack/requests`, {
    params: { server: 'api', path: `${pathPrefix}*` },
  });
  const all = (await response.json()) as { method: string; path: string; query: Record<string, string[]> }[];
  // The browser's CORS preflights are recorded too; count the requests themselves.
  return all.filter((r) => r.method !== 'OPTIONS');
}

async function signIn(page: Page): Promise<void> {
  await openApp(page, '/profile');
  await signInAs(page, 'patient');
  // The name appears once the sign-in has gone through, so callers can clear the record or
  // navigate right after this.
  await expect(page.getByTestId('profile.name')).toBeVisible();
}

async function dark(page: Page): Promise<void> {
  // Storage belongs to the page's origin, so a page of the app must already be open. The reload is
  // what makes the app pick up the stored value.
  await page.evaluate(() => window.localStorage.setItem('theme_mode', 'dark'));
  await page.reload();
}

/** Drives the in-memory push service and local notifications of the local build. */
async function push(page: Page, call: 'deliver' | 'open', message: unknown): Promise<void> {
  // evaluate hands over a single argument, so the method's name and the message travel as a pair.
  // Both must be serialisable.
  await page.evaluate(
    ([method, m]) => {
      const service = (
        window as unknown as { __quorela: { push: { service: Record<string, (m: unknown) => void> } } }
      ).__quorela.push.service;
      // Called on the service itself so that `this` stays right inside the method. The result is
      // not returned, so callers have to wait for the effects themselves.
      service[method as string](m);
    },
    [call, message] as const,
  );
}

const shownNotifications = (page: Page) =>
  page.evaluate(() => {
    const notifications = (
      window as unknown as {
        __quorela: { push: { notifications: { shown: Map<number, { title: string; payload: string }> } } };
      }
    ).__quorela.push.notifications;
    // A Map keeps insertion order, so the first element is the notification that was shown first.
    // Only the title and the payload are copied out.
    return [...notifications.shown.values()].map((n) => ({ title: n.title, payload: n.payload }));
  });

test.beforeEach(async ({ request }) => {
  // Reading notices and forcing answers change the server's state, so each test starts from its
  // initial data.
  await knob(request, 'POST', '/reset');
});

test.describe('notification feed', () => {
  test('bell → feed → next page → an unread notice opens its screen → read all', async ({
    page,
    request,
    shot,
  }) => {
    await signIn(page);
    await tab(page, 'Поиск').click();
    // The catalogue's bell (the profile header, kept in its tab, has one too).
    const bell = page.getByTestId('screen.catalog').getByTestId('notifications.bell');
    // The number to follow through this test: 13 at first, 12 after one notice has been opened,
    // and no badge after reading all.
    await expect(bell.getByTestId('notifications.bell.badge')).toHaveText('13');
    // Removes the requests made by sign-in, so the next check sees only what a tap on the bell
    // causes.
    await knob(request, 'DELETE', '/requests');

    await bell.click();
    await expect(page.getByTestId('notifications.row.0')).toBeVisible();
    await shot('notifications-feed');
    // The prefix would also match a count request, so this shows that opening the feed costs one
    // read of page 0 and nothing else.
    expect((await requests(request, FEED)).map((r) => [r.path, r.query.page])).toEqual([[FEED, ['0']]]);

    // Scrolling to the end loads page 1 once; the feed then has no further page.
    const list = page.getByTestId('notifications.list');
    for (let i = 0; i < 6; i++) {
      // The wheel acts where the mouse is, so the pointer must be over the list. Several turns are
      // needed because the list grows when page 1 arrives.
      await list.hover();
      await page.mouse.wheel(0, 1500);
    }
    // Rows count from 0, so row 29 is the thirtieth. It only has to be attached, since it may lie
    // outside the visible part.
    await expect(page.getByTestId('notifications.row.29')).toBeAttached();
    await expect(page.getByTestId('notifications.footer')).toHaveCount(0);
    // The exact path leaves out /count and the other requests below the feed.
    const pages = (await requests(request, FEED)).filter((r) => r.path === FEED).map((r) => r.query.page[0]);
    expect(pages).toEqual(['0', '1']);
    // A virtualised list: far fewer rows are laid out than loaded.
    expect(
      await page.locator('[data-testid^="notifications.row."][data-testid$=".title"]').count(),
    ).toBeLessThan(30);

    // Back to the top, because a virtualised list may have dropped row 1 while its end was on
    // show.
    await page.mouse.wheel(0, -20000);
    await knob(request, 'DELETE', '/requests');
    await page.getByTestId('notifications.row.1').click();
    await expect(page).toHaveURL(/\/profile\/documents$/);
    // The requests may still be under way when the address has changed, hence the poll. The exact
    // list shows that one notice is marked as read and the count is asked for again, without
    // reloading the feed.
    await expect
      .poll(async () => (await requests(request, FEED)).map((r) => `${r.method} ${r.path}`))
      .toEqual([`POST ${FEED}/ntf-02/read`, `GET ${FEED}/count`]);

    await tab(page, 'Поиск').click();
    await expect(bell.getByTestId('notifications.bell.badge')).toHaveText('12');
    await bell.click();
    await page.getByRole('button', { name: 'Прочитать всё' }).click();
    await expect(page.getByRole('button', { name: 'Прочитать всё' })).toHaveCount(0);
    await page.getByTestId('screen.notifications').getByTestId('screen.back').click();
    await expect(bell.getByTestId('notifications.bell.badge')).toHaveCount(0);
  });

  test('starting signed in asks for the count once and for no feed', async ({ page, request }) => {
    await signIn(page);
    await knob(request, 'DELETE', '/requests');
    // A full page load, so the app starts anew with the stored session instead of moving inside
    // the running one.
    await page.goto('/catalog');
    await expect(
      page
        .getByTestId('screen.catalog')
        .getByTestId('notifications.bell')
        .getByTestId('notifications.bell.badge'),
    ).toHaveText('13');
    // Waiting for the device's registration gives the start-up requests time to arrive before the
    // single look at the feed's record below.
    await expect.poll(async () => (await requests(request, '/api/core/api/v1/me/devices')).length).toBe(1);
    const feed = (await requests(request, FEED)).map((r) => `${r.method} ${r.path}`);
    // The badge needs only the count; the feed itself is left until somebody opens it.
    expect(feed).toEqual([`GET ${FEED}/count`]);
  });

  test('a failing "Прочитать всё" changes nothing', async ({ page, request }) => {
    await signIn(page);
    await routerCall(page, 'push', '/notifications');
    await expect(page.getByTestId('notifications.row.0')).toBeVisible();
    // Makes the server answer this one route with a failure, so the button and the rows must
    // survive the tap below.
    await knob(request, 'POST', '/forced', {
      method: 'POST',
      path: `${FEED}/read-all`,
      status: 500,
      body: { message: 'x' },
    });
    await page.getByRole('button', { name: 'Прочитать всё' }).click();
    await expect(page.getByRole('button', { name: 'Прочитать всё' })).toBeVisible();
    await expect(page.getByTestId('notifications.row.0')).toBeVisible();
  });

  test('dark', async ({ page, shot }) => {
    await signIn(page);
    await dark(page);
    await routerCall(page, 'push', '/notifications');
    await expect(page.getByTestId('notifications.row.0')).toBeVisible();
    await shot('notifications-feed-dark');
  });
});

test.describe('documents', () => {
  test('list → preview draws the PDF → other version → saving', async ({ page, request, shot }) => {
    // Collects the addresses of the PDF code that the page asks for. It stays empty while only the
    // list is open and holds one entry after the first preview, so the list does not pay for that
    // code.
    const chunks: string[] = [];
    page.on('request', (r) => {
      if (/\/_expo\/static\/js\/web\/pdfjsChunk-/.test(r.url())) chunks.push(r.url());
    });
    await signIn(page);
    await knob(request, 'DELETE', '/requests');
    await routerCall(page, 'go', '/profile/documents');
    const row = page.getByTestId('documents.row.doc-086');
    await expect(row).toBeVisible();
    await expect(page.getByTestId('documents.row.doc-draft').getByText('Готовится')).toBeVisible();
    await shot('documents-list');
    expect(chunks).toEqual([]);

    await row.click();
    const pdf = page.getByTestId('documents.preview.pdf');
    // The state turns to drawn when the pages are finished; without this wait the canvases could
    // be counted too early.
    await expect(pdf).toHaveAttribute('data-state', 'drawn');
    await expect(pdf.locator('canvas')).toHaveCount(2);
    // Something was drawn: the first canvas is not blank.
    const inked = await pdf
      .locator('canvas')
      .first()
      .evaluate((canvas: HTMLCanvasElement) => {
        const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
        for (let i = 0; i < data.length; i += 4) if (data[i] < 128) return true;
        return false;
      });
    expect(inked).toBe(true);
    expect(chunks).toHaveLength(1);
    await shot('documents-preview');

    // The wait has to start before the click, or a quick download could be missed. It is awaited
    // only afterwards, since awaiting it here would block the click.
    const download = page.waitForEvent('download');
    await page.getByTestId('documents.preview.save').click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe('Справка  086 у (в. 2).pdf');

    await page.getByTestId('documents.preview.versions').click();
    await page.getByTestId('documents.preview.version.1').click();
    // Version 1 is a picture, not a PDF: the app says it cannot show the format but still lets the
    // user save it.
    await expect(page.getByText('Формат image/png не показывается в приложении')).toBeVisible();
    const pngDownload = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Сохранить файл' }).click();
    const png = await pngDownload;
    expect(png.suggestedFilename()).toBe('Справка  086 у (в. 1).pdf');
    const bytes = await (await png.createReadStream()).toArray();
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3
    // identify the content whatever the file is called.
    expect(Buffer.concat(bytes).subarray(1, 4).toString('latin1')).toBe('PNG');

    const calls = (await requests(request, '/api/')).map((r) => `${r.method} ${r.path}`);
    // Matching the end of the path separates the list, which ends in /documents, from the
    // downloads below it.
    const count = (suffix: string) => calls.filter((c) => c.endsWith(suffix)).length;
    expect(count('/api/documents/api/v1/patient-portal/documents')).toBe(1);
    expect(calls.filter((c) => c.includes('/organizations/')).length).toBeLessThanOrEqual(5);
    // Version 2 was both previewed and saved, yet fetched once: saving reuses the bytes of the
    // preview.
    expect(count('/doc-086/artifacts/2/download')).toBe(1);
    expect(count('/doc-086/artifacts/1/download')).toBe(1);
  });

  test('a refused download shows the server message; an expired document only its expiry', async ({
    page,
    shot,
  }) => {
    await signIn(page);
    await routerCall(page, 'go', '/profile/documents');
    await page.getByTestId('documents.row.doc-access-expired').click();
    await expect(page.getByText('Доступ к документу истёк')).toBeVisible();
    // Trying again cannot bring back an expired access, so no retry is offered.
    await expect(page.getByRole('button', { name: 'Повторить' })).toHaveCount(0);
    await page.getByTestId('screen.documentPreview').getByTestId('screen.back').click();
    await page.getByTestId('documents.row.doc-expired-sign').click();
    await expect(page.getByTestId('documents.preview.notice.expired')).toBeVisible();
    // This document could show two notices; the expiry must win and the one about the signature
    // stay away.
    await expect(page.getByTestId('documents.preview.notice.awaitingSignature')).toHaveCount(0);
    await shot('documents-preview-expired');
  });

  test('bytes that are no PDF show the failure in place of the pages; saving still works', async ({
    page,
    request,
  }) => {
    await signIn(page);
    // The answer claims to be a PDF, so the type alone raises no doubt and the failure comes from
    // reading the bytes. It must be in place before the document is opened.
    await knob(request, 'POST', '/forced', {
      path: '/api/documents/api/v1/patient-portal/documents/doc-conclusion/artifacts/2/download',
      text: 'not a pdf',
      contentType: 'application/pdf',
    });
    await routerCall(page, 'go', '/profile/documents');
    await page.getByTestId('documents.row.doc-conclusion').click();
    await expect(page.getByTestId('documents.preview.pdf')).toHaveAttribute('data-state', 'failed');
    await expect(page.getByText('Что-то пошло не так.')).toBeVisible();
    // Saving needs only the bytes, not a readable PDF, so it has to work after the failed preview.
    const download = page.waitForEvent('download');
    await page.getByTestId('documents.preview.save').click();
    expect((await download).suggestedFilename()).toBe('Заключение кардиолога (в. 2).pdf');
  });

  test('a long list is virtualised', async ({ page, request }) => {
    // Set before signing in, so that the app never loads the shorter list first.
    await knob(request, 'POST', '/volume/', { notices: 0, documents: 100 });
    await signIn(page);
    await routerCall(page, 'go', '/profile/documents');
    await expect(page.getByTestId('documents.list')).toBeVisible();
    await expect(page.locator('[data-testid^="documents.row."]').first()).toBeVisible();
    // The pattern also counts elements inside a row whose test ids share the prefix, so the number
    // of rows is at most this count. Fewer than 40 out of 100 documents means the rest are not
    // laid out.
    expect(await page.locator('[data-testid^="documents.row."]').count()).toBeLessThan(40);
  });

  test('dark', async ({ page, shot }) => {
    await signIn(page);
    await dark(page);
    await routerCall(page, 'go', '/profile/documents');
    await expect(page.getByTestId('documents.row.doc-086')).toBeVisible();
    await shot('documents-list-dark');
    await page.getByTestId('documents.row.doc-consent').click();
    await expect(page.getByTestId('documents.preview.pdf')).toHaveAttribute('data-state', 'drawn');
    await shot('documents-preview-dark');
  });
});

test.describe('push', () => {
  // The id goes into the path as it is, so one with special characters has to be passed
  // percent-encoded.
  const ACK = (id: string) => `${FEED}/${id}/ack`;

  test('a foreground push is acknowledged once and shown; its tap routes without a second acknowledgement', async ({
    page,
    request,
  }) => {
    await signIn(page);
    // The app registers the device after sign-in; pushing only after that lets the push setup go
    // first.
    await expect.poll(async () => (await requests(request, '/api/core/api/v1/me/devices')).length).toBe(1);
    // The id holds a slash, a question mark and a hash on purpose. Left as they are, they would
    // split the path, start a query or cut the address off.
    await push(page, 'deliver', {
      data: { typeCode: 'document.expiring', requestId: 'a/b?c#d' },
      notification: { title: 'Документ скоро истечёт', body: 'Через 3 дня' },
    });
    // Here a/b?c#d has become a%2Fb%3Fc%23d, a single path segment.
    await expect.poll(async () => (await requests(request, ACK('a%2Fb%3Fc%23d'))).length).toBe(1);
    const shown = await shownNotifications(page);
    expect(shown.map((n) => n.title)).toEqual(['Документ скоро истечёт']);
    // Delivery alone must not take the user away from the current screen; only the tap below does.
    await expect(page).toHaveURL(/\/profile$/);

    // Hands back the very payload the app attached to the notification, so the route depends on
    // what survived that trip.
    await page.evaluate((payload) => {
      (
        window as unknown as { __quorela: { push: { notifications: { tap(p: string): void } } } }
      ).__quorela.push.notifications.tap(payload);
    }, shown[0].payload);
    await expect(page).toHaveURL(/\/profile\/documents$/);
    // Counts acknowledgements under any id, so a second one sent with a differently encoded id
    // would show up as well.
    expect(
      await requests(request, `${FEED}/`).then((r) => r.filter((x) => x.path.endsWith('/ack')).length),
    ).toBe(1);

    // Hostile pushes change nothing and throw nothing.
    for (const message of [
      { data: ['x'] },
      { data: { typeCode: 1, requestId: 2 } },
      {},
      { data: { requestId: '' } },
    ]) {
      // An exception thrown while opening would reject the call into the page and fail the test
      // here.
      await push(page, 'open', message);
    }
    await expect(page).toHaveURL(/\/profile\/documents$/);
  });

  test('the notification that launched the app is acknowledged and opened', async ({ page, request }) => {
    await signIn(page);
    await expect.poll(async () => (await requests(request, '/api/core/api/v1/me/devices')).length).toBe(1);
    // Registered after the sign-in, so the message is absent from the first load and present
    // before the app's code runs on the next one.
    await page.addInitScript(() => {
      (window as unknown as { __quorelaLaunchPush: unknown }).__quorelaLaunchPush = {
        data: { typeCode: 'visit.cancelled', requestId: 'launch-1' },
        notification: { title: 'Приём отменён', body: 'Клиника отменила приём' },
      };
    });
    await page.goto('/catalog');
    // The load asked for /catalog, so ending up at /visits shows that the launch message decided
    // the screen.
    await expect(page).toHaveURL(/\/visits$/);
    await expect.poll(async () => (await requests(request, ACK('launch-1'))).length).toBe(1);
  });
});
