/*
 * Opens the component gallery at /dev/gallery and checks a few texts, the surface colour of both
 * themes and two interactions, saving pictures along the way. Each test starts with the same
 * helper, so checks and pictures come after the fonts have loaded. The theme tests photograph the
 * whole gallery by resizing the window, while the interaction tests take ordinary shots of an open
 * sheet, picker or snack bar.
 */
import type { Page } from '@playwright/test';
import path from 'node:path';
import { expect, screenshotDir, test } from './fixtures';

/** Opens the component gallery of the local build and waits for its fonts. */
async function openGallery(page: Page) {
  await page.goto('/dev/gallery');
  await page.getByTestId('gallery').waitFor();
  // The chain ends in undefined because evaluate has to send its result back from the page, and a
  // set of font objects is of no use here.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/** The whole gallery in one picture: the window grows to the scrolled content's height first. */
async function fullShot(page: Page, name: string) {
  const height = await page.getByTestId('gallery').evaluate((gallery) => {
    // The gallery scrolls inside an inner div, which a full-page picture would cut off. The first
    // div in document order that overflows and is not plainly visible is taken as that scroller.
    const scroller = Array.from(gallery.querySelectorAll('div')).find(
      (el) => el.scrollHeight > el.clientHeight && getComputedStyle(el).overflowY !== 'visible',
    );
    const bar = gallery.firstElementChild?.getBoundingClientRect().height ?? 0;
    // A first child 56.5 pixels high above 3000 pixels of scrolled content gives 3057. Without a
    // scroller the gallery's own scroll height is used.
    return Math.ceil(bar + (scroller?.scrollHeight ?? gallery.scrollHeight));
  });
  await page.setViewportSize({ width: 390, height });
  await page.waitForTimeout(300);
  await page.screenshot({ path: path.join(screenshotDir, `${name}.png`), fullPage: true });
  // The same picture in phone-sized parts, easier to look at one by one.
  for (let part = 0, y = 0; y < height; part += 1, y += 844) {
    // A height of 2000 gives parts at y 0, 844 and 1688, the last only 312 high, so no clip
    // reaches past the window.
    await page.screenshot({
      path: path.join(screenshotDir, `${name}-part${part + 1}.png`),
      clip: { x: 0, y, width: 390, height: Math.min(844, height - y) },
    });
  }
  await page.setViewportSize({ width: 390, height: 844 });
}

test.describe('component gallery', () => {
  test('light', async ({ page }) => {
    await openGallery(page);
    await expect(page.getByRole('heading', { name: 'Компоненты' })).toBeVisible();
    await expect(page.getByText('Нет связи. Данные на 5 марта, 14:07')).toBeVisible();
    await expect(page.getByTestId('gallery.stars.2_5.value')).toHaveText('2,5');
    const background = await page
      .getByTestId('gallery')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(background).toBe('rgb(248, 249, 250)');
    await fullShot(page, 'gallery-light');
  });

  test('dark', async ({ page }) => {
    // Must be registered before the gallery opens, since an init script runs only on later page
    // loads.
    await page.addInitScript(() => window.localStorage.setItem('theme_mode', 'dark'));
    await openGallery(page);
    const background = await page
      .getByTestId('gallery')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(background).toBe('rgb(11, 20, 27)');
    await fullShot(page, 'gallery-dark');
  });

  test('the address sheet offers the browser and copying on the web', async ({ page, shot }) => {
    await openGallery(page);
    await page.getByTestId('gallery.address.visit').click();
    await expect(page.getByTestId('mapSheet')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Открыть в браузере' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Скопировать адрес' })).toBeVisible();
    // Visible does not mean at rest: the pause lets the sheet settle before the picture.
    await page.waitForTimeout(400);
    await shot('gallery-map-sheet');
  });

  test('a card with several offers asks where to book', async ({ page, shot }) => {
    await openGallery(page);
    await page.getByTestId('gallery.service.several.book').click();
    await expect(page.getByText('Куда записаться')).toBeVisible();
    await page.waitForTimeout(400);
    await shot('gallery-offer-picker');
    await page.getByTestId('gallery.service.several.picker.offer.1').click();
    await expect(page.getByText('Запись: Филиал на Мира')).toBeVisible();
    await page.waitForTimeout(400);
    await shot('gallery-snack-bar');
  });
});
