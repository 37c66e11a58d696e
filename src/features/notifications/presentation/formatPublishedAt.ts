/*
 * Builds the Russian time label of a publication, choosing its form by calendar days between the
 * two dates rather than by elapsed hours.
 */
import type { DateTime } from '@quorela/api_runtime';
import { calendarDateOf, calendarDaysBetween, formatDate } from '../../../shared/domain/format';

/** "Сегодня, 14:05", "Вчера, 23:59", otherwise "5 марта, 14:05" (also for a day in the future). */
export function formatPublishedAt(publishedAt: DateTime, now: Date = new Date()): string {
  const date = publishedAt.toDate();
  // Published 23:59 and read at 00:05 the next day gives 1, hence "Вчера"; a future day gives a
  // negative number and falls through to the full date.
  const days = calendarDaysBetween(calendarDateOf(date), calendarDateOf(now));
  if (days === 0) return `Сегодня, ${formatDate(date, 'HH:mm')}`;
  if (days === 1) return `Вчера, ${formatDate(date, 'HH:mm')}`;
  return formatDate(date, 'd MMMM, HH:mm');
}
