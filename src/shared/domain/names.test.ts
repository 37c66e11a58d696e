/*
 * Pins how a person's name is joined for display and cut down to initials, through tables of
 * inputs and exact results. The joining rules are tested on formatFullName itself; the display
 * tests mainly check that a name model's fields reach it in the right places.
 */
import { formatFullName, FullNameFormat, initialsFromFullName } from './names';

describe('formatFullName', () => {
  // Arguments run first, last, middle, while the result starts with the last name. Only the ends
  // of a part are trimmed, so the double space inside "де  ла Крус" stays.
  it.each([
    ['Иван', 'Иванов', 'Иванович', 'Иванов Иван Иванович'],
    ['  Анна ', 'Петрова', undefined, 'Петрова Анна'],
    ['Анна', 'Петрова', null, 'Петрова Анна'],
    ['Анна', 'Петрова', '   ', 'Петрова Анна'],
    ['', 'Петрова', 'Ивановна', 'Петрова Ивановна'],
    ['Анна', '', '', 'Анна'],
    ['', '', '', ''],
    [' \t', '  ', '\n', ''],
    ['Анна Мария', 'Петрова-Водкина', undefined, 'Петрова-Водкина Анна Мария'],
    ['Анна', 'де  ла Крус', undefined, 'де  ла Крус Анна'],
  ])('(%j, %j, %j) → %j', (first, last, middle, text) => {
    expect(formatFullName(first, last, middle)).toBe(text);
  });

  it('tolerates absent first and last names', () => {
    expect(formatFullName(null, undefined, 'Ивановна')).toBe('Ивановна');
  });
});

describe('FullNameFormat.display', () => {
  it.each([
    [{ firstName: 'Иван', lastName: 'Иванов', middleName: 'Иванович' }, 'Иванов Иван Иванович'],
    [{ firstName: 'Анна', lastName: 'Петрова' }, 'Петрова Анна'],
    [{ firstName: 'Анна', lastName: 'Петрова', middleName: null }, 'Петрова Анна'],
  ])('%o → %s', (name, text) => {
    expect(FullNameFormat.display(name)).toBe(text);
  });

  it('ignores the name texts the service composed itself', () => {
    // Held in a variable because TypeScript rejects unknown fields in an object literal passed
    // straight to display.
    const model = {
      firstName: 'Анна',
      lastName: 'Иванова',
      fullName: 'X',
      fullNameInitials: 'Y',
      middleName: 'Петровна',
    };
    expect(FullNameFormat.display(model)).toBe('Иванова Анна Петровна');
  });
});

describe('initialsFromFullName', () => {
  // Leading blanks make split yield an empty first piece; unless it is dropped before the cut to
  // two words, "  петрова   анна  " would give "П".
  it.each([
    ['Иванов Иван Иванович', 'ИИ'],
    ['анна', 'А'],
    ['  петрова   анна  ', 'ПА'],
    ['a\tb\nc', 'AB'],
    ['', ''],
    ['    ', ''],
    ['Ёлкин ёж', 'ЁЁ'],
    ['1-й Поток', '1П'],
  ])('%j → %j', (name, initials) => {
    expect(initialsFromFullName(name)).toBe(initials);
  });
});
