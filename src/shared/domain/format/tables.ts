/**
 * Russian month and weekday names as the locale data writes them. Our own copy,
 * because Intl output differs between Hermes, Node and Chromium.
 * Months are indexed 0 (January) to 11; weekdays 0 (Sunday) to 6, as Date#getDay.
 */

/** Genitive month names, for a day and a month: "5 марта" ("d MMMM"). */
export const MONTHS_GENITIVE: readonly string[] = Object.freeze([
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
]);

/** Standalone (nominative) month names: "март" ("LLLL"). */
export const MONTHS_STANDALONE: readonly string[] = Object.freeze([
  'январь',
  'февраль',
  'март',
  'апрель',
  'май',
  'июнь',
  'июль',
  'август',
  'сентябрь',
  'октябрь',
  'ноябрь',
  'декабрь',
]);

/** Abbreviated month names for a day and a month: "5 мар." ("d MMM"). */
export const MONTHS_SHORT: readonly string[] = Object.freeze([
  'янв.',
  'февр.',
  'мар.',
  'апр.',
  'мая',
  'июн.',
  'июл.',
  'авг.',
  'сент.',
  'окт.',
  'нояб.',
  'дек.',
]);

/** Short weekday names, Sunday first as Date#getDay counts: "пн" ("E", "EEE"). */
export const WEEKDAYS_SHORT: readonly string[] = Object.freeze(['вс', 'пн', 'вт', 'ср', 'чт', 'пт', 'сб']);
