/**
 * Date-times in a zone with daylight saving (Europe/Berlin: +01:00 in
 * winter, +02:00 in summer; 2024-03-31 02:00 → 03:00, 2024-10-27 03:00 → 02:00).
 *
 * @jest-environment ./tools/jest/timeZoneEnvironment.ts
 * @jest-environment-options {"timeZone": "Europe/Berlin"}
 */
import { DateTime } from './DateTime';

describe('DateTime in Europe/Berlin', () => {
  // Guards the rest of the suite: a zone with a fixed offset would fail one of these two lines, as
  // 10:00 UTC must read as 12 in July and 11 in January.
  it('runs in the zone with daylight saving', () => {
    expect(new Date(Date.UTC(2024, 6, 1, 10)).getHours()).toBe(12);
    expect(new Date(Date.UTC(2024, 0, 1, 10)).getHours()).toBe(11);
  });

  // 01:59 and 03:00 on 31 March are one minute apart as instants (00:59Z and 01:00Z). No row lies
  // in the skipped or the repeated hour, where a local text does not name exactly one instant.
  it.each([
    ['2024-01-15T12:00:00', '2024-01-15T11:00:00.000Z'],
    ['2024-07-01T12:00:00', '2024-07-01T10:00:00.000Z'],
    ['2024-03-31T01:59:00', '2024-03-31T00:59:00.000Z'],
    ['2024-03-31T03:00:00', '2024-03-31T01:00:00.000Z'],
    ['2024-10-27T03:00:00', '2024-10-27T02:00:00.000Z'],
  ])('reads the local %s as the instant %s and writes it back without a zone', (text, instant) => {
    const local = DateTime.parse(text);
    expect(local.isUtc).toBe(false);
    expect(local.toUtc().toIso8601String()).toBe(instant);
    expect(local.toIso8601String()).toBe(text + '.000');
  });

  // Both switches come after midnight, so hour 0 exists on each of these days.
  it.each([
    ['2024-03-30', 3, 30],
    ['2024-03-31', 3, 31],
    ['2024-10-27', 10, 27],
  ])('reads the date %s as local midnight of that day across the switch', (text, month, day) => {
    const date = DateTime.parse(text);
    expect([date.month, date.day, date.hour]).toEqual([month, day, 0]);
    expect(date.toIso8601String()).toBe(`${text}T00:00:00.000`);
  });

  // 00:30Z falls at +02:00 and 01:30Z at +01:00, so both show 02:30. Local text therefore cannot
  // restore the instant; equals still differs because it compares epoch milliseconds.
  it('writes two UTC instants of the repeated hour as the same local text, yet keeps them apart', () => {
    const first = DateTime.parse('2024-10-27T00:30:00Z').toLocal();
    const second = DateTime.parse('2024-10-27T01:30:00Z').toLocal();
    expect(first.toIso8601String()).toBe('2024-10-27T02:30:00.000');
    expect(second.toIso8601String()).toBe('2024-10-27T02:30:00.000');
    expect(first.equals(second)).toBe(false);
  });

  // The two noons are 23 hours apart, since the offset is taken for each date, not from the
  // current one.
  it('builds local values from fields on both sides of the switch', () => {
    expect(DateTime.local(2024, 3, 31, 12).toUtc().toIso8601String()).toBe('2024-03-31T10:00:00.000Z');
    expect(DateTime.local(2024, 3, 30, 12).toUtc().toIso8601String()).toBe('2024-03-30T11:00:00.000Z');
    expect(DateTime.local(2024, 3, 31).day).toBe(31);
  });

  it('reads zoned texts independently of the local zone', () => {
    expect(DateTime.parse('2024-07-01T09:00:00+03:00').toIso8601String()).toBe('2024-07-01T06:00:00.000Z');
  });
});
