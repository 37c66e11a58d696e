/*
 * Covers the patient form at two levels: the pure checks for required text, phone and birth date
 * bounds, and the rendered screen over a fake backend. The screen tests seed the form with a
 * record built from the shared fixture, act through test IDs, and inspect the PUT requests, the
 * save callback and the messages shown. A debug sink collects log lines, which separates a refusal
 * by the server from an unexpected failure. The picker tests compute their years from the real
 * clock, since the screen uses the current date.
 */
import { PatientResponseDto } from '@quorela/core_api';
import { patientJson } from '@quorela/core_api/src/testing/fixtures';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setDebugSink } from '../../../core/debugLog';
import type { FakeReply, SentRequest } from '../../../core/network/testing/fakeAdapter';
import { fakeBackendStore } from '../../../core/testing/fakeBackendStore';
import { calendarDate } from '../../../shared/domain/format/calendarDate';
import { renderWithTheme } from '../../../shared/widgets/testing/renderWithTheme';
import { patientProfileRepositoryProvider, patientProfileProvider } from '../data/providers';
import { PatientFormScreen, birthDateBounds, phoneError, requiredText } from './PatientFormScreen';

/**
 * Overrides go in as raw JSON and through fromJson, so a test describes a record in the form the
 * server would send it.
 */
const record = (o: Record<string, unknown> = {}) => PatientResponseDto.fromJson(patientJson(o));

describe('form checks', () => {
  it.each([
    [null, 'Заполните поле'],
    ['', 'Заполните поле'],
    ['   ', 'Заполните поле'],
    [' Анна ', null],
  ])('requiredText(%j) → %j', (text, expected) => {
    expect(requiredText(text)).toBe(expected);
  });

  // Only the digits count. Text without any is treated as a missing phone, "+7 (900) 123-45" has 9
  // and is too short, and "9001234567" with exactly 10 passes. There is no upper limit in these
  // cases: an extension brings the count to 12 and is accepted.
  it.each([
    [null, 'Укажите телефон'],
    ['', 'Укажите телефон'],
    ['телефон', 'Укажите телефон'],
    ['+7 (900) 123-45', 'Похоже, номер неполный'],
    ['9 0 0 1 2 3 4 5 6', 'Похоже, номер неполный'],
    ['8-900-123-45-67', null],
    ['+7 (900) 123 45 67 доб. 2', null],
    ['9001234567', null],
  ])('phoneError(%j) → %j', (text, expected) => {
    expect(phoneError(text)).toBe(expected);
  });

  it('bounds the birth date by today and 120 years back, and opens 30 years back', () => {
    // The Date constructor counts months from zero, so 6 is July, while calendarDate counts from
    // one and expects 7. The years follow as 2025 - 120 = 1905 and 2025 - 30 = 1995.
    const bounds = birthDateBounds(new Date(2025, 6, 14, 12));
    expect(bounds.first).toEqual(calendarDate(1905, 1, 1));
    expect(bounds.last).toEqual(calendarDate(2025, 7, 14));
    expect(bounds.fallback).toEqual(calendarDate(1995, 1, 1));
  });
});

/**
 * The default answer is an empty object with status 200 for any request, which is enough for tests
 * that never look at the reloaded profile.
 */
function setup(
  given: PatientResponseDto,
  answer: (request: SentRequest) => FakeReply = () => ({ status: 200, json: {} }),
  required = false,
) {
  const backend = fakeBackendStore(answer);
  const onSaved = jest.fn();
  renderWithTheme(<PatientFormScreen record={given} required={required} onSaved={onSaved} />, {
    store: backend.store,
  });
  // A function rather than a list, so each call filters the requests sent up to that moment.
  const puts = () => backend.sent.filter((r) => r.method === 'PUT');
  return { ...backend, onSaved, puts };
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

describe('PatientFormScreen', () => {
  let log: string[] = [];
  beforeEach(() => {
    log = [];
    setDebugSink((line) => log.push(line));
  });
  afterEach(() => setDebugSink(null));

  it('as the blocking step: its own title and reason, no back button', () => {
    // Passing undefined keeps the default answer while still reaching the third parameter.
    setup(record(), undefined, true);
    expect(screen.getByRole('header', { name: 'Ваши данные' })).toBeTruthy();
    expect(screen.getByText(/Клиника подтверждает запись по телефону/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Назад' })).toBeNull();
  });

  it('from the profile: "Личные данные" with a back button, the record’s values in the fields', () => {
    setup(record());
    expect(screen.getByRole('header', { name: 'Личные данные' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Назад' })).toBeTruthy();
    expect(screen.getByTestId('patientForm.lastName').props.value).toBe('Иванова');
    expect(screen.getByTestId('patientForm.phone').props.value).toBe('+79001234567');
    expect(screen.getByTestId('patientForm.birthDate.value')).toHaveTextContent('1 мая 1990');
  });

  it('shows the field errors and sends nothing; without a date it asks for one', async () => {
    // Two problems are planted at once, no phone and no date, and the blank first name adds a
    // third. The text errors are checked first; the date message is looked for only after both
    // texts are corrected.
    const { puts } = setup(record({ phone: null, dateOfBirth: null }));
    fireEvent.changeText(screen.getByTestId('patientForm.firstName'), '  ');
    press('patientForm.save');
    // findByText rejects when several elements match, so this also shows that exactly one field
    // has the required-text error.
    expect(await screen.findByText('Заполните поле')).toBeTruthy();
    expect(screen.getByText('Укажите телефон')).toBeTruthy();
    expect(screen.queryByTestId('patientForm.error')).toBeNull();

    fireEvent.changeText(screen.getByTestId('patientForm.firstName'), 'Анна');
    fireEvent.changeText(screen.getByTestId('patientForm.phone'), '+7 900 123-45-67');
    press('patientForm.save');
    expect(await screen.findByText('Укажите дату рождения')).toBeTruthy();
    // Neither press may reach the server: the first stops at the text fields, the second at the
    // missing date.
    expect(puts()).toHaveLength(0);
  });

  it('saves the trimmed texts, a blank middle name as none, reloads the record and closes', async () => {
    const { store, sent, puts, onSaved } = setup(record());
    // Kept for an identity comparison: if the save did not invalidate the provider, the store
    // would still return this same state object.
    const before = store.get(patientProfileProvider);
    fireEvent.changeText(screen.getByTestId('patientForm.lastName'), ' Петрова ');
    fireEvent.changeText(screen.getByTestId('patientForm.middleName'), '   ');
    fireEvent.changeText(screen.getByTestId('patientForm.phone'), ' +7 (900) 123-45-67 ');
    press('patientForm.save');
    await waitFor(() => expect(onSaved).toHaveBeenCalledTimes(1));
    expect(puts()).toHaveLength(1);
    // The body is compared as a string, so key order counts too. The blank middle name is left out
    // instead of being sent as null or empty, and the phone loses its outer spaces but keeps its
    // brackets and dashes.
    expect(sent.find((r) => r.method === 'PUT')?.data).toBe(
      '{"fullName":{"firstName":"Анна","lastName":"Петрова"},"phone":"+7 (900) 123-45-67","dateOfBirth":{"value":"1990-05-01"}}',
    );
    expect(store.get(patientProfileProvider)).not.toBe(before);
  });

  // The last column is the expected debug log. A refusal that carries a server message logs
  // nothing, while an unexpected error shows the fixed text and leaves its details in the log.
  it.each([
    ['a refusal shows the server’s message', 'Телефон занят', []],
    [
      'another failure shows the fixed text and a debug line',
      'Не удалось сохранить. Попробуйте ещё раз.',
      ['Не удалось сохранить карточку пациента: сломалось'],
    ],
  ])('%s above the button and keeps the input', async (_case, message, lines) => {
    const refused = message === 'Телефон занят';
    const { store, onSaved } = setup(record(), () => ({ status: 400, json: { message: 'Телефон занят' } }));
    if (!refused) {
      // Swapped in after rendering; the screen subscribes to the repository provider and so saves
      // through this one. Only update is supplied because the form calls nothing else on it.
      store.set(patientProfileRepositoryProvider, {
        update: () => Promise.reject(new TypeError('сломалось')),
      } as never);
    }
    fireEvent.changeText(screen.getByTestId('patientForm.middleName'), 'Сергеевна');
    press('patientForm.save');
    expect(await screen.findByTestId('patientForm.error')).toHaveTextContent(message);
    expect(screen.getByTestId('patientForm.middleName').props.value).toBe('Сергеевна');
    expect(onSaved).not.toHaveBeenCalled();
    expect(log).toEqual(lines);
    // The error text can appear before the saving state ends, so the enabled button is awaited
    // instead of checked at once.
    await waitFor(() => expect(screen.getByTestId('patientForm.save')).not.toBeDisabled());
  });

  it('the picker opens on the year list; a picked year and day become the date', async () => {
    setup(record({ dateOfBirth: null }));
    press('patientForm.birthDate');
    expect(await screen.findByTestId('patientForm.picker.years')).toBeTruthy();
    // The limits move with the calendar: next year and the year 121 back must be absent, while the
    // year 120 back is still offered.
    const thisYear = new Date().getFullYear();
    expect(screen.queryByTestId(`patientForm.picker.year.${thisYear + 1}`)).toBeNull();
    expect(screen.getByTestId(`patientForm.picker.year.${thisYear - 120}`)).toBeTruthy();
    expect(screen.queryByTestId(`patientForm.picker.year.${thisYear - 121}`)).toBeNull();
    expect(
      screen.getByTestId(`patientForm.picker.year.${thisYear - 30}`).props.accessibilityState,
    ).toMatchObject({
      selected: true,
    });
    // No month is picked. January comes from the opening date, 1 January 30 years back, which is
    // why the day's ID carries 01.
    press(`patientForm.picker.year.${thisYear - 30}`);
    press(`patientForm.picker.day.${thisYear - 30}-01-15`);
    // The async act lets the picker's promise settle, so the chosen date is in the field before
    // the next check.
    await act(async () => press('patientForm.picker.ok'));
    expect(screen.getByTestId('patientForm.birthDate.value')).toHaveTextContent(`15 января ${thisYear - 30}`);
  });

  it('a stored date after today opens the picker at today', async () => {
    // Two years ahead lies beyond the picker's last allowed day, so the opening date has to be
    // brought back into range for the current year to be selected.
    const next = new Date().getFullYear() + 2;
    setup(record({ dateOfBirth: { value: `${next}-03-01`, years: 0, months: 0 } }));
    press('patientForm.birthDate');
    const thisYear = new Date().getFullYear();
    expect(
      (await screen.findByTestId(`patientForm.picker.year.${thisYear}`)).props.accessibilityState,
    ).toMatchObject({ selected: true });
  });
});
