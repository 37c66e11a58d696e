import { MONTHS_GENITIVE, MONTHS_SHORT, MONTHS_STANDALONE, WEEKDAYS_SHORT } from './tables';

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** The pattern fields the app's screens use, read in the device's local time. */
const FIELDS: Readonly<Record<string, (date: Date) => string>> = {
  d: (date) => String(date.getDate()),
  dd: (date) => pad2(date.getDate()),
  MM: (date) => pad2(date.getMonth() + 1),
  MMM: (date) => MONTHS_SHORT[date.getMonth()],
  MMMM: (date) => MONTHS_GENITIVE[date.getMonth()],
  LLLL: (date) => MONTHS_STANDALONE[date.getMonth()],
  y: (date) => String(date.getFullYear()),
  yyyy: (date) => String(date.getFullYear()).padStart(4, '0'),
  E: (date) => WEEKDAYS_SHORT[date.getDay()],
  EEE: (date) => WEEKDAYS_SHORT[date.getDay()],
  H: (date) => String(date.getHours()),
  HH: (date) => pad2(date.getHours()),
  mm: (date) => pad2(date.getMinutes()),
};

const isLetter = (ch: string): boolean => (ch >= 'a' && ch <= 'z') || (ch >= 'A' && ch <= 'Z');

/**
 * Formats a date in the device's local time with a date pattern in the Russian
 * locale, the same on every engine:
 *
 * - "d MMMM" → "5 марта", "d MMMM y" → "5 марта 2024", "d MMM" → "5 мар."
 * - "d MMMM, HH:mm" → "5 марта, 14:07", "HH:mm" → "09:30"
 * - "EEE, d MMMM" → "пн, 5 мая" (weekday lower-case as in the locale data), "E" → "пн"
 * - "LLLL" → "май" (standalone month), "LLLL y" → "май 2025"
 *
 * Fields: d dd MM MMM MMMM LLLL y yyyy E EEE H HH mm. Text in single quotes is copied
 * as is ('' is a quote); other non-letters are copied. An unknown field is a
 * programming error and throws, as does an invalid Date.
 */
export function formatDate(date: Date, pattern: string): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('formatDate: invalid Date');
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const ch = pattern[i];
    if (ch === "'") {
      if (pattern[i + 1] === "'") {
        out += "'";
        i += 2;
        continue;
      }
      // A quoted literal runs to the next lone quote; '' inside it is one quote.
      i += 1;
      while (i < pattern.length) {
        if (pattern[i] === "'") {
          if (pattern[i + 1] !== "'") break;
          i += 1;
        }
        out += pattern[i];
        i += 1;
      }
      i += 1;
      continue;
    }
    if (!isLetter(ch)) {
      out += ch;
      i += 1;
      continue;
    }
    let j = i + 1;
    while (j < pattern.length && pattern[j] === ch) j += 1;
    const token = pattern.slice(i, j);
    const field = FIELDS[token];
    if (field === undefined) throw new Error(`formatDate: unsupported field "${token}" in "${pattern}"`);
    out += field(date);
    i = j;
  }
  return out;
}

/** The text with its first character upper-cased: "пн, 5 мая" → "Пн, 5 мая". */
export function capitalizeFirst(text: string): string {
  return text.length === 0 ? text : text.charAt(0).toUpperCase() + text.slice(1);
}
