import type { DateTime } from '@quorela/api_runtime';

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/**
 * The calendar date of a date-time in its own zone, as "yyyy-MM-dd" with no
 * conversion: a birth date read as local midnight stays the same day.
 */
export function isoDate(date: DateTime): string {
  return `${pad(date.year, 4)}-${pad(date.month, 2)}-${pad(date.day, 2)}`;
}
