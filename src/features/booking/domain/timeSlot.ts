import { DateTime } from '@quorela/api_runtime';
import { addCalendarDays, calendarDateOf, isSameCalendarDate } from '../../../shared/domain';
import type { CalendarDate } from '../../../shared/domain';

/** The free windows of an offer as the service sends them: "duration" is one slot's length in minutes. */
export interface FreeWindow {
  readonly startDate: DateTime;
  readonly endDate: DateTime;
  readonly duration: number;
}

const MINUTE_MS = 60_000;

/** One bookable interval of an offer; made only by `generateSlots`. */
export class BookingSlot {
  private constructor(
    readonly start: DateTime,
    /** Carries the start's UTC-or-local kind. */
    readonly end: DateTime,
  ) {
    Object.freeze(this);
  }

  /** @internal */
  static of(start: DateTime, end: DateTime): BookingSlot {
    return new BookingSlot(start, end);
  }

  /** The device's local date the slot starts on. */
  get day(): CalendarDate {
    return calendarDateOf(this.start.toDate());
  }

  /** Whether the slot starts on that local calendar day. */
  isOn(day: CalendarDate): boolean {
    return isSameCalendarDate(this.day, day);
  }

  /** Whether both start at the same instant. */
  startsWith(other: BookingSlot): boolean {
    return this.start.isAtSameMomentAs(other.start);
  }
}

function plusMinutes(t: DateTime, minutes: number): DateTime {
  return DateTime.fromParts(t.epochMilliseconds + minutes * MINUTE_MS, t.microsecondPart, t.isUtc);
}

/**
 * Cuts each window into back-to-back slots of the window's own duration; a
 * window with a duration below a minute gives none, a remainder shorter than a
 * slot is dropped, a slot ending exactly at the window's end is kept. Sorted by
 * start (instants compared, so UTC and local windows mix). Past slots stay:
 * what the server calls free is offered.
 */
export function generateSlots(windows: readonly FreeWindow[]): BookingSlot[] {
  const slots: BookingSlot[] = [];
  for (const window of windows) {
    const minutes = window.duration;
    if (minutes < 1) continue;
    let t = window.startDate;
    while (t.isBefore(window.endDate)) {
      const next = plusMinutes(t, minutes);
      if (next.isAfter(window.endDate)) break;
      slots.push(BookingSlot.of(t, next));
      t = next;
    }
  }
  return slots.sort((a, b) => a.start.compareTo(b.start));
}

/** The days a booking is offered on. */
export const HORIZON_DAYS = 14;

/** Today and the 13 calendar days after it (calendar days: a daylight-saving change repeats or drops none). */
export function bookingHorizon(today: CalendarDate): CalendarDate[] {
  return Array.from({ length: HORIZON_DAYS }, (_, k) => addCalendarDays(today, k));
}

/** The days of the horizon on which some slot starts, in the horizon's order. */
export function openDaysOf(slots: Iterable<BookingSlot>, today: CalendarDate): CalendarDate[] {
  const horizon = bookingHorizon(today);
  const taken = new Set<string>();
  for (const slot of slots) {
    const { year, month, day } = slot.day;
    taken.add(`${year}-${month}-${day}`);
  }
  return horizon.filter((d) => taken.has(`${d.year}-${d.month}-${d.day}`));
}

const DAY_PARTS = Object.freeze(['morning', 'afternoon', 'evening'] as const);

export type DayPart = (typeof DAY_PARTS)[number];

const DAY_PART_LABELS: Readonly<Record<DayPart, string>> = Object.freeze({
  morning: 'Утро',
  afternoon: 'День',
  evening: 'Вечер',
});

export const DayPart = Object.freeze({
  morning: 'morning',
  afternoon: 'afternoon',
  evening: 'evening',
  values: DAY_PARTS,
  label: (part: DayPart): string => DAY_PART_LABELS[part],
  /** The part of the day of a local hour: before 12 morning, 12–17 afternoon, 18 on evening. */
  ofHour: (hour: number): DayPart => (hour < 12 ? 'morning' : hour < 18 ? 'afternoon' : 'evening'),
} as const);

export interface DayGroup {
  readonly part: DayPart;
  readonly slots: readonly BookingSlot[];
}

/** The slots by part of their local start hour, parts in order, empty ones left out. */
export function groupByDayPart(slots: readonly BookingSlot[]): DayGroup[] {
  const byPart = new Map<DayPart, BookingSlot[]>(DAY_PARTS.map((part) => [part, []]));
  for (const slot of slots) byPart.get(DayPart.ofHour(slot.start.toDate().getHours()))?.push(slot);
  return DAY_PARTS.filter((part) => (byPart.get(part)?.length ?? 0) > 0).map((part) => ({
    part,
    slots: byPart.get(part) ?? [],
  }));
}
