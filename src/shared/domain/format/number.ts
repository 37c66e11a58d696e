const NO_BREAK_SPACE = '\u00A0';

/**
 * Digits of a whole number grouped by three with no-break spaces, the way the
 * Russian locale data writes them ("1 234 567"), with "-" for a negative value.
 * Works for any finite double, also beyond 2^53 and 1e21 where String() switches
 * to exponent notation.
 */
function groupedInteger(whole: number): string {
  const digits = BigInt(Math.abs(whole)).toString();
  const head = digits.length % 3 || 3;
  let out = digits.slice(0, head);
  for (let i = head; i < digits.length; i += 3) out += NO_BREAK_SPACE + digits.slice(i, i + 3);
  return whole < 0 ? `-${out}` : out;
}

/** Rounds half away from zero (1499.5 → 1500, -0.5 → -1); a result of -0 reads as 0. */
function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

function nonFinite(value: number): string {
  // The Russian locale data's symbols for these; prices decoded from JSON are always finite.
  if (Number.isNaN(value)) return `не${NO_BREAK_SPACE}число`;
  return value > 0 ? '∞' : '-∞';
}

/**
 * Price text in whole roubles: "2 500 ₽" (U+00A0 inside the number, a plain space
 * before the rouble sign). A fractional price is rounded half away from zero.
 */
export function formatPrice(price: number): string {
  const number = Number.isFinite(price) ? groupedInteger(roundHalfAwayFromZero(price)) : nonFinite(price);
  return `${number} ₽`;
}

/** Duration in minutes as written on service cards: "90 мин" (never converted to hours). */
export function formatDuration(minutes: number): string {
  return `${minutes} мин`;
}

/**
 * A number with exactly one fraction digit and a decimal comma, no grouping: 4.5 → "4,5",
 * 5 → "5,0" (the rating shown beside the stars). Rounds half away from zero.
 */
export function formatOneDecimal(value: number): string {
  if (!Number.isFinite(value)) return nonFinite(value);
  const tenths = Math.round(Math.abs(value) * 10);
  if (tenths === 0) return '0,0';
  const sign = value < 0 ? '-' : '';
  return `${sign}${Math.floor(tenths / 10)},${tenths % 10}`;
}
