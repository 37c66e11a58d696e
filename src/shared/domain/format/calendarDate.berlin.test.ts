/**
 * @jest-environment ./tools/jest/timeZoneEnvironment.ts
 * @jest-environment-options {"timeZone": "Europe/Berlin"}
 */
// Europe/Berlin: summer time starts 2024-03-31 02:00 → 03:00 and ends 2024-10-27 03:00 → 02:00.
import {
  addCalendarDays,
  calendarDate,
  calendarDateOf,
  calendarDaysBetween,
  localMidnight,
} from './calendarDate';
import type { CalendarDate } from './calendarDate';
import { formatDate } from './date';

const HOUR = 3_600_000;
const cd = (year: number, month: number, day: number): CalendarDate => ({ year, month, day });
const iso = (date: CalendarDate): string =>
  `${date.year}-${String(date.month).padStart(2, '0')}-${String(date.day).padStart(2, '0')}`;

/** The day strip of the booking screen: today's local midnight plus 0 to 13 days. */
const strip = (today: CalendarDate): Date[] =>
  Array.from({ length: 14 }, (_, k) => localMidnight(addCalendarDays(today, k)));

// Guards the cases below, which prove nothing in a zone without clock changes. getTimezoneOffset
// is UTC minus local time in minutes, so UTC+1 reads -60 and UTC+2 reads -120.
it('runs in a zone with daylight saving', () => {
  expect(new Date('2024-01-15T12:00:00Z').getTimezoneOffset()).toBe(-60);
  expect(new Date('2024-07-15T12:00:00Z').getTimezoneOffset()).toBe(-120);
});

describe('stepping by calendar days across a daylight-saving change', () => {
  // Both strips cross a change: 25 March plus 13 days is 7 April, 21 October plus 13 is 3
  // November.
  it.each([
    ['spring', cd(2024, 3, 25), '2024-04-07'],
    ['autumn', cd(2024, 10, 21), '2024-11-03'],
  ])('the %s strip has 14 distinct consecutive local midnights', (_season, today, last) => {
    const days = strip(today);
    const dates = days.map((d) => iso(calendarDateOf(d)));
    // A repeated day would shrink the set below 14; with the first and last dates pinned as well,
    // no day can be skipped either.
    expect(new Set(dates).size).toBe(14);
    expect(dates[0]).toBe(iso(today));
    expect(dates[13]).toBe(last);
    for (const day of days) expect([day.getHours(), day.getMinutes()]).toEqual([0, 0]);
  });

  it.each([
    ['spring', cd(2024, 3, 31), 23],
    ['autumn', cd(2024, 10, 27), 25],
  ])('the %s change day lasts %i hours between local midnights', (_season, date, hours) => {
    // In spring the day runs from 23:00Z (UTC+1) to 22:00Z (UTC+2), 23 hours; in autumn from
    // 22:00Z to 23:00Z, 25 hours.
    const length = localMidnight(addCalendarDays(date, 1)).getTime() - localMidnight(date).getTime();
    expect(length).toBe(hours * HOUR);
  });

  it('adding 24 hours would repeat the autumn change day; adding a calendar day does not', () => {
    const midnight = localMidnight(cd(2024, 10, 27));
    // The day has 25 hours, so 24 hours after its midnight is 23:00 on the same 27 October.
    expect(calendarDateOf(new Date(midnight.getTime() + 24 * HOUR))).toEqual(cd(2024, 10, 27));
    expect(calendarDateOf(localMidnight(addCalendarDays(cd(2024, 10, 27), 1)))).toEqual(cd(2024, 10, 28));
  });
});

describe('calendar days between local instants across a change', () => {
  // The autumn rows span 25 and 49 hours, yet count as one and two days.
  it.each([
    // Midnight to midnight over the short spring night: 47 hours, two calendar days.
    ['2024-03-29T23:00:00Z', '2024-03-31T22:00:00Z', 2],
    // 23:30 on the 30th to 00:30 on 1 April: 24 hours apart, yet two calendar days.
    ['2024-03-30T22:30:00Z', '2024-03-31T22:30:00Z', 2],
    ['2024-10-26T22:00:00Z', '2024-10-27T23:00:00Z', 1],
    ['2024-10-25T22:00:00Z', '2024-10-27T23:00:00Z', 2],
  ])('%s → %s is %i days', (from, to, days) => {
    const a = calendarDateOf(new Date(from));
    const b = calendarDateOf(new Date(to));
    expect(calendarDaysBetween(a, b)).toBe(days);
  });
});

describe('formatDate around a change', () => {
  // One minute after 01:59 the clock reads 03:00. The two autumn instants lie an hour apart but
  // both read 02:30, so the text alone cannot tell them apart.
  it.each([
    ['2024-03-31T00:59:00Z', '31 марта, 01:59'],
    ['2024-03-31T01:00:00Z', '31 марта, 03:00'],
    ['2024-10-27T00:30:00Z', '27 октября, 02:30'],
    ['2024-10-27T01:30:00Z', '27 октября, 02:30'],
    ['2024-03-05T11:07:00Z', '5 марта, 12:07'],
    ['2024-12-31T23:00:00Z', '1 января, 00:00'],
  ])('%s → %s', (instant, text) => {
    expect(formatDate(new Date(instant), 'd MMMM, HH:mm')).toBe(text);
  });

  it('local midnight of the change days is 00:00 local', () => {
    // Midnight comes before the change on both change days, so the old offset still applies: UTC+1
    // on 31 March, UTC+2 on 27 October. The new one shows at the next midnight.
    expect(localMidnight(calendarDate(2024, 3, 31)).toISOString()).toBe('2024-03-30T23:00:00.000Z');
    expect(localMidnight(calendarDate(2024, 10, 27)).toISOString()).toBe('2024-10-26T22:00:00.000Z');
    expect(localMidnight(calendarDate(2024, 10, 28)).toISOString()).toBe('2024-10-27T23:00:00.000Z');
  });
});
