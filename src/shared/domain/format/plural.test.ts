/*
 * Checks the choice among three Russian plural forms, then the label that joins a count with the
 * chosen form.
 */
import { countLabel, pluralRu } from './plural';

describe('pluralRu', () => {
  // The last digit decides, except that 11 to 14 take "many", also after hundreds: 111 is "many"
  // but 121 is "one".
  it.each([
    [0, 'many'],
    [1, 'one'],
    [2, 'few'],
    [3, 'few'],
    [4, 'few'],
    [5, 'many'],
    [10, 'many'],
    [11, 'many'],
    [12, 'many'],
    [13, 'many'],
    [14, 'many'],
    [15, 'many'],
    [21, 'one'],
    [22, 'few'],
    [25, 'many'],
    [101, 'one'],
    [104, 'few'],
    [111, 'many'],
    [112, 'many'],
    [114, 'many'],
    [121, 'one'],
    [1001, 'one'],
    [1011, 'many'],
  ])('%i takes the "%s" form', (n, form) => {
    expect(pluralRu(n, 'one', 'few', 'many')).toBe(form);
  });

  // -9 is 91 mod 100 and 1 mod 10, hence "one".
  it.each([
    // Remainders are non-negative: -1 is 99 mod 100 and 9 mod 10.
    [-1, 'many'],
    [-11, 'many'],
    [-2, 'many'],
    [-9, 'one'],
  ])('negative %i takes the "%s" form by non-negative remainders', (n, form) => {
    expect(pluralRu(n, 'one', 'few', 'many')).toBe(form);
  });
});

describe('countLabel', () => {
  // 1234 ends in 34, so its last digit 4 selects the second form.
  it.each([
    [1, '1 минуту'],
    [2, '2 минуты'],
    [11, '11 минут'],
    [21, '21 минуту'],
    [1234, '1234 минуты'],
  ])('%i → %s (no digit grouping)', (n, text) => {
    expect(countLabel(n, 'минуту', 'минуты', 'минут')).toBe(text);
  });
});
