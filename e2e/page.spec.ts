/*
 * Checks what the browser shows apart from the app's normal screens: the surface colour before any
 * bundle runs, the page without JavaScript, the console during start and navigation, and the error
 * page for an unknown address. The first two groups create their own browser contexts because they
 * need a colour scheme or a script setting of their own, and they close them at the end.
 */
import { expect, openApp, test } from './fixtures';

test.describe('the page before and around the app', () => {
  // Each row holds the test's name, the system scheme, the stored choice and the expected colour.
  // In the last two rows the stored choice contradicts the system, so they pass only if the stored
  // one wins.
  const cases = [
    ['the light theme', 'light', null, 'rgb(248, 249, 250)'],
    ['the dark system theme', 'dark', null, 'rgb(11, 20, 27)'],
    ['a stored dark choice', 'light', 'dark', 'rgb(11, 20, 27)'],
    ['a stored light choice', 'dark', 'light', 'rgb(248, 249, 250)'],
  ] as const;
  for (const [name, colorScheme, stored, background] of cases) {
    test(`paints the surface of ${name} before the app's script has run`, async ({ browser }) => {
      const context = await browser.newContext({ colorScheme, viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      // The mode is passed as an argument because the function runs in the page and cannot see
      // this file's variables. With null, storage stays untouched and the system scheme decides.
      if (stored) await page.addInitScript((mode) => window.localStorage.setItem('theme_mode', mode), stored);
      // The bundle never arrives: what shows is the page alone.
      await page.route('**/_expo/static/js/**', (route) => route.abort());
      await page.goto('/catalog');
      const painted = await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor);
      expect(painted).toBe(background);
      await context.close();
    });
  }

  test('has a favicon and a Russian text for browsers without JavaScript', async ({ browser }) => {
    const context = await browser.newContext({ javaScriptEnabled: false });
    const page = await context.newPage();
    await page.goto('/');
    await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', /^data:image\/svg\+xml,/);
    expect(await page.locator('noscript').textContent()).toContain('включите JavaScript');
    await context.close();
  });

  test('starts and navigates without a console warning', async ({ page }) => {
    const warnings: string[] = [];
    // Listening starts before the first navigation, so warnings from start-up are collected as
    // well. Messages of other types, errors included, are not counted.
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await openApp(page, '/');
    // Поиск comes last so that its click is a real change of tab even if the app started there.
    for (const label of ['Записи', 'Чат', 'Профиль', 'Поиск']) {
      await page.getByRole('tab', { name: label }).click();
      await expect(page.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
    }
    await page.goto('/dev/gallery');
    // The gallery's code loads on demand and it draws every component: it may take a while.
    await page.getByTestId('gallery').waitFor();
    expect(warnings).toEqual([]);
  });

  test('the error page keeps a long address inside the screen', async ({ page, shot }) => {
    // The runs of 40 and 120 equal letters offer no natural place to break a line, which is what
    // could push the text past the edge.
    const location = `/catalog/clinic/zdorovie/book?source=clinic-services&employeeId=${'e'.repeat(40)}&utm_campaign=${'x'.repeat(120)}`;
    await openApp(page, location);
    const text = page.getByText(/Адрес .* не открывается/);
    await expect(text).toBeVisible();
    // boundingBox gives null for an element that is not visible; the check above makes the
    // assertion hold.
    const box = (await text.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(390);
    await shot('route-not-found-long-address');
  });
});
