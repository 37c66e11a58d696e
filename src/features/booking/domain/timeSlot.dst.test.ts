/**
 * Booking days in a zone with daylight saving (Europe/Berlin; 2024-10-27 03:00 → 02:00,
 * so that day has 25 hours).
 *
 * @jest-environment ./tools/jest/timeZoneEnvironment.ts
 * @jest-environment-options {"timeZone": "Europe/Berlin"}
 */
import { DateTime } from '@quorela/api_runtime';
import { calendarDate } from '../../../shared/domain';
import { bookingHorizon, generateSlots, groupByDayPart, openDaysOf } from './timeSlot';

describe('booking days across the fall-back change', () => {
  it('offers 14 distinct calendar days, the last one included', () => {
    const days = bookingHorizon(calendarDate(2024, 10, 20));
    expect(new Set(days.map((d) => `${d.month}-${d.day}`)).size).toBe(14);
    expect(days[13]).toEqual(calendarDate(2024, 11, 2));
  });

  it('opens the last day of the horizon after the 25-hour day', () => {
    // 09:00 local on 2 November is 08:00 UTC (winter time).
    const slots = generateSlots([
      {
        startDate: DateTime.parse('2024-11-02T08:00:00Z'),
        endDate: DateTime.parse('2024-11-02T09:00:00Z'),
        duration: 30,
      },
    ]);
    expect(openDaysOf(slots, calendarDate(2024, 10, 20))).toEqual([calendarDate(2024, 11, 2)]);
    expect(groupByDayPart(slots)[0].part).toBe('morning');
  });

  it('cuts the repeated hour by instants, each slot on its local day', () => {
    const slots = generateSlots([
      {
        startDate: DateTime.parse('2024-10-27T00:00:00Z'),
        endDate: DateTime.parse('2024-10-27T02:00:00Z'),
        duration: 60,
      },
    ]);
    // 02:00 CEST, then 02:00 CET: the same wall time twice, two distinct slots.
    expect(slots.map((s) => s.start.toDate().getHours())).toEqual([2, 2]);
    expect(slots.every((s) => s.isOn(calendarDate(2024, 10, 27)))).toBe(true);
  });
});
