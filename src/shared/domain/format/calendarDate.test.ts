/*
 * Checks calendar-day arithmetic at the places where it tends to break: month ends, leap years,
 * century years, year boundaries and out-of-range fields. Expected dates are plain field objects,
 * compared by value with what the functions return. Instants are written in UTC and read back as
 * local dates, so those cases depend on the test run's time zone.
 */
import {
  addCalendarDays,
  calendarDate,
  calendarDateOf,
  calendarDaysBetween,
  isSameCalendarDate,
  localMidnight,
} from './calendarDate';
import type { CalendarDate } from './calendarDate';

// Jest runs in Europe/Moscow (UTC+3 all year); the daylight-saving cases are in calendarDate.berlin.test.ts.
const cd = (year: number, month: number, day: number): CalendarDate => ({ year, month, day });

describe('calendarDateOf', () => {
  // Local midnight is 21:00Z, so 20:59:59Z is the last second of 31 December and the next second
  // is already 1 January.
  it.each([
    ['2024-12-31T20:59:59Z', cd(2024, 12, 31)],
    ['2024-12-31T21:00:00Z', cd(2025, 1, 1)],
    ['2024-02-29T21:00:00Z', cd(2024, 3, 1)],
  ])('%s is the local date %o', (iso, date) => {
    expect(calendarDateOf(new Date(iso))).toEqual(date);
  });
});

describe('addCalendarDays', () => {
  // 1900 and 2100 have no 29 February, 2000 has one. From 5 March 2024, 366 days reach 6 March
  // 2025, because that span holds no leap day. Going back from year 1 gives year 0.
  it.each([
    [cd(2024, 2, 28), 1, cd(2024, 2, 29)],
    [cd(2024, 2, 28), 2, cd(2024, 3, 1)],
    [cd(2023, 2, 28), 1, cd(2023, 3, 1)],
    [cd(2024, 12, 31), 1, cd(2025, 1, 1)],
    [cd(2025, 1, 1), -1, cd(2024, 12, 31)],
    [cd(2024, 1, 31), 30, cd(2024, 3, 1)],
    [cd(2024, 3, 5), 0, cd(2024, 3, 5)],
    [cd(2024, 3, 5), 366, cd(2025, 3, 6)],
    [cd(1900, 2, 28), 1, cd(1900, 3, 1)],
    [cd(2000, 2, 28), 1, cd(2000, 2, 29)],
    [cd(2100, 2, 28), 1, cd(2100, 3, 1)],
    [cd(1, 1, 1), -1, cd(0, 12, 31)],
  ])('%o + %i days → %o', (date, days, result) => {
    expect(addCalendarDays(date, days)).toEqual(result);
  });

  it('agrees with the UTC calendar over four centuries', () => {
    const start = cd(1890, 1, 1);
    const startMs = Date.UTC(1890, 0, 1);
    // 146097 days are one full 400-year Gregorian cycle. The step of 37 days keeps the loop short
    // while landing on varied days of the month. Multiplying by 86,400,000 is valid here because
    // UTC days in Date all have that length.
    for (let k = 0; k < 146097; k += 37) {
      const utc = new Date(startMs + k * 86_400_000);
      const expected = cd(utc.getUTCFullYear(), utc.getUTCMonth() + 1, utc.getUTCDate());
      expect(addCalendarDays(start, k)).toEqual(expected);
      expect(calendarDaysBetween(start, expected)).toBe(k);
    }
  });

  it('rejects a fractional number of days', () => {
    expect(() => addCalendarDays(cd(2024, 3, 5), 1.5)).toThrow(RangeError);
  });
});

describe('calendarDaysBetween', () => {
  it.each([
    [cd(2024, 3, 5), cd(2024, 3, 5), 0],
    [cd(2024, 3, 4), cd(2024, 3, 5), 1],
    [cd(2024, 3, 6), cd(2024, 3, 5), -1],
    [cd(2024, 12, 31), cd(2025, 1, 1), 1],
    [cd(2024, 2, 1), cd(2024, 3, 1), 29],
    [cd(2023, 2, 1), cd(2023, 3, 1), 28],
    [cd(2024, 1, 1), cd(2025, 1, 1), 366],
  ])('%o → %o is %i days', (from, to, days) => {
    expect(calendarDaysBetween(from, to)).toBe(days);
  });

  it('counts calendar days, not 24-hour periods: 23:59 yesterday to 00:01 today is one day', () => {
    // These instants are two minutes apart, at 23:59 on 4 March and 00:01 on 5 March local time.
    const yesterday = calendarDateOf(new Date('2024-03-04T20:59:00Z'));
    const today = calendarDateOf(new Date('2024-03-04T21:01:00Z'));
    expect(calendarDaysBetween(yesterday, today)).toBe(1);
  });
});

describe('calendarDate', () => {
  // Month -11 is twelve months before January: floor(-12 / 12) takes one year off and the month
  // wraps to 1, giving January 2023. Day 30 of February 2024 is the 1st plus 29 days, so 1 March.
  it.each([
    [2024, 3, 5, cd(2024, 3, 5)],
    [2024, 13, 1, cd(2025, 1, 1)],
    [2024, 0, 1, cd(2023, 12, 1)],
    [2024, 3, 0, cd(2024, 2, 29)],
    [2024, 2, 30, cd(2024, 3, 1)],
    [2024, -11, 1, cd(2023, 1, 1)],
  ])('(%i, %i, %i) → %o', (year, month, day, result) => {
    expect(calendarDate(year, month, day)).toEqual(result);
  });

  it('rejects fractional fields', () => {
    expect(() => calendarDate(2024, 1.5, 1)).toThrow(RangeError);
  });

  it('is immutable', () => {
    // Both ways of building a date must freeze it, as callers may share the object.
    expect(Object.isFrozen(calendarDate(2024, 3, 5))).toBe(true);
    expect(Object.isFrozen(addCalendarDays(cd(2024, 3, 5), 1))).toBe(true);
  });
});

describe('isSameCalendarDate', () => {
  it('compares the three fields', () => {
    expect(isSameCalendarDate(cd(2024, 3, 5), calendarDate(2024, 3, 5))).toBe(true);
    expect(isSameCalendarDate(cd(2024, 3, 5), cd(2024, 3, 6))).toBe(false);
    expect(isSameCalendarDate(cd(2024, 3, 5), cd(2025, 3, 5))).toBe(false);
  });
});

describe('localMidnight', () => {
  it('is 00:00 local time of the date', () => {
    const midnight = localMidnight(cd(2024, 3, 5));
    expect(midnight.toISOString()).toBe('2024-03-04T21:00:00.000Z');
    expect(calendarDateOf(midnight)).toEqual(cd(2024, 3, 5));
  });

  // The local fields are compared rather than a UTC string, so the expectation does not depend on
  // the zone's offset in those early years.
  it.each([0, 5, 50, 99])('keeps the year %i (never mapped to 19xx)', (year) => {
    const midnight = localMidnight(cd(year, 6, 15));
    expect(calendarDateOf(midnight)).toEqual(cd(year, 6, 15));
    expect([
      midnight.getHours(),
      midnight.getMinutes(),
      midnight.getSeconds(),
      midnight.getMilliseconds(),
    ]).toEqual([0, 0, 0, 0]);
  });
});
