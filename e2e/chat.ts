import type { Locator, Page } from '@playwright/test';
import { expect, openApp, tab } from './fixtures';
import { signInThroughPopup } from './stack';

/** Calls a stand-in knob (POST /__stack…) with a JSON body; its JSON answer. */
export async function knob<T = Record<string, unknown>>(path: string, body: unknown = {}): Promise<T> {
  const response = await fetch(`http://localhost:4010/__stack${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  // Knob answers are the stack's own JSON.
  return (text ? JSON.parse(text) : {}) as T;
}

const CLINIC_ROOM = 'Клиника «Здоровье»';

/** Signs in as `login` from the chat tab and waits for its rooms; the rooms list. */
export async function openChat(page: Page, login = 'patient'): Promise<Locator> {
  await openApp(page, '/chat');
  await signInThroughPopup(page, login);
  await tab(page, 'Чат').click();
  const list = page.getByTestId('chat.rooms.list');
  await expect(list.getByText(CLINIC_ROOM)).toBeVisible({ timeout: 20_000 });
  return list;
}

/** Opens a room of the list and waits for its newest message; the room's timeline. */
export async function enterRoom(
  page: Page,
  title = CLINIC_ROOM,
  newest = 'Хорошо, до встречи.',
): Promise<Locator> {
  await page.getByTestId('chat.rooms.list').getByText(title).click({ timeout: 20_000 });
  const timeline = page.getByTestId('chat.timeline');
  await expect(timeline.getByText(newest)).toBeVisible({ timeout: 20_000 });
  return timeline;
}

/** Signs in and opens the clinic's conversation; its timeline. */
export async function openClinicRoom(page: Page): Promise<Locator> {
  await openChat(page);
  return enterRoom(page);
}

/** Scrolls the conversation back until `target` is in view. */
export async function scrollBackTo(page: Page, timeline: Locator, target: Locator): Promise<void> {
  await timeline.hover();
  await expect
    .poll(
      async () => {
        if (await target.isVisible()) return true;
        await page.mouse.wheel(0, -400);
        return false;
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  await target.scrollIntoViewIfNeeded();
}

export async function setDark(page: Page, dark: boolean): Promise<void> {
  await page.emulateMedia({ colorScheme: dark ? 'dark' : 'light' });
  // The theme changes over 200 ms: pictures are taken once it has settled.
  await page.waitForTimeout(400);
}

/** Light and dark screenshots of the same state. */
export async function shots(page: Page, shot: (name: string) => Promise<void>, name: string): Promise<void> {
  await shot(`${name}-light`);
  await setDark(page, true);
  await shot(`${name}-dark`);
  await setDark(page, false);
}
