/*
 * Walks through the profile as a signed-in user: the form that a newcomer has to complete, the
 * relatives and their requests, and the request to delete the account. Each test resets the stack,
 * signs in under a prepared name and then compares the screen with the requests the stack
 * recorded. Clearing that record just before a step makes the counts after it belong to that step
 * alone. Theme changes come at the end of a test or before its first page load, so light and dark
 * pictures do not mix.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, tab, test } from './fixtures';
import { clearRequests, count, requests, resetStack, signInAs } from './stack';

const CORE = '/api/core/api/v1/patient-portal';
const ME = `${CORE}/me`;
const RELATIONS = `${CORE}/relations`;
const SUMMARY = '/api/documents/api/v1/patient-portal/documents/summary';

// The tests save a record, confirm a request and add a relative, so each one needs a fresh start.
test.beforeEach(() => resetStack());

async function useDarkTheme(page: Page) {
  // Callers may be on a screen nested in the profile; the tab click brings them to its root, where
  // the theme control is. The page stays there afterwards, and callers go on from the root.
  await tab(page, 'Профиль').click();
  await page.getByTestId('profile.theme.dark').click();
}

test('a newcomer completes the record in the blocking form, once', async ({ page, shot }) => {
  await openApp(page, '/catalog');
  await tab(page, 'Профиль').click();
  await signInAs(page, 'newcomer');
  const form = page.getByTestId('screen.patientForm');
  await expect(form.getByRole('heading', { name: 'Ваши данные' })).toBeVisible();
  // The form blocks the profile until it is completed, so it must offer no way back.
  await expect(form.getByRole('button', { name: 'Назад' })).toHaveCount(0);
  // Counted since the reset, so these cover start-up and sign-in together: one read each, with
  // nothing fetched twice.
  expect(await count('GET', ME)).toBe(1);
  expect(await count('GET', RELATIONS)).toBe(1);
  expect(await count('GET', SUMMARY)).toBe(1);
  await shot('profile-form-required');

  // Browser back (to the catalogue's entry) leaves the blocking form where it is.
  await page.goBack();
  await expect(form.getByRole('heading', { name: 'Ваши данные' })).toBeVisible();
  await expect(form.getByTestId('patientForm.phone')).toBeEditable();

  // Only the phone is filled in, so the missing birth date has to stop the save. The PUT count of
  // zero below shows that the form checks this before sending anything.
  await form.getByTestId('patientForm.phone').fill('+7 900 111-22-33');
  await form.getByTestId('patientForm.save').click();
  await expect(form.getByTestId('patientForm.error')).toHaveText('Укажите дату рождения');
  expect(await count('PUT', ME)).toBe(0);

  await form.getByTestId('patientForm.birthDate').click();
  const picker = page.getByTestId('patientForm.picker');
  await expect(picker.getByTestId('patientForm.picker.years')).toBeVisible();
  await shot('profile-picker-years');
  await picker.getByTestId('patientForm.picker.year.1995').click();
  // The chosen year opens at January, and three steps forward bring up April, where the wanted day
  // is.
  await picker.getByTestId('patientForm.picker.next').click();
  await picker.getByTestId('patientForm.picker.next').click();
  await picker.getByTestId('patientForm.picker.next').click();
  await picker.getByTestId('patientForm.picker.day.1995-04-09').click();
  await shot('profile-picker-days');
  await picker.getByTestId('patientForm.picker.ok').click();
  await expect(form.getByTestId('patientForm.birthDate.value')).toHaveText('9 апреля 1995');

  // Drops the reads made at sign-in, so the counts below show what one save costs: one PUT and one
  // GET of the record.
  await clearRequests();
  await form.getByTestId('patientForm.save').click();
  await expect(page.getByTestId('screen.patientForm')).toHaveCount(0);
  await expect(page.getByTestId('profile.patient.subtitle')).toHaveText('+7 900 111-22-33 · 9 апреля 1995');
  expect(await count('PUT', ME)).toBe(1);
  expect(await count('GET', ME)).toBe(1);
  // The count above has already shown exactly one PUT, so the first element is that request.
  const [put] = (await requests()).filter((r) => r.method === 'PUT');
  // Comparing text rather than objects also pins the order of the keys and rules out extra fields.
  // The names were never typed in this test: the form had them already and must send them back
  // unchanged.
  expect(JSON.stringify(put.body)).toBe(
    '{"fullName":{"firstName":"Елена","lastName":"Новикова"},"phone":"+7 900 111-22-33","dateOfBirth":{"value":"1995-04-09"}}',
  );
  await shot('profile-after-form');

  // After a reload nothing is left in the page's memory, so the subtitle shows that the record was
  // kept and the form must not come back.
  await page.reload();
  await page.getByRole('tablist').waitFor();
  await expect(page.getByTestId('profile.patient.subtitle')).toHaveText('+7 900 111-22-33 · 9 апреля 1995');
  await expect(page.getByTestId('screen.patientForm')).toHaveCount(0);

  await useDarkTheme(page);
  await shot('profile-signed-in-dark');
});

test('the patient answers a request and adds a relative', async ({ page, shot }) => {
  await openApp(page, '/profile');
  await signInAs(page, 'patient');
  // The number counts requests waiting for this user's answer; rel-mother, accepted below, is one
  // of them.
  await expect(page.getByTestId('profile.relatives.subtitle')).toHaveText('Ждут вашего ответа: 2');
  await shot('profile-signed-in');
  await page.getByTestId('profile.relatives').click();

  const screen = page.getByTestId('screen.relations');
  await expect(screen.getByText('ЖДУТ ВАШЕГО ОТВЕТА')).toBeVisible();
  await expect(screen.getByText('ВЫ ЗАПИСЫВАЕТЕ')).toBeVisible();
  await expect(screen.getByText('ВАС ЗАПИСЫВАЮТ')).toBeVisible();
  await expect(screen.getByTestId('relations.tile.rel-brother.status')).toHaveText('Ждёт подтверждения');
  // Still one read since the reset: opening this screen reuses the relations that were loaded for
  // the profile's subtitle.
  expect(await count('GET', RELATIONS)).toBe(1);
  await shot('relations-seeded');

  await clearRequests();
  await screen.getByTestId('relations.request.rel-mother.accept').click();
  // Accepting moves the relation: its request row goes, and the same id turns up among the
  // incoming ones with a new status.
  await expect(screen.getByTestId('relations.request.rel-mother')).toHaveCount(0);
  await expect(screen.getByTestId('relations.incoming.rel-mother')).toBeVisible();
  await expect(screen.getByTestId('relations.tile.rel-mother.status')).toHaveText('Может записывать вас');
  expect(await count('POST', `${RELATIONS}/rel-mother/confirm`)).toBe(1);
  // One read follows the confirmation, so the lists are refreshed from the server once.
  expect(await count('GET', RELATIONS)).toBe(1);

  await screen.getByTestId('relations.add').click();
  const add = page.getByTestId('screen.addRelative');
  await expect(add.getByRole('heading', { name: 'Новый родственник' })).toBeVisible();
  await add.getByTestId('addRelative.role.CHILD').click();
  await add.getByTestId('addRelative.lastName').fill('Петров');
  await add.getByTestId('addRelative.firstName').fill('Миша');
  await add.getByTestId('addRelative.birthDate').click();
  // The first day of the current month is never in the future and needs no paging in the picker.
  // Months count from 0, so May is 4, becomes 5 and is padded to 05.
  const today = new Date();
  const iso = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-01`;
  await page.getByTestId(`addRelative.picker.day.${iso}`).click();
  await shot('relations-add-picker');
  await page.getByTestId('addRelative.picker.ok').click();
  await shot('relations-add-form');
  // Cleared after the form is filled in, so the counts below belong to the save: one POST and one
  // refresh of the list.
  await clearRequests();
  await add.getByTestId('addRelative.save').click();
  await expect(page.getByTestId('screen.addRelative')).toHaveCount(0);
  await expect(screen.getByText('Петров Миша')).toBeVisible();
  expect(await count('POST', RELATIONS)).toBe(1);
  expect(await count('GET', RELATIONS)).toBe(1);
  await shot('relations-after-add');

  // This also leaves the relations screen for the profile's root, which is why the next line opens
  // it again.
  await useDarkTheme(page);
  await page.getByTestId('profile.relatives').click();
  await shot('relations-dark');
});

test('the deletion request composes a letter, or copies the address when no mail app opens', async ({
  page,
  context,
  shot,
}) => {
  // Needed for the end of the test, which reads the clipboard back.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openApp(page, '/profile');
  await signInAs(page, 'patient');
  await expect(page.getByTestId('profile.name')).toBeVisible();
  await page.getByTestId('profile.deleteAccount').click();
  const screen = page.getByTestId('screen.accountDeletion');
  await expect(screen.getByText('Что останется у клиники')).toBeVisible();
  await shot('deletion');
  // The record stays uncleared from here until the letter is checked, so it covers both the
  // cancelled and the confirmed dialog.
  await clearRequests();

  await screen.getByTestId('deletion.request').click();
  await expect(page.getByText('Отправить заявку?')).toBeVisible();
  await shot('deletion-dialog');
  await page.getByTestId('deletion.dialog.cancel').click();
  await expect(page.getByTestId('deletion.dialog')).toHaveCount(0);
  // Reads the page's list of opened links afresh on each call. The list may not exist before the
  // first link, which counts as empty.
  const opened = () =>
    page.evaluate(
      () => (window as unknown as { __quorela: { openedUrls?: string[] } }).__quorela.openedUrls ?? [],
    );
  // Cancelling must not have opened the mail link.
  expect(await opened()).toEqual([]);

  await screen.getByTestId('deletion.request').click();
  await page.getByTestId('deletion.dialog.confirm').click();
  await expect(page.getByText('Письмо готово — осталось отправить его')).toBeVisible();
  const [mailto] = await opened();
  expect(mailto.startsWith('mailto:support@quorela.local?subject=')).toBe(true);
  // Splitting comes before decoding, so an encoded ampersand inside the text cannot be taken for a
  // separator. Decoding then turns the encoded line breaks into real ones for the comparison
  // below.
  const body = decodeURIComponent(mailto.split('&body=')[1]);
  expect(body.split('\n')).toEqual([
    'Прошу удалить мою учётную запись в приложении Кворела.',
    '',
    'ФИО: Петрова Анна Сергеевна',
    'Телефон: +79001234567',
    'Почта: anna.petrova@example.ru',
    'Идентификатор: patient-1',
  ]);
  // The letter is built from data the app already has, so neither dialog may cause an API request.
  // CORS preflights are left out, as are entries of the stack's other servers.
  expect((await requests()).filter((r) => r.server === 'api' && r.method !== 'OPTIONS')).toEqual([]);

  await page.evaluate(() => {
    // From here on the page refuses to open links, which leads to the fallback of copying the
    // address. The flag lives on the window, so a reload would lose it.
    (window as unknown as { __quorela: { refuseLinks?: boolean } }).__quorela.refuseLinks = true;
  });
  await screen.getByTestId('deletion.request').click();
  await page.getByTestId('deletion.dialog.confirm').click();
  await expect(page.getByText('Почта не открылась. Адрес поддержки скопирован')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('support@quorela.local');
  await shot('deletion-copied');

  await useDarkTheme(page);
  await page.getByTestId('profile.deleteAccount').click();
  await shot('deletion-dark');
});

test('the blocking form and its picker in the dark theme', async ({ page, shot }) => {
  // Stored before the first load because the blocking form covers the profile and its theme
  // control.
  await page.addInitScript(() => window.localStorage.setItem('theme_mode', 'dark'));
  await openApp(page, '/profile');
  await signInAs(page, 'newcomer');
  const form = page.getByTestId('screen.patientForm');
  // With nothing filled in, the phone is the field reported; the birth date is named only once the
  // phone is there, as in the newcomer's test.
  await form.getByTestId('patientForm.save').click();
  await expect(form.getByText('Укажите телефон')).toBeVisible();
  await shot('profile-form-required-dark');
  await form.getByTestId('patientForm.birthDate').click();
  // Choosing a year switches the picker to its days, which is the view wanted in the picture.
  await page.getByTestId('patientForm.picker.year.1990').click();
  await shot('profile-picker-days-dark');
});
