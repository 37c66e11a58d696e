/*
 * Drives sign-in, reload and sign-out in the web build and checks them from two sides: what the
 * profile tab shows, and which prefixed entries localStorage holds. The stack is reset before each
 * test. The sign-out test also reads the stack's request record, which it clears just before the
 * tap, to prove the order of the calls.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import { clearRequests, requests, resetStack, signInAs } from './stack';

const SECURE_PREFIX = 'quorela.secure.';

/** The web build's secure storage entries (localStorage), by key. */
async function secureEntries(page: Page): Promise<Record<string, string>> {
  // The callback runs in the browser, where this module's constants do not exist, so the prefix
  // goes in as an argument. `quorela.secure.auth.id_token` comes out as `auth.id_token`.
  return page.evaluate((prefix) => {
    const out: Record<string, string> = {};
    for (let i = 0; i < window.localStorage.length; i++) {
      const key = window.localStorage.key(i) ?? '';
      if (key.startsWith(prefix)) out[key.slice(prefix.length)] = window.localStorage.getItem(key) ?? '';
    }
    return out;
  }, SECURE_PREFIX);
}

test.beforeEach(() => resetStack());

test.describe('sign-in and sign-out', () => {
  test('the patient signs in through the identity provider, and the session survives a reload', async ({
    page,
    shot,
  }) => {
    await openApp(page, '/profile');
    await expect(page.getByTestId('profile.account')).toContainText('Войти');
    await shot('auth-signed-out');

    await signInAs(page, 'patient');
    await expect(page.getByTestId('profile.name')).toHaveText('Петрова Анна Сергеевна');
    const stored = await secureEntries(page);
    // Extra keys are allowed here; a missing token, expiry or profile snapshot fails.
    expect(Object.keys(stored)).toEqual(
      expect.arrayContaining([
        'auth.access_expires_at',
        'auth.access_token',
        'auth.id_token',
        'auth.refresh_token',
        'cache.profile',
      ]),
    );
    await shot('auth-signed-in');

    await page.reload();
    await page.getByRole('tablist').waitFor();
    await expect(page.getByTestId('profile.name')).toHaveText('Петрова Анна Сергеевна');
  });

  test('signing out removes the device first, then ends the session and clears the snapshots', async ({
    page,
    shot,
  }) => {
    await openApp(page, '/profile');
    await signInAs(page, 'patient');
    await expect(page.getByTestId('profile.name')).toBeVisible();
    await page.evaluate((prefix) => {
      // The visits tab is not opened in this test, so its snapshot is planted by hand to give
      // sign-out something to clear.
      const snapshot = JSON.stringify({ owner: 'patient-1', savedAt: new Date().toISOString(), value: [] });
      window.localStorage.setItem(`${prefix}cache.visits`, snapshot);
      window.localStorage.setItem(`${prefix}push.installation_id`, '6f1c1f43-8f0c-4c49-9a53-1a2b3c4d5e6f');
    }, SECURE_PREFIX);
    const installationId = '6f1c1f43-8f0c-4c49-9a53-1a2b3c4d5e6f';
    await clearRequests();

    // Waiting starts before the tap, since a popup that opened earlier than the wait would be
    // missed.
    const popupOpened = page.waitForEvent('popup');
    const signOut = page.getByRole('button', { name: 'Выйти из аккаунта' });
    await signOut.click();
    // A second tap while the sign-out runs starts nothing of its own.
    await signOut.click({ timeout: 1_000 }).catch(() => undefined);
    const popup = await popupOpened;
    // The end-session popup closes by itself, possibly already during the second tap's wait.
    if (!popup.isClosed()) await popup.waitForEvent('close');

    await expect(page.getByTestId('profile.account')).toContainText('Войти');
    await expect(page.getByTestId('profile.name')).toHaveCount(0);
    // An exact comparison: a token or snapshot left behind fails it, and so does losing the
    // installation id, which outlives the session.
    expect(await secureEntries(page)).toEqual({ 'push.installation_id': installationId });
    const order = (await requests())
      .filter((r) => (r.method === 'DELETE' && r.path.includes('/me/devices/')) || r.path.includes('/logout'))
      .map((r) => `${r.method} ${r.path.includes('/logout') ? 'end-session' : 'device'}`);
    // One DELETE in total shows that the second tap did not start another sign-out. The number of
    // logout requests is left open.
    expect(order[0]).toBe('DELETE device');
    expect(order.filter((o) => o === 'DELETE device')).toHaveLength(1);
    expect(order.some((o) => o.endsWith('end-session'))).toBe(true);
    await shot('auth-signed-out-again');

    await page.reload();
    await page.getByRole('tablist').waitFor();
    await expect(page.getByTestId('profile.account')).toContainText('Войти');
  });
});
