import { FormatError } from './errors';
import { hashNumber } from './hash';

/**
 * A date-time as the services send it: an instant with microsecond precision
 * and whether it is a UTC value or a local one. Two date-times are equal when
 * they are the same instant of the same kind.
 *
 * The instant is kept as whole milliseconds since the epoch plus the
 * microseconds within that millisecond (0–999), so it stays exact over the
 * whole range of JavaScript dates. Local values are computed through the
 * process's time zone with `Date` setters (never `new Date(y, …)`, which maps
 * the years 0–99 to 19xx).
 */
export class DateTime {
  private constructor(
    /** Whole milliseconds since the epoch (floor of the instant). */
    readonly epochMilliseconds: number,
    /** Microseconds within the millisecond, 0–999. */
    readonly microsecondPart: number,
    readonly isUtc: boolean,
  ) {}

  /** The UTC value of the given calendar fields (month 1–12); out-of-range fields roll over. */
  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0): DateTime {
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, ms);
    return DateTime.fromParts(d.getTime(), us, true);
  }

  /** The local value of the given calendar fields in the current time zone (month 1–12). */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, ms = 0, us = 0): DateTime {
    const d = new Date(0);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, ms);
    return DateTime.fromParts(d.getTime(), us, false);
  }

  static fromMillisecondsSinceEpoch(ms: number, isUtc = false): DateTime {
    return DateTime.fromParts(Math.trunc(ms), 0, isUtc);
  }

  /** Microseconds beyond ±2^53 lose precision as JavaScript numbers. */
  static fromMicrosecondsSinceEpoch(us: number, isUtc = false): DateTime {
    const t = Math.trunc(us);
    return DateTime.fromParts(Math.floor(t / 1000), t - Math.floor(t / 1000) * 1000, isUtc);
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return DateTime.fromParts(date.getTime(), 0, isUtc);
  }

  /** The current moment as a local value. */
  static now(): DateTime {
    return DateTime.fromParts(Date.now(), 0, false);
  }

  /**
   * Reads an ISO-8601 date or date-time (see the grammar below). A text with
   * "Z" or an offset gives a UTC value; without a zone it is a local value.
   * A date alone ("1990-05-01") is local midnight of that calendar date.
   */
  static parse(text: string): DateTime {
    const parsed = DateTime.tryParse(text);
    if (parsed === undefined) throw new FormatError('Invalid date format');
    return parsed;
  }

  static tryParse(text: string): DateTime | undefined {
    return parseUtcFast(text) ?? DateTime.parseGrammar(text);
  }

  private static parseGrammar(text: string): DateTime | undefined {
    const m = ISO_GRAMMAR.exec(text);
    if (m === null) return undefined;
    const year = parseInt(m[1], 10);
    const month = parseInt(m[2], 10);
    const day = parseInt(m[3], 10);
    const hour = m[4] === undefined ? 0 : parseInt(m[4], 10);
    const minute = m[5] === undefined ? 0 : parseInt(m[5], 10);
    const second = m[6] === undefined ? 0 : parseInt(m[6], 10);
    let ms = 0;
    let us = 0;
    if (m[7] !== undefined) {
      // Digits beyond the microsecond are cut off.
      const digits = (m[7] + '000000').slice(0, 6);
      ms = parseInt(digits.slice(0, 3), 10);
      us = parseInt(digits.slice(3), 10);
    }
    const d = new Date(0);
    let isUtc = false;
    if (m[8] !== undefined) {
      isUtc = true;
      let offsetMinutes = 0;
      if (m[9] !== undefined) {
        offsetMinutes = parseInt(m[10], 10) * 60 + (m[11] === undefined ? 0 : parseInt(m[11], 10));
        if (m[9] === '-') offsetMinutes = -offsetMinutes;
      }
      d.setUTCFullYear(year, month - 1, day);
      d.setUTCHours(hour, minute - offsetMinutes, second, ms);
    } else {
      d.setFullYear(year, month - 1, day);
      d.setHours(hour, minute, second, ms);
    }
    const t = d.getTime();
    if (Number.isNaN(t)) return undefined;
    return DateTime.fromParts(t, us, isUtc);
  }

  /** The value of whole milliseconds since the epoch plus microseconds (carried over when beyond 0–999). */
  static fromParts(epochMs: number, us: number, isUtc: boolean): DateTime {
    if (us < 0 || us > 999) {
      const carry = Math.floor(us / 1000);
      epochMs += carry;
      us -= carry * 1000;
    }
    return new DateTime(epochMs, us, isUtc);
  }

  get millisecondsSinceEpoch(): number {
    return this.epochMilliseconds;
  }

  /** Exact within ±2^53 microseconds (about 285 years around 1970). */
  get microsecondsSinceEpoch(): number {
    return this.epochMilliseconds * 1000 + this.microsecondPart;
  }

  get year(): number {
    const d = new Date(this.epochMilliseconds);
    return this.isUtc ? d.getUTCFullYear() : d.getFullYear();
  }

  /** 1–12. */
  get month(): number {
    const d = new Date(this.epochMilliseconds);
    return (this.isUtc ? d.getUTCMonth() : d.getMonth()) + 1;
  }

  get day(): number {
    const d = new Date(this.epochMilliseconds);
    return this.isUtc ? d.getUTCDate() : d.getDate();
  }

  get hour(): number {
    const d = new Date(this.epochMilliseconds);
    return this.isUtc ? d.getUTCHours() : d.getHours();
  }

  get minute(): number {
    const d = new Date(this.epochMilliseconds);
    return this.isUtc ? d.getUTCMinutes() : d.getMinutes();
  }

  get second(): number {
    const d = new Date(this.epochMilliseconds);
    return this.isUtc ? d.getUTCSeconds() : d.getSeconds();
  }

  get millisecond(): number {
    const d = new Date(this.epochMilliseconds);
    return this.isUtc ? d.getUTCMilliseconds() : d.getMilliseconds();
  }

  get microsecond(): number {
    return this.microsecondPart;
  }

  /** 1 (Monday) to 7 (Sunday). */
  get weekday(): number {
    const d = new Date(this.epochMilliseconds);
    const w = this.isUtc ? d.getUTCDay() : d.getDay();
    return w === 0 ? 7 : w;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.epochMilliseconds, this.microsecondPart, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.epochMilliseconds, this.microsecondPart, false) : this;
  }

  /** The instant as a JavaScript `Date` (the microseconds are dropped). */
  toDate(): Date {
    return new Date(this.epochMilliseconds);
  }

  /**
   * YYYY-MM-DDTHH:MM:SS.mmm, three more digits when the microseconds are not
   * zero, and "Z" for a UTC value; a local value has no zone.
   */
  toIso8601String(): string {
    const d = new Date(this.epochMilliseconds);
    const utc = this.isUtc;
    const year = utc ? d.getUTCFullYear() : d.getFullYear();
    const month = (utc ? d.getUTCMonth() : d.getMonth()) + 1;
    const day = utc ? d.getUTCDate() : d.getDate();
    const hour = utc ? d.getUTCHours() : d.getHours();
    const minute = utc ? d.getUTCMinutes() : d.getMinutes();
    const second = utc ? d.getUTCSeconds() : d.getSeconds();
    const ms = utc ? d.getUTCMilliseconds() : d.getMilliseconds();
    let s = `${formatYear(year)}-${two(month)}-${two(day)}T${two(hour)}:${two(minute)}:${two(second)}.${three(ms)}`;
    if (this.microsecondPart !== 0) s += three(this.microsecondPart);
    return utc ? s + 'Z' : s;
  }

  toString(): string {
    return this.toIso8601String();
  }

  toJSON(): string {
    return this.toIso8601String();
  }

  /** The same instant and the same UTC-or-local kind. */
  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      other.epochMilliseconds === this.epochMilliseconds &&
      other.microsecondPart === this.microsecondPart &&
      other.isUtc === this.isUtc
    );
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.compareTo(other) === 0;
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }

  /** Orders by instant only. */
  compareTo(other: DateTime): number {
    if (this.epochMilliseconds !== other.epochMilliseconds) {
      return this.epochMilliseconds < other.epochMilliseconds ? -1 : 1;
    }
    return this.microsecondPart === other.microsecondPart
      ? 0
      : this.microsecondPart < other.microsecondPart
        ? -1
        : 1;
  }

  /** Hash of the instant. */
  get hashCode(): number {
    return (Math.imul(hashNumber(this.epochMilliseconds), 1000) + this.microsecondPart) | 0;
  }
}

/*
 * Year of 4–6 digits (optionally signed), month, day (hyphens optional);
 * optionally a blank or "T", the hour, optional minutes and seconds (colons
 * optional), an optional fraction after "." or ","; then optionally "Z"/"z"
 * or an offset ±HH[[:]MM], each optionally after a blank.
 */
const ISO_GRAMMAR =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function two(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

function three(n: number): string {
  return n < 10 ? '00' + n : n < 100 ? '0' + n : String(n);
}

/** Four digits within ±9999 (a "-" before negative years), else a sign and six digits. */
function formatYear(y: number): string {
  const abs = Math.abs(y);
  if (y >= -9999 && y <= 9999) {
    const digits = abs < 10 ? '000' + abs : abs < 100 ? '00' + abs : abs < 1000 ? '0' + abs : String(abs);
    return y < 0 ? '-' + digits : digits;
  }
  const sign = y < 0 ? '-' : '+';
  return abs >= 100000 ? sign + abs : sign + '0' + abs;
}

/*
 * The form the services send almost always, "YYYY-MM-DDTHH:MM:SS[.fff…]"
 * followed by "Z" or an offset "±HH:MM", read without the regular expression
 * and without a Date object. Any other text (local values included) goes the
 * general way; both ways give the same value.
 */
function parseUtcFast(s: string): DateTime | undefined {
  const n = s.length;
  if (n < 20 || s.charCodeAt(4) !== 45 || s.charCodeAt(7) !== 45 || s.charCodeAt(10) !== 84) return undefined;
  if (s.charCodeAt(13) !== 58 || s.charCodeAt(16) !== 58) return undefined;
  // Each digit as a number; a character that is not a digit gives one outside 0–9.
  const y0 = s.charCodeAt(0) - 48;
  const y1 = s.charCodeAt(1) - 48;
  const y2 = s.charCodeAt(2) - 48;
  const y3 = s.charCodeAt(3) - 48;
  const mo0 = s.charCodeAt(5) - 48;
  const mo1 = s.charCodeAt(6) - 48;
  const d0 = s.charCodeAt(8) - 48;
  const d1 = s.charCodeAt(9) - 48;
  const h0 = s.charCodeAt(11) - 48;
  const h1 = s.charCodeAt(12) - 48;
  const mi0 = s.charCodeAt(14) - 48;
  const mi1 = s.charCodeAt(15) - 48;
  const s0 = s.charCodeAt(17) - 48;
  const s1 = s.charCodeAt(18) - 48;
  if (y0 >>> 0 > 9 || y1 >>> 0 > 9 || y2 >>> 0 > 9 || y3 >>> 0 > 9) return undefined;
  if (mo0 >>> 0 > 9 || mo1 >>> 0 > 9 || d0 >>> 0 > 9 || d1 >>> 0 > 9) return undefined;
  if (h0 >>> 0 > 9 || h1 >>> 0 > 9 || mi0 >>> 0 > 9 || mi1 >>> 0 > 9) return undefined;
  if (s0 >>> 0 > 9 || s1 >>> 0 > 9) return undefined;
  const year = y0 * 1000 + y1 * 100 + y2 * 10 + y3;
  const month = mo0 * 10 + mo1;
  const day = d0 * 10 + d1;
  const hour = h0 * 10 + h1;
  const minute = mi0 * 10 + mi1;
  const second = s0 * 10 + s1;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59)
    return undefined;
  let i = 19;
  // The fraction in microseconds: its first six digits, integers only.
  let fraction = 0;
  let z = s.charCodeAt(19);
  if (z === 46 || z === 44) {
    i = 20;
    let digits = 0;
    for (; i < n; i++) {
      const d = s.charCodeAt(i) - 48;
      if (d >>> 0 > 9) break;
      if (digits < 6) {
        fraction = fraction * 10 + d;
        digits++;
      }
    }
    if (i === 20) return undefined;
    fraction *= FRACTION_SCALE[digits];
    z = s.charCodeAt(i);
  }
  let offsetMinutes = 0;
  if (z === 90 || z === 122) {
    if (i + 1 !== n) return undefined;
  } else if ((z === 43 || z === 45) && i + 6 === n && s.charCodeAt(i + 3) === 58) {
    const oh = digits2(s, i + 1);
    const om = digits2(s, i + 4);
    if (oh < 0 || om < 0) return undefined;
    offsetMinutes = z === 45 ? -(oh * 60 + om) : oh * 60 + om;
  } else {
    return undefined;
  }
  const ms = (fraction / 1000) | 0;
  const epochMs =
    daysFromCivil(year, month, day) * 86400000 +
    hour * 3600000 +
    (minute - offsetMinutes) * 60000 +
    second * 1000 +
    ms;
  return DateTime.fromParts(epochMs, fraction - ms * 1000, true);
}

/** What a fraction of 1–6 digits is multiplied by to give microseconds. */
const FRACTION_SCALE = [1, 100000, 10000, 1000, 100, 10, 1];

/** Two decimal digits, or -10000 when either is not a digit. */
function digits2(s: string, i: number): number {
  const a = s.charCodeAt(i) - 48;
  const b = s.charCodeAt(i + 1) - 48;
  return a >>> 0 < 10 && b >>> 0 < 10 ? a * 10 + b : -10000;
}

/** Days since 1970-01-01 of a proleptic Gregorian date (month 1–12), in integer arithmetic. */
function daysFromCivil(y: number, m: number, d: number): number {
  y -= m <= 2 ? 1 : 0;
  const era = y >= 0 ? (y / 400) | 0 : Math.floor(y / 400);
  const yoe = y - era * 400;
  const doy = (((153 * (m > 2 ? m - 3 : m + 9) + 2) / 5) | 0) + d - 1;
  const doe = yoe * 365 + ((yoe / 4) | 0) - ((yoe / 100) | 0) + doy;
  return era * 146097 + doe - 719468;
}
