import type { Page } from '@playwright/test';
import { stackControl } from '../stack/test/control';
import type { RecordedRequest } from '../stack/knobs';
import { expect, openApp, routerCall, test } from './fixtures';

const stack = stackControl('http://localhost:4010');

async function apiRequests(path = '/api/*'): Promise<RecordedRequest[]> {
  return (await stack.requests({ server: 'api', path })).filter((request) => request.method !== 'OPTIONS');
}

async function expectRequests(path: string, count: number): Promise<RecordedRequest[]> {
  await expect.poll(async () => (await apiRequests(path)).length).toBe(count);
  return apiRequests(path);
}

async function openSidorov(page: Page) {
  await openApp(page, '/catalog');
  await page.getByTestId('catalog.search').fill('Сидоров');
  await page.getByTestId('doctorCard.emp-sidorov').click();
  await expect(page.getByTestId('doctor.header')).toBeVisible();
}

test.beforeEach(async () => {
  await stack.reset();
});

test.describe('doctor and booking', () => {
  test('the doctor screen: header, services by clinic, reviews and clinics', async ({ page, shot }) => {
    await openSidorov(page);
    await expect(page.getByRole('heading', { name: 'Врач' })).toBeVisible();
    await shot('doctor-services-light');
    await page.getByTestId('doctor.tab.reviews').click();
    await expect(page.getByTestId('review.0')).toBeVisible();
    await shot('doctor-reviews-light');
    await page.getByTestId('doctor.tab.clinics').click();
    await shot('doctor-clinics-light');
  });

  test('a guest books from the doctor screen', async ({ page, shot }) => {
    await openSidorov(page);
    await page.getByRole('button', { name: /^Записаться/ }).first().click();
    await shot('booking-picker');
    await page.getByTestId(/serviceCard.*picker\.offer\.0/).or(page.getByText('Куда записаться')).first().waitFor();
    await shot('booking-opened');
  });
});
