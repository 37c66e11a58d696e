/**
 * A phone as the service keeps it: its digits, after a "+" when the text
 * starts with one (leading white space aside). A trunk prefix such as a
 * leading 8 is not changed.
 */
export function normalizePhone(text: string): string {
  const digits = text.replace(/[^0-9]/g, '');
  return text.trimStart().startsWith('+') ? `+${digits}` : digits;
}
