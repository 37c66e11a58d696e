/*
 * Checks the pattern formatter three ways: against written-out Russian texts, against the patterns
 * used on screens, and against Node's own locale data. Most inputs are built from local fields, so
 * they read the same in any zone, while the UTC instants and the locale comparison rely on the
 * zone the tests run in. Errors for bad patterns and dates are covered too.
 */
import { addCalendarDays, calendarDate, localMidnight } from './calendarDate';
import { capitalizeFirst, formatDate } from './date';

// Jest runs in Europe/Moscow (UTC+3 all year).
const utc = (iso: string): Date => new Date(iso);
/**
 * Starts from local midnight and then sets the time, so months are 1–12 here, unlike in the Date
 * constructor.
 */
const local = (year: number, month: number, day: number, hours = 0, minutes = 0): Date => {
  const date = localMidnight(calendarDate(year, month, day));
  date.setHours(hours, minutes);
  return date;
};

describe('formatDate month names', () => {
  // Russian needs the genitive beside a day number and the nominative alone, hence two full names
  // per month. May's short form is the whole word "мая", so it takes no dot.
  it.each([
    [1, '5 января', 'январь', '5 янв.'],
    [2, '5 февраля', 'февраль', '5 февр.'],
    [3, '5 марта', 'март', '5 мар.'],
    [4, '5 апреля', 'апрель', '5 апр.'],
    [5, '5 мая', 'май', '5 мая'],
    [6, '5 июня', 'июнь', '5 июн.'],
    [7, '5 июля', 'июль', '5 июл.'],
    [8, '5 августа', 'август', '5 авг.'],
    [9, '5 сентября', 'сентябрь', '5 сент.'],
    [10, '5 октября', 'октябрь', '5 окт.'],
    [11, '5 ноября', 'ноябрь', '5 нояб.'],
    [12, '5 декабря', 'декабрь', '5 дек.'],
  ])('month %i: "d MMMM" %s, "LLLL" %s, "d MMM" %s', (month, genitive, standalone, short) => {
    const date = local(2024, month, 5);
    expect(formatDate(date, 'd MMMM')).toBe(genitive);
    expect(formatDate(date, 'LLLL')).toBe(standalone);
    expect(formatDate(date, 'd MMM')).toBe(short);
  });
});

describe('formatDate weekdays', () => {
  // 5 May 2025 is a Monday. The formatter indexes its table with getDay(), where Sunday is 0, so
  // the last row checks the first table entry.
  it.each([
    [5, 'пн'],
    [6, 'вт'],
    [7, 'ср'],
    [8, 'чт'],
    [9, 'пт'],
    [10, 'сб'],
    [11, 'вс'],
  ])('2025-05-%i is %s', (day, weekday) => {
    expect(formatDate(local(2025, 5, day), 'E')).toBe(weekday);
    expect(formatDate(local(2025, 5, day), 'EEE')).toBe(weekday);
  });

  it('writes the visit date with a capitalised weekday', () => {
    expect(capitalizeFirst(formatDate(local(2025, 5, 5, 9, 30), 'EEE, d MMMM'))).toBe('Пн, 5 мая');
  });
});

describe('formatDate patterns of the screens', () => {
  // In the row with ''y'', each pair outside a literal prints one quote and y is still a field,
  // giving '2024'. In 'it''s' the pair sits inside the literal and prints one quote without ending
  // it.
  it.each([
    // A snapshot saved at 11:07 UTC reads in local time (UTC+3).
    [utc('2024-03-05T11:07:00Z'), 'd MMMM, HH:mm', '5 марта, 14:07'],
    [local(2024, 3, 5, 9, 5), 'HH:mm', '09:05'],
    [local(2024, 3, 5, 0, 0), 'HH:mm', '00:00'],
    [local(2024, 3, 5, 23, 59), 'HH:mm', '23:59'],
    [local(2024, 3, 5, 9, 5), 'H:mm', '9:05'],
    [local(2024, 3, 5), 'd MMMM y', '5 марта 2024'],
    [local(2024, 3, 5), 'd MMM y', '5 мар. 2024'],
    [local(2025, 5, 1), 'LLLL y', 'май 2025'],
    [local(2024, 3, 5), 'dd.MM.yyyy', '05.03.2024'],
    [local(2024, 3, 5, 14, 7), "d MMMM 'в' HH:mm", '5 марта в 14:07'],
    [local(2024, 3, 5), "d MMMM ''y''", "5 марта '2024'"],
    [local(2024, 3, 5), "'it''s' d", "it's 5"],
  ])('%s as "%s" → %s', (date, pattern, text) => {
    expect(formatDate(date, pattern)).toBe(text);
  });

  it.each([
    // Instants just before a local midnight belong to the next local day here.
    [utc('2024-12-31T20:59:00Z'), '31 декабря 2024, 23:59'],
    [utc('2024-12-31T21:00:00Z'), '1 января 2025, 00:00'],
    [utc('2024-02-29T20:59:00Z'), '29 февраля 2024, 23:59'],
    [utc('2024-02-29T21:00:00Z'), '1 марта 2024, 00:00'],
  ])('across a month or year boundary: %s → %s', (date, text) => {
    expect(formatDate(date, 'd MMMM y, HH:mm')).toBe(text);
  });

  // The field y prints the year unpadded, while yyyy pads it to four digits.
  it('keeps years below 100 as they are', () => {
    const date = localMidnight(calendarDate(5, 3, 1));
    expect(formatDate(date, 'd MMMM y')).toBe('1 марта 5');
    expect(formatDate(date, 'yyyy')).toBe('0005');
  });

  // A run of one letter is looked up whole, so "yy" is one unknown field and not y twice.
  it('rejects an unknown field and an invalid Date', () => {
    expect(() => formatDate(local(2024, 3, 5), 'd MMMM yy')).toThrow('unsupported field "yy"');
    expect(() => formatDate(local(2024, 3, 5), 'EEEE')).toThrow('unsupported field');
    expect(() => formatDate(new Date(Number.NaN), 'd MMMM')).toThrow(RangeError);
  });

  it('upper-cases the whole standalone month for the day strip labels', () => {
    // From 20 December 2024, 31 days lead to 20 January and 60 days to 18 February, one date in
    // each month.
    const months = [0, 31, 60].map((k) =>
      formatDate(localMidnight(addCalendarDays(calendarDate(2024, 12, 20), k)), 'LLLL'),
    );
    expect(months.map((m) => m.toUpperCase())).toEqual(['ДЕКАБРЬ', 'ЯНВАРЬ', 'ФЕВРАЛЬ']);
  });
});

describe('capitalizeFirst', () => {
  // Empty text comes back unchanged, and a leading digit has no upper case.
  it.each([
    ['', ''],
    ['пн', 'Пн'],
    ['Пн', 'Пн'],
    ['5 мая', '5 мая'],
  ])('%j → %j', (text, result) => {
    expect(capitalizeFirst(text)).toBe(result);
  });
});

describe('name tables', () => {
  // Cross-check of our tables against the Russian data of Node's ICU (the app itself never uses Intl).
  const icu = (options: Intl.DateTimeFormatOptions, date: Date): string =>
    new Intl.DateTimeFormat('ru', { ...options, timeZone: 'Europe/Moscow' }).format(date);

  // Asking Intl for day and month together yields the genitive, the month alone the standalone
  // form. The helper fixes Moscow time while formatDate uses the local zone, so the two agree only
  // when the tests run in that zone.
  it.each(Array.from({ length: 12 }, (_, i) => i + 1))('month %i agrees with the locale data', (month) => {
    const date = local(2024, month, 5);
    expect(formatDate(date, 'd MMMM')).toBe(icu({ day: 'numeric', month: 'long' }, date));
    expect(formatDate(date, 'd MMM')).toBe(icu({ day: 'numeric', month: 'short' }, date));
    expect(formatDate(date, 'LLLL')).toBe(icu({ month: 'long' }, date));
  });

  // Days 5 to 11 cover one whole week, Monday to Sunday.
  it.each(Array.from({ length: 7 }, (_, i) => i + 5))(
    'weekday of 2025-05-%i agrees with the locale data',
    (day) => {
      const date = local(2025, 5, day);
      expect(formatDate(date, 'EEE')).toBe(icu({ weekday: 'short' }, date));
    },
  );
});
