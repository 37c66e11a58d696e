import type { Page } from '@playwright/test';
import { expect } from './fixtures';

const API = 'http://localhost:4010';

export interface Recorded {
  server: string;
  method: string;
  path: string;
  search: string;
  body?: unknown;
}

export async function resetStack(): Promise<void> {
  await fetch(`${API}/__stack/reset`, { method: 'POST' });
  await clearRequests();
}

export async function clearRequests(): Promise<void> {
  await fetch(`${API}/__stack/requests`, { method: 'DELETE' });
}

/** The stand-in's record of received requests, oldest first. */
export async function requests(): Promise<Recorded[]> {
  const response = await fetch(`${API}/__stack/requests`);
  return (await response.json()) as Recorded[];
}

/** How many requests of this method went to this path of the API (preflights aside). */
export async function count(method: string, path: string): Promise<number> {
  return (await requests()).filter((r) => r.server === 'api' && r.method === method && r.path === path)
    .length;
}

/** Signs in from the account tile, which shows its busy state while the browser form is open. */
export async function signInAs(page: Page, login: string): Promise<void> {
  await signInThroughPopup(page, login, () => expect(page.getByText('Открываем вход…')).toBeVisible());
}

/**
 * Presses the page's "Войти" and signs in on the identity provider's form in
 * the popup it opens; `whileOpen` checks the page meanwhile.
 */
export async function signInThroughPopup(
  page: Page,
  login: string,
  whileOpen: () => Promise<void> = async () => undefined,
): Promise<void> {
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Войти' }).click();
  const popup = await popupOpened;
  await whileOpen();
  await popup.getByLabel('Логин').fill(login);
  await popup.getByLabel('Пароль').fill(login);
  await popup.getByRole('button', { name: 'Войти' }).click();
  await popup.waitForEvent('close');
}
