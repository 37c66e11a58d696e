/** The fields of the core service's person name that the display form reads. */
export interface PersonName {
  readonly firstName: string;
  readonly lastName: string;
  readonly middleName?: string | null;
}

/**
 * A person's name as the app writes it: last name, first name, middle name, each
 * trimmed, empty parts left out, joined with one space ("Иванов Иван Иванович").
 */
export function formatFullName(
  firstName: string | null | undefined,
  lastName: string | null | undefined,
  middleName?: string | null,
): string {
  return [lastName, firstName, middleName]
    .map((part) => (part ?? '').trim())
    .filter((part) => part.length > 0)
    .join(' ');
}

/** Display form of a name model of the core service; every person name on screen goes through it. */
export const FullNameFormat = Object.freeze({
  display: (name: PersonName): string => formatFullName(name.firstName, name.lastName, name.middleName),
});

/**
 * Initials for an avatar placeholder: the first character (UTF-16 code unit) of each
 * of the first two words, upper-cased ("Иванов Иван Иванович" → "ИИ"); "" without a word.
 */
export function initialsFromFullName(fullName: string): string {
  return fullName
    .split(/\s+/)
    .filter((word) => word.length > 0)
    .slice(0, 2)
    .map((word) => word.charAt(0).toUpperCase())
    .join('');
}
