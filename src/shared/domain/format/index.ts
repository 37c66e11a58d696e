export { pluralRu, countLabel } from './plural';
export { formatPrice, formatDuration, formatOneDecimal } from './number';
export { formatDate, capitalizeFirst } from './date';
export { MONTHS_GENITIVE, MONTHS_STANDALONE, MONTHS_SHORT, WEEKDAYS_SHORT } from './tables';
export {
  calendarDate,
  calendarDateOf,
  addCalendarDays,
  calendarDaysBetween,
  isSameCalendarDate,
  localMidnight,
} from './calendarDate';
export type { CalendarDate } from './calendarDate';
