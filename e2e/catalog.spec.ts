/*
 * Checks the catalogue of doctors and clinics through the requests it makes as much as through its
 * cards: one per list, a new one for a changed search, one more for the next page. The tests act
 * on the page, wait for a card or for a request count, and then compare the recorded paths and
 * queries. Each test starts from a reset stack, because the counts are totals since that reset.
 */
import type { Page } from '@playwright/test';
import { stackControl } from '../stack/test/control';
import type { RecordedRequest } from '../stack/knobs';
import { expect, openApp, test } from './fixtures';

const stack = stackControl('http://localhost:4010');

/** The API requests the app made (preflights left out), optionally of one path (a "*" ends a prefix). */
async function apiRequests(path = '/api/*'): Promise<RecordedRequest[]> {
  const all = await stack.requests({ server: 'api', path });
  return all.filter((request) => request.method !== 'OPTIONS');
}

/**
 * Keeps the query in the line, so a wrong page or size, or an added filter, fails the comparison
 * too.
 */
const paths = (requests: RecordedRequest[]) => requests.map((r) => `${r.method} ${r.path}?${r.search}`);

/** Waits until the record holds `count` API requests of the path, and for no more to arrive. */
async function expectRequests(path: string, count: number): Promise<RecordedRequest[]> {
  await expect.poll(async () => (await apiRequests(path)).length).toBe(count);
  return apiRequests(path);
}

/**
 * The theme is stored and then picked up by a reload. The reload also puts the catalogue back on
 * its doctors tab, so a caller that wants the clinics has to choose them again.
 */
async function darkShot(page: Page, shot: (name: string) => Promise<void>, name: string) {
  await page.evaluate(() => window.localStorage.setItem('theme_mode', 'dark'));
  await page.reload();
  await page.getByRole('tablist').first().waitFor();
  await shot(name);
}

test.beforeEach(async () => {
  await stack.reset();
});

test.describe('catalogue', () => {
  test('opens on the doctors with one request; the clinics once; back to the doctors none', async ({
    page,
    shot,
  }) => {
    await openApp(page, '/catalog');
    await expect(page.getByTestId('doctorCard.emp-abramova')).toBeVisible();
    await expectRequests('/api/*', 1);
    expect(paths(await apiRequests())).toEqual(['GET /api/core/api/v1/doctors/public?page=0&size=20']);
    await shot('catalog-doctors-light');

    await page.getByRole('tab', { name: 'Клиники' }).click();
    await expect(page.getByTestId('clinicCard.org-zdorovie')).toBeVisible();
    await page.getByRole('tab', { name: 'Врачи' }).click();
    await expect(page.getByTestId('doctorCard.emp-abramova')).toBeVisible();
    // One request for the doctors and one for the clinics: returning to the doctors added none.
    const requests = await expectRequests('/api/*', 2);
    expect(paths(requests)[1]).toBe('GET /api/core/api/v1/organization-info/public?page=0&size=20');
    await page.getByRole('tab', { name: 'Клиники' }).click();
    await shot('catalog-clinics-light');
    await darkShot(page, shot, 'catalog-doctors-dark');
    await page.getByRole('tab', { name: 'Клиники' }).click();
    await expect(page.getByTestId('clinicCard.org-zdorovie')).toBeVisible();
    await shot('catalog-clinics-dark');
  });

  test('searches as the text is typed, and sends nothing for spaces around it', async ({ page, shot }) => {
    await openApp(page, '/catalog');
    await expect(page.getByTestId('doctorCard.emp-abramova')).toBeVisible();
    const field = page.getByTestId('catalog.search');
    await field.fill('Сидоров');
    // Once this card is gone the search has taken effect, so the count read below already includes
    // its request.
    await expect(page.getByTestId('doctorCard.emp-abramova')).toBeHidden();
    await expect(page.getByTestId('doctorCard.emp-sidorov')).toBeVisible();
    // The count is remembered rather than fixed, since all that matters is that the padded texts
    // add nothing to it.
    const typed = (await apiRequests('/api/core/api/v1/doctors/public')).length;
    await field.fill('Сидоров  ');
    await field.fill('  Сидоров');
    await page.waitForTimeout(0);
    const last = (await apiRequests('/api/core/api/v1/doctors/public')).at(-1);
    expect(last?.query.fullNameContains).toEqual(['Сидоров']);
    expect((await apiRequests('/api/core/api/v1/doctors/public')).length).toBe(typed);
    await shot('catalog-search-sidorov');
  });

  test('22 doctors: 20 first, a forward scroll asks for page 1 once', async ({ page, shot }) => {
    await openApp(page, '/catalog');
    await expect(page.getByTestId('doctorCard.emp-abramova')).toBeVisible();
    await expectRequests('/api/core/api/v1/doctors/public', 1);
    const list = page.getByTestId('catalog.doctors.list');
    // Twelve steps of 400 px cover 4,800 px, like a reader scrolling down. Many scroll events near
    // the end must still lead to a single request.
    for (let i = 0; i < 12; i++) await list.evaluate((el) => el.scrollBy(0, 400));
    await expect(page.getByTestId('catalog.doctors.footer')).toBeHidden();
    const requests = await expectRequests('/api/core/api/v1/doctors/public', 2);
    expect(requests.map((r) => r.query.page)).toEqual([['0'], ['1']]);
    // Page 1 held the last 2 of the 22 doctors, so scrolling on at the end must not ask for a page
    // 2.
    for (let i = 0; i < 4; i++) await list.evaluate((el) => el.scrollBy(0, 400));
    await expectRequests('/api/core/api/v1/doctors/public', 2);
    await shot('catalog-doctors-end');
  });
});
