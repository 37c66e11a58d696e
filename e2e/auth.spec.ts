import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';

const SECURE_PREFIX = 'quorela.secure.';

/** The web build's secure storage entries (localStorage), by key. */
async function secureEntries(page: Page): Promise<Record<string, string>> {
  return page.evaluate((prefix) => {
    const out: Record<string, string> = {};
    for (let i = 0; i < window.localStorage.length; i++) {
      const key = window.localStorage.key(i) ?? '';
      if (key.startsWith(prefix)) out[key.slice(prefix.length)] = window.localStorage.getItem(key) ?? '';
    }
    return out;
  }, SECURE_PREFIX);
}

async function signIn(page: Page): Promise<void> {
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Войти' }).click();
  const popup = await popupOpened;
  await popup.getByLabel('Логин').fill('patient');
  await popup.getByLabel('Пароль').fill('patient');
  await popup.getByRole('button', { name: 'Войти' }).click();
  await popup.waitForEvent('close');
}

test.describe('sign-in and sign-out', () => {
  test('the patient signs in through the identity provider, and the session survives a reload', async ({
    page,
    shot,
  }) => {
    await openApp(page, '/profile');
    await expect(page.getByTestId('profile.signedOut')).toBeVisible();
    await shot('auth-signed-out');

    await signIn(page);
    await expect(page.getByTestId('profile.userName')).toHaveText('Анна Петрова');
    const stored = await secureEntries(page);
    // The push registration after sign-in adds the installation id, which is no session data.
    expect(
      Object.keys(stored)
        .filter((key) => key !== 'push.installation_id')
        .sort(),
    ).toEqual(['auth.access_expires_at', 'auth.access_token', 'auth.id_token', 'auth.refresh_token']);
    await shot('auth-signed-in');

    await page.reload();
    await page.getByRole('tablist').waitFor();
    await expect(page.getByTestId('profile.userName')).toHaveText('Анна Петрова');
  });

  test('signing out clears the tokens and the offline snapshots', async ({ page, shot }) => {
    await openApp(page, '/profile');
    await signIn(page);
    await expect(page.getByTestId('profile.userName')).toBeVisible();
    await page.evaluate((prefix) => {
      const snapshot = JSON.stringify({ owner: 'patient-1', savedAt: new Date().toISOString(), value: [] });
      window.localStorage.setItem(`${prefix}cache.visits`, snapshot);
      window.localStorage.setItem(`${prefix}cache.profile`, snapshot);
      window.localStorage.setItem(`${prefix}push.installation_id`, '6f1c1f43-8f0c-4c49-9a53-1a2b3c4d5e6f');
    }, SECURE_PREFIX);

    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Выйти' }).click();
    const popup = await popupOpened;
    await popup.waitForEvent('close');

    await expect(page.getByTestId('profile.signedOut')).toBeVisible();
    expect(await secureEntries(page)).toEqual({
      'push.installation_id': '6f1c1f43-8f0c-4c49-9a53-1a2b3c4d5e6f',
    });
    await shot('auth-signed-out-again');

    await page.reload();
    await page.getByRole('tablist').waitFor();
    await expect(page.getByTestId('profile.signedOut')).toBeVisible();
  });
});
