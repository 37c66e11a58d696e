/**
 * A day of the calendar, without time or zone: the device's local date of an
 * instant, a birth date, a day of the booking strip. Month 1–12, day 1–31.
 *
 * Day arithmetic works on the calendar fields (days since 1970-01-01 by the civil
 * calendar), never on instants: a local day is 23 or 25 hours long across a
 * daylight-saving change, so milliseconds / 86 400 000 and "+ 24 h" both go wrong.
 */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

function requireInteger(name: string, value: number): void {
  if (!Number.isInteger(value))
    throw new RangeError(`CalendarDate: ${name} must be an integer, got ${value}`);
}

// Days since 1970-01-01 of a proleptic Gregorian date (H. Hinnant's days_from_civil).
function epochDayOf(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const mp = (month + 9) % 12;
  const doy = Math.floor((153 * mp + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

function fromEpochDay(epochDay: number): CalendarDate {
  const z = epochDay + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365,
  );
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return Object.freeze({ year: yoe + era * 400 + (month <= 2 ? 1 : 0), month, day });
}

/**
 * A calendar date from its fields. Fields out of range roll over like the calendar
 * does (month 13 is January of the next year, day 0 the last day of the month before).
 */
export function calendarDate(year: number, month: number, day: number): CalendarDate {
  requireInteger('year', year);
  requireInteger('month', month);
  requireInteger('day', day);
  const y = year + Math.floor((month - 1) / 12);
  const m = ((((month - 1) % 12) + 12) % 12) + 1;
  return fromEpochDay(epochDayOf(y, m, 1) + day - 1);
}

/** The local calendar date of an instant, in the device's time zone. */
export function calendarDateOf(date: Date): CalendarDate {
  if (Number.isNaN(date.getTime())) throw new RangeError('calendarDateOf: invalid Date');
  return Object.freeze({ year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() });
}

/** The date a number of calendar days later (or earlier, for a negative number). */
export function addCalendarDays(date: CalendarDate, days: number): CalendarDate {
  requireInteger('days', days);
  return fromEpochDay(epochDayOf(date.year, date.month, date.day) + days);
}

/** Calendar days from `from` to `to`: 1 from yesterday to today, negative when `to` is earlier. */
export function calendarDaysBetween(from: CalendarDate, to: CalendarDate): number {
  return epochDayOf(to.year, to.month, to.day) - epochDayOf(from.year, from.month, from.day);
}

export function isSameCalendarDate(a: CalendarDate, b: CalendarDate): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/**
 * The local start of the date in the device's time zone. Built with setters:
 * `new Date(y, m, d)` would map the years 0–99 to 1900–1999. Where a daylight-saving
 * change skips midnight itself, the day starts at the first local time that exists.
 */
export function localMidnight(date: CalendarDate): Date {
  const result = new Date(0);
  // From local noon, so that moving to the date never lands in a skipped hour that pushes it to the next day.
  result.setHours(12, 0, 0, 0);
  result.setFullYear(date.year, date.month - 1, date.day);
  result.setHours(0, 0, 0, 0);
  return result;
}
