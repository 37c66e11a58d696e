/*
 * Checks how date-time texts are read, written back and compared, in a process whose zone is ahead
 * of UTC. Parse cases go from text to value to text, then read the written form again to show that
 * it keeps the value. Generated texts hold the quick reader and the regular-expression reader to
 * the same result. The remaining tests cover values built from fields or epoch numbers, and the
 * difference between being the same moment and being equal. Expected local results depend on the
 * configured zone, so changing it breaks them.
 */
import { DateTime } from './DateTime';
import { FormatError } from './errors';

// Jest runs in Europe/Moscow (UTC+3, no daylight saving since 2014).

describe('DateTime.parse', () => {
  // An offset is subtracted from the minutes: 09:00 at -01:30 becomes minute 0 + 90, so 10:30Z.
  // Fraction digits past the sixth are cut, not rounded, and 30 February rolls over to 1 March.
  it.each([
    ['2024-05-01T09:00:00+03:00', true, '2024-05-01T06:00:00.000Z'],
    ['2024-05-01T09:00:00Z', true, '2024-05-01T09:00:00.000Z'],
    ['2024-05-01T09:00:00z', true, '2024-05-01T09:00:00.000Z'],
    ['2024-05-01T09:00:00 Z', true, '2024-05-01T09:00:00.000Z'],
    ['2024-05-01T09:00:00 +0300', true, '2024-05-01T06:00:00.000Z'],
    ['2024-05-01T09:00:00-01:30', true, '2024-05-01T10:30:00.000Z'],
    ['2024-05-01T09:00+03', true, '2024-05-01T06:00:00.000Z'],
    ['2024-05-01T01:00:00+03:00', true, '2024-04-30T22:00:00.000Z'],
    ['20240501T090000Z', true, '2024-05-01T09:00:00.000Z'],
    ['2024-05-01T09:00:00.5Z', true, '2024-05-01T09:00:00.500Z'],
    ['2024-05-01T09:00:00,123456Z', true, '2024-05-01T09:00:00.123456Z'],
    ['2024-05-01T09:00:00.1234569Z', true, '2024-05-01T09:00:00.123456Z'],
    ['2024-05-01T09:00:00.000001Z', true, '2024-05-01T09:00:00.000001Z'],
    ['+002024-05-01T00:00:00Z', true, '2024-05-01T00:00:00.000Z'],
    ['0000-01-01T00:00:00Z', true, '0000-01-01T00:00:00.000Z'],
    ['0000-02-29T23:30:00.12-01:00', true, '0000-03-01T00:30:00.120Z'],
    ['9999-12-31T23:59:59,999999Z', true, '9999-12-31T23:59:59.999999Z'],
    ['-0001-01-01T00:00:00Z', true, '-0001-01-01T00:00:00.000Z'],
    ['12345-01-01T00:00:00Z', true, '+012345-01-01T00:00:00.000Z'],
    ['2024-05-01', false, '2024-05-01T00:00:00.000'],
    ['20240501', false, '2024-05-01T00:00:00.000'],
    ['2024-05-01 09:00', false, '2024-05-01T09:00:00.000'],
    ['2024-05-01T09', false, '2024-05-01T09:00:00.000'],
    ['2024-05-01T090005', false, '2024-05-01T09:00:05.000'],
    ['0099-03-05', false, '0099-03-05T00:00:00.000'],
    ['1990-05-01', false, '1990-05-01T00:00:00.000'],
    ['2024-02-30', false, '2024-03-01T00:00:00.000'],
  ])('reads %s (UTC: %p) and writes %s', (text, isUtc, written) => {
    const value = DateTime.parse(text);
    expect(value.isUtc).toBe(isUtc);
    expect(value.toIso8601String()).toBe(written);
    expect(DateTime.parse(written).equals(value)).toBe(true);
  });

  // A zone is accepted only after an hour, which rules out "2024-05-01Z", and an offset needs
  // two-digit hours.
  it.each([
    '',
    'abc',
    '01.05.2024',
    '2024-5-1',
    '2024-05-01T9:00',
    '2024-05-01Z',
    '2024-05-01T09:00:00+3',
    '2024-05-01T09:00:00.Z',
    '2024-05-01T09:00:00+03:00:00',
    ' 2024-05-01',
    '2024-05-01T09:00:00Zz',
  ])('rejects %p with "Invalid date format"', (text) => {
    expect(() => DateTime.parse(text)).toThrow(new FormatError('Invalid date format'));
    expect(DateTime.tryParse(text)).toBeUndefined();
  });

  it('reads the common zoned form the quick way exactly as the full grammar does', () => {
    // A blank before the zone takes the general way; the same text without it the quick one.
    let seed = 7;
    // A fixed seed gives the same 500 texts on each run, so a failure can be repeated. The result
    // is from 0 to n - 1.
    const next = (n: number) => (seed = (seed * 1103515245 + 12345) % 2147483648) % n;
    const pad = (v: number, w: number) => String(v).padStart(w, '0');
    for (let i = 0; i < 500; i++) {
      // Days go up to 31 whatever the month, so both readers must also roll over impossible dates
      // alike.
      const date = `${pad(1 + next(9999), 4)}-${pad(1 + next(12), 2)}-${pad(1 + next(31), 2)}`;
      const time = `${pad(next(24), 2)}:${pad(next(60), 2)}:${pad(next(60), 2)}`;
      // One to nine digits, so some fractions are longer than the six that are kept.
      const fraction = next(2) ? '' : '.' + pad(next(1000000000), 9).slice(0, 1 + next(9));
      const zone = next(3) === 0 ? 'Z' : `${next(2) ? '+' : '-'}${pad(next(15), 2)}:${pad(next(60), 2)}`;
      const quick = DateTime.parse(`${date}T${time}${fraction}${zone}`);
      const general = DateTime.parse(`${date}T${time}${fraction} ${zone}`);
      expect(quick.toIso8601String()).toBe(general.toIso8601String());
      expect(quick.equals(general)).toBe(true);
    }
  });

  // Hour 0 is the telling check: UTC midnight would show a later hour in this zone.
  it('reads a date alone as local midnight of that calendar date', () => {
    const birth = DateTime.parse('1990-05-01');
    expect([birth.year, birth.month, birth.day, birth.hour]).toEqual([1990, 5, 1, 0]);
    expect(birth.toDate().getDate()).toBe(1);
  });
});

describe('DateTime values', () => {
  // Comparison and hashCode ignore the kind, while equals includes it. Unequal values may share a
  // hash; equal ones must.
  it('keeps local and UTC values apart: same instant, different kind', () => {
    const utc = DateTime.parse('2024-05-01T06:00:00Z');
    const local = DateTime.parse('2024-05-01T09:00:00');
    expect(local.isAtSameMomentAs(utc)).toBe(true);
    expect(local.equals(utc)).toBe(false);
    expect(local.equals(utc.toLocal())).toBe(true);
    expect(local.hashCode).toBe(utc.hashCode);
    expect(utc.toLocal().toIso8601String()).toBe('2024-05-01T09:00:00.000');
    expect(local.toUtc().toIso8601String()).toBe('2024-05-01T06:00:00.000Z');
  });

  it('builds from calendar fields with years below 100 kept as they are', () => {
    expect(DateTime.local(99, 3, 5).toIso8601String()).toBe('0099-03-05T00:00:00.000');
    expect(DateTime.utc(2024, 5, 1, 9, 30, 15, 7, 42).toIso8601String()).toBe('2024-05-01T09:30:15.007042Z');
    expect(DateTime.local(2024, 12, 31, 23, 59).toUtc().toIso8601String()).toBe('2024-12-31T20:59:00.000Z');
  });

  // Both values share the same millisecond, so only the microsecond part (1 and 2) decides the
  // order. Sunday is 7, although Date numbers it 0.
  it('orders by instant and tells the weekday', () => {
    const a = DateTime.parse('2024-05-01T09:00:00.000001Z');
    const b = DateTime.parse('2024-05-01T09:00:00.000002Z');
    expect([a.isBefore(b), b.isAfter(a), a.compareTo(a)]).toEqual([true, true, 0]);
    expect(a.weekday).toBe(3);
    expect(DateTime.parse('2024-05-05').weekday).toBe(7);
  });

  // As one number of microseconds, the year 9999 would exceed 2^53 and be rounded; the separate
  // microsecond part avoids that. Before 1970 the split must round down: -315619199999999 gives
  // -315619200000 ms and 1 µs.
  it('keeps microseconds exact far from 1970 and before it', () => {
    const text = '9999-12-31T23:59:59.999999Z';
    expect(DateTime.parse(text).toIso8601String()).toBe(text);
    const early = DateTime.parse('1960-01-01T00:00:00.000001Z');
    expect(early.toIso8601String()).toBe('1960-01-01T00:00:00.000001Z');
    expect(DateTime.fromMicrosecondsSinceEpoch(early.microsecondsSinceEpoch, true).equals(early)).toBe(true);
  });

  it('serialises to its ISO text', () => {
    expect(JSON.stringify({ at: DateTime.utc(2024, 1, 2) })).toBe('{"at":"2024-01-02T00:00:00.000Z"}');
  });
});
