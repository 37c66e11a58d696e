/*
 * Extends Playwright's test with a screenshot fixture and offers helpers to open the app, reach
 * its tabs and drive its router. Specs import test and expect from here, so that `shot` is
 * available to them.
 */
import { test as base, expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

export const screenshotDir = path.join(__dirname, 'screenshots');

/** Every case leaves a screenshot of how it ended (kept out of git) to look at. */
export const test = base.extend<{ shot: (name: string) => Promise<void> }>({
  shot: async ({ page }, use, testInfo) => {
    mkdirSync(screenshotDir, { recursive: true });
    const shots: string[] = [];
    await use(async (name: string) => {
      shots.push(name);
      await page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });
    });
    // Runs after the test body. Dropping the file name and joining the rest turns "chat" and
    // "pages up through…" into "chat-pages-up-through…"; letters of any alphabet are kept.
    if (shots.length === 0) {
      const name = testInfo.titlePath
        .slice(1)
        .join(' ')
        .replace(/[^\p{L}\p{N}]+/gu, '-')
        .toLowerCase();
      await page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });
    }
  },
});

export { expect };

/** The local build exposes its router to these tests (never in production builds). */
export async function routerCall(
  page: Page,
  method: 'go' | 'push' | 'pop',
  location?: string,
): Promise<void> {
  // The router appears on window once the app has started, so calling it earlier would throw.
  await page.waitForFunction(() => Boolean((window as unknown as { __quorela?: unknown }).__quorela));
  await page.evaluate(
    ([m, l]) => {
      const router = (window as unknown as { __quorela: { router: Record<string, (l?: string) => void> } })
        .__quorela.router;
      router[m as string](l ?? undefined);
    },
    [method, location],
  );
}

export async function openApp(page: Page, location = '/'): Promise<void> {
  await page.goto(location);
  // Either the tabs or the not-found screen counts as loaded, so unknown addresses can be opened
  // too.
  await page.getByRole('tablist').or(page.getByTestId('screen.notFound')).first().waitFor();
}

export const tab = (page: Page, label: string) => page.getByRole('tab', { name: label });
