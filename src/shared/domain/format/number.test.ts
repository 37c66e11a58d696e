/*
 * Pins the exact text of prices, durations and one-decimal numbers, including which kind of space
 * is used, how halves round and what happens to negative, huge and non-finite values.
 */
import { formatDuration, formatOneDecimal, formatPrice } from './number';

/**
 * Named because in test output it looks just like a plain space.
 */
const nb = '\u00A0';

describe('formatPrice', () => {
  it.each([
    [0, '0 ₽'],
    [900, '900 ₽'],
    [999, '999 ₽'],
    [1000, `1${nb}000 ₽`],
    [1500, `1${nb}500 ₽`],
    [2500, `2${nb}500 ₽`],
    [12000, `12${nb}000 ₽`],
    [100000, `100${nb}000 ₽`],
    [1234567, `1${nb}234${nb}567 ₽`],
    [Number.MAX_SAFE_INTEGER, `9${nb}007${nb}199${nb}254${nb}740${nb}991 ₽`],
    [1e21, `1${nb}000${nb}000${nb}000${nb}000${nb}000${nb}000${nb}000 ₽`],
  ])('%d → %s', (price, text) => {
    expect(formatPrice(price)).toBe(text);
  });

  // Rounding comes before grouping, so 999.5 becomes 1000 and gains a separator.
  it.each([
    [1499.4, `1${nb}499 ₽`],
    [1499.5, `1${nb}500 ₽`],
    [2500.5, `2${nb}501 ₽`],
    [0.4, '0 ₽'],
    [999.5, `1${nb}000 ₽`],
  ])('rounds the fraction half away from zero: %d → %s', (price, text) => {
    expect(formatPrice(price)).toBe(text);
  });

  // -0.4 rounds to negative zero, which must print without a minus.
  it.each([
    [-1500, `-1${nb}500 ₽`],
    [-0.4, '0 ₽'],
    [-0.5, '-1 ₽'],
  ])('negative %d → %s', (price, text) => {
    expect(formatPrice(price)).toBe(text);
  });

  it('puts a plain space before the rouble sign and no-break spaces inside the number', () => {
    const text = formatPrice(1234567);
    expect(text.endsWith(' \u20BD')).toBe(true);
    // Dropping two characters removes the plain space and the rouble sign.
    expect(text.slice(0, -2)).not.toContain(' ');
  });

  it('writes non-finite values with the locale symbols instead of throwing', () => {
    expect(formatPrice(Number.NaN)).toBe(`не${nb}число ₽`);
    expect(formatPrice(Number.POSITIVE_INFINITY)).toBe('∞ ₽');
  });
});

describe('formatDuration', () => {
  it.each([
    [0, '0 мин'],
    [1, '1 мин'],
    [30, '30 мин'],
    [90, '90 мин'],
    [1440, '1440 мин'],
  ])('%i → %s', (minutes, text) => {
    expect(formatDuration(minutes)).toBe(text);
  });
});

describe('formatOneDecimal', () => {
  // 4.96 is 49.6 tenths, rounded to 50 and carried into "5,0"; -0.02 rounds to zero tenths and
  // loses its sign.
  it.each([
    [4.5, '4,5'],
    [5, '5,0'],
    [0, '0,0'],
    [3.14, '3,1'],
    [4.96, '5,0'],
    [4.25, '4,3'],
    [-0.02, '0,0'],
  ])('%d → %s', (value, text) => {
    expect(formatOneDecimal(value)).toBe(text);
  });
});
