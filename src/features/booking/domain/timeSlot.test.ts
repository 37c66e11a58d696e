/*
 * Checks the pure booking rules: cutting windows into slots, grouping slots by part of the day,
 * choosing the open days, and the source and utm texts. Windows are built from ISO text and run
 * through `generateSlots`, whose slots then feed the grouping and horizon tests. Expected wall
 * times and dates are read in the local zone, so the cases hold only where local time is +03:00.
 */
import { DateTime } from '@quorela/api_runtime';
import { calendarDate } from '../../../shared/domain';
import { bookingUtmContent } from './bookingUtm';
import { parseBookingSource } from './bookingSource';
import { DayPart, bookingHorizon, generateSlots, groupByDayPart, openDaysOf } from './timeSlot';

const w = (start: string, end: string, duration: number) => ({
  startDate: DateTime.parse(start),
  endDate: DateTime.parse(end),
  duration,
});
/**
 * Reads the local wall time: `toTimeString` starts with text such as "09:20:00", of which the
 * first five characters stay.
 */
const hhmm = (t: DateTime) => t.toDate().toTimeString().slice(0, 5);

describe('generateSlots (Europe/Moscow)', () => {
  // With 25 minutes the third slot would run 09:50–10:15, past the window's end, so cutting stops
  // after two. The zero and negative rows guard the check ahead of the loop: without it the start
  // would stand still or move backwards, and the loop would not end.
  it.each([
    [
      '20-minute slots fill the hour',
      [w('2024-05-01T09:00:00+03:00', '2024-05-01T10:00:00+03:00', 20)],
      ['09:00', '09:20', '09:40'],
    ],
    [
      'a 25-minute remainder is dropped',
      [w('2024-05-01T09:00:00+03:00', '2024-05-01T10:00:00+03:00', 25)],
      ['09:00', '09:25'],
    ],
    [
      'an end not after the start gives none',
      [w('2024-05-01T10:00:00+03:00', '2024-05-01T10:00:00+03:00', 20)],
      [],
    ],
    ['a duration of 0 gives none', [w('2024-05-01T09:00:00+03:00', '2024-05-01T10:00:00+03:00', 0)], []],
    ['a negative duration gives none', [w('2024-05-01T09:00:00+03:00', '2024-05-01T10:00:00+03:00', -5)], []],
    [
      'windows out of order, UTC and offset mixed, come sorted',
      [
        w('2024-05-01T12:00:00+03:00', '2024-05-01T13:00:00+03:00', 30),
        w('2024-05-01T06:00:00Z', '2024-05-01T07:00:00Z', 30),
      ],
      ['09:00', '09:30', '12:00', '12:30'],
    ],
  ])('%s', (_case, windows, starts) => {
    expect(generateSlots(windows).map((s) => hhmm(s.start))).toEqual(starts);
  });

  it('keeps a slot ending exactly at the end, with the start kind on the end', () => {
    // The end is computed from epoch milliseconds plus 30 minutes, and the UTC flag has to be
    // copied from the start for the text to end in Z.
    const [slot] = generateSlots([w('2024-05-01T06:00:00Z', '2024-05-01T06:30:00Z', 30)]);
    expect(slot.end.toIso8601String()).toBe('2024-05-01T06:30:00.000Z');
    expect(slot.end.isUtc).toBe(true);
  });

  it('puts each slot of a window across midnight on the day it starts', () => {
    // Gives two slots, 23:00–00:00 and 00:00–01:00. The first ends on 2 May but counts for 1 May,
    // as only its start decides.
    const slots = generateSlots([w('2024-05-01T23:00:00+03:00', '2024-05-02T01:00:00+03:00', 60)]);
    expect(slots.map((s) => s.isOn(calendarDate(2024, 5, 1)))).toEqual([true, false]);
    expect(slots[1].isOn(calendarDate(2024, 5, 2))).toBe(true);
  });
});

describe('groupByDayPart', () => {
  it('splits at 12:00 and 18:00 local, keeping order and leaving out empty parts', () => {
    // Cuts one-minute slots from the given time up to 23:59 and takes the first, so the result
    // starts exactly at that time. The time must therefore be before 23:59.
    const slot = (time: string) =>
      generateSlots([w(`2024-05-01T${time}:00+03:00`, '2024-05-01T23:59:00+03:00', 1)])[0];
    const groups = groupByDayPart([slot('11:59'), slot('12:00'), slot('17:59'), slot('18:00')]);
    expect(groups.map((g) => [g.part, g.slots.map((s) => hhmm(s.start))])).toEqual([
      ['morning', ['11:59']],
      ['afternoon', ['12:00', '17:59']],
      ['evening', ['18:00']],
    ]);
    expect(groupByDayPart([slot('13:00')]).map((g) => DayPart.label(g.part))).toEqual(['День']);
  });
});

describe('the 14-day horizon', () => {
  it('opens the days on which a slot starts and none from the 15th day on', () => {
    const today = calendarDate(2024, 5, 1);
    // Six slots, two per window. With 1 May as the first day, 14 May is the 14th and last day
    // offered, and 15 May falls outside.
    const slots = generateSlots([
      w('2024-05-03T09:00:00+03:00', '2024-05-03T10:00:00+03:00', 30),
      w('2024-05-14T09:00:00+03:00', '2024-05-14T10:00:00+03:00', 30),
      w('2024-05-15T09:00:00+03:00', '2024-05-15T10:00:00+03:00', 30),
    ]);
    expect(openDaysOf(slots, today)).toEqual([calendarDate(2024, 5, 3), calendarDate(2024, 5, 14)]);
    // Skipping the first four slots leaves the two of 15 May, so no day opens.
    expect(openDaysOf(slots.slice(4), today)).toEqual([]);
  });
});

describe('booking source and utm content', () => {
  // Matching is exact: a different letter case, empty text and null all give null instead of an
  // error.
  it.each([
    ['clinic-services', 'clinicServices'],
    ['doctor-profile', 'doctorProfile'],
    ['clinic-branch', 'clinicBranch'],
    ['service-page', 'servicePage'],
    ['Clinic-Services', null],
    ['', null],
    [null, null],
  ])('parses %p as %p', (wire, source) => {
    expect(parseBookingSource(wire)).toBe(source);
  });

  it.each([
    ['zdorovie', 'emp-sidorov', 'doctor:emp-sidorov'],
    ['zdorovie', '', 'doctor:'],
    ['zdorovie', null, 'clinic:zdorovie'],
  ])('names %s / %p as %s', (slug, employeeId, content) => {
    // An empty doctor id still counts as a doctor and gives "doctor:"; only null or undefined
    // falls back to the clinic.
    expect(bookingUtmContent(slug, employeeId)).toBe(content);
  });
});

describe('bookingHorizon', () => {
  it('steps by calendar days across the turn of a month', () => {
    const days = bookingHorizon(calendarDate(2024, 1, 25));
    expect(days).toHaveLength(14);
    // Index 0 is 25 January itself, so index 6 is the 31st and index 13, seven days on, is 7
    // February.
    expect(days[6]).toEqual(calendarDate(2024, 1, 31));
    expect(days[13]).toEqual(calendarDate(2024, 2, 7));
  });
});
