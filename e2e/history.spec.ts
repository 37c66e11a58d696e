/*
 * Checks that the browser's history and the app's own navigation agree, by moving with Back,
 * Forward, tabs and the on-screen back button. After a step the tests compare the address with the
 * selected tab or the visible screen, since either could change without the other.
 */
import { expect, openApp, routerCall, tab, test } from './fixtures';

test.describe('browser history', () => {
  test("the browser's Back and Forward move between the app's screens", async ({ page, shot }) => {
    await openApp(page, '/catalog');
    await tab(page, 'Записи').click();
    await expect(page).toHaveURL(/\/visits$/);
    await routerCall(page, 'push', '/visits/v1');
    await expect(page.getByTestId('screen.visit')).toBeVisible();

    // The entries are now /catalog, /visits and /visits/v1, so two steps back pass through the
    // list to the catalogue.
    await page.goBack();
    await expect(page).toHaveURL(/\/visits$/);
    await expect(tab(page, 'Записи')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('screen.visit')).toBeHidden();
    await page.goBack();
    await expect(page).toHaveURL(/\/catalog$/);
    await expect(tab(page, 'Поиск')).toHaveAttribute('aria-selected', 'true');

    // Two steps forward retrace /visits and then /visits/v1.
    await page.goForward();
    await page.goForward();
    await expect(page.getByTestId('screen.visit')).toBeVisible();
    await expect(page).toHaveURL(/\/visits\/v1$/);
    await shot('history-forward-visit');
  });

  test("the screen's back button returns to the entry below, not a new one", async ({ page }) => {
    await openApp(page, '/catalog');
    await tab(page, 'Профиль').click();
    await routerCall(page, 'push', '/profile/documents');
    await expect(page.getByRole('heading', { name: 'Документы', exact: true })).toBeVisible();
    await page.getByTestId('screen.back').click();
    await expect(page).toHaveURL(/\/profile$/);
    // Had the on-screen button pushed a second /profile entry, this step would land on
    // /profile/documents instead of /catalog.
    await page.goBack();
    await expect(page).toHaveURL(/\/catalog$/);
    await expect(tab(page, 'Поиск')).toHaveAttribute('aria-selected', 'true');
  });

  test('the root with a query opens the catalogue', async ({ page }) => {
    await openApp(page, '/?utm_source=sms');
    // The pattern is anchored at the end, so the query must be gone from the address too.
    await expect(page).toHaveURL(/\/catalog$/);
    await expect(tab(page, 'Поиск')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: 'Поиск' })).toBeVisible();
  });
});
