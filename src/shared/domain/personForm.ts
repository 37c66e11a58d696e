/** The checks shared by the forms that take a person's name, phone and birth date. */
export const PersonFormTexts = Object.freeze({
  fill: 'Заполните поле',
  phoneShort: 'Похоже, номер неполный',
  birthMissing: 'Укажите дату рождения',
});

/** "Заполните поле" for no text or blanks only. */
export function requiredText(text: string | null | undefined): string | null {
  return text == null || text.trim() === '' ? PersonFormTexts.fill : null;
}

/**
 * A phone needs ten digits or more, whatever stands between them; with no
 * digits at all the answer is `whenEmpty` (null where the phone may be left out).
 */
export function phoneDigitsError(text: string | null | undefined, whenEmpty: string | null): string | null {
  const digits = (text ?? '').replace(/[^0-9]/g, '').length;
  if (digits === 0) return whenEmpty;
  if (digits < 10) return PersonFormTexts.phoneShort;
  return null;
}

/** The text without surrounding blanks, or null when nothing is left. */
export function trimmedOrNull(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}
