/*
 * Browser tests of the app's frame: which screen a URL opens, how the tabs keep their own
 * navigation stacks, what hides the tab bar, and where the theme comes from. The tests load the
 * app at a path with openApp, act through tabs, buttons or the router, and read the outcome from
 * roles, test ids, the URL or computed colours. Screenshots come after the assertions, so a
 * picture shows a state that has already been reached.
 */
import { expect, openApp, routerCall, tab, test } from './fixtures';

test.describe('shell and routes', () => {
  test('"/" opens the catalogue', async ({ page, shot }) => {
    await openApp(page, '/');
    await expect(page).toHaveURL(/\/catalog$/);
    await expect(tab(page, 'Поиск')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: 'Поиск' })).toBeVisible();
    await expect(page).toHaveTitle('Кворела');
    await shot('shell-catalog-light');
  });

  test('the deep link /visits opens "Записи"', async ({ page, shot }) => {
    await openApp(page, '/visits');
    await expect(tab(page, 'Записи')).toHaveAttribute('aria-selected', 'true');
    // Without exact, Playwright matches a name as a case-insensitive substring, so a heading such
    // as "Ваши записи" would match as well.
    await expect(page.getByRole('heading', { name: 'Записи', exact: true })).toBeVisible();
    await shot('shell-visits-light');
  });

  test('reselecting a tab resets its stack; other tabs keep theirs', async ({ page, shot }) => {
    await openApp(page, '/profile/documents');
    await expect(page.getByRole('heading', { name: 'Документы', exact: true })).toBeVisible();
    await tab(page, 'Записи').click();
    await expect(page.getByRole('heading', { name: 'Записи', exact: true })).toBeVisible();
    await tab(page, 'Профиль').click();
    await expect(page.getByRole('heading', { name: 'Документы', exact: true })).toBeVisible();
    await shot('shell-profile-documents');
    // The first press of "Профиль" came from another tab and had to bring back the documents
    // screen. This one lands on the tab that is already active, which is what takes the stack down
    // to its root.
    await tab(page, 'Профиль').click();
    await expect(page.getByRole('heading', { name: 'Профиль' })).toBeVisible();
    await expect(page).toHaveURL(/\/profile$/);
  });

  test('a top-level route hides the bar and going back restores the tab', async ({ page, shot }) => {
    await openApp(page, '/visits');
    // The push happens inside the running app, on top of the open tab, so the back button below
    // has a list to return to.
    await routerCall(page, 'push', '/visits/v1');
    await expect(page.getByTestId('screen.visit')).toBeVisible();
    await expect(page.getByRole('tablist')).toBeHidden();
    await shot('route-visit-details');
    await page.getByTestId('screen.back').click();
    await expect(page.getByRole('tablist')).toBeVisible();
    await expect(tab(page, 'Записи')).toHaveAttribute('aria-selected', 'true');
  });

  test('an unknown location shows the error page', async ({ page, shot }) => {
    await openApp(page, '/no/such/place');
    await expect(page.getByText('Страница не найдена')).toBeVisible();
    await shot('route-not-found');
    await page.getByRole('button', { name: 'К поиску' }).click();
    await expect(page.getByRole('heading', { name: 'Поиск' })).toBeVisible();
  });

  test('a booking link without its service shows the error page', async ({ page }) => {
    await openApp(page, '/catalog/clinic/zdorovie/book?source=clinic-services');
    await expect(page.getByText('Страница не найдена')).toBeVisible();
  });
});

test.describe('theme mode', () => {
  test('a stored "dark" starts in the dark theme', async ({ page, shot }) => {
    // An init script runs before the page's own scripts, so the stored value is there when the app
    // first reads it.
    await page.addInitScript(() => window.localStorage.setItem('theme_mode', 'dark'));
    await openApp(page, '/catalog');
    const background = await page
      .getByTestId('screen.catalog')
      .evaluate((element) => getComputedStyle(element).backgroundColor);
    expect(background).toBe('rgb(11, 20, 27)');
    await shot('shell-catalog-dark');
  });

  test('the system dark mode is followed when nothing is stored', async ({ browser, shot }) => {
    // A new context starts with empty storage, so the dark colours can come only from the emulated
    // system preference. The test creates the context and therefore closes it itself.
    const context = await browser.newContext({ colorScheme: 'dark', viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await openApp(page, '/visits');
    const background = await page
      .getByTestId('screen.visits')
      .evaluate((element) => getComputedStyle(element).backgroundColor);
    expect(background).toBe('rgb(11, 20, 27)');
    await page.screenshot({ path: 'e2e/screenshots/shell-visits-dark-system.png' });
    await context.close();
    void shot;
  });
});
