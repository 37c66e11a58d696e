/**
 * Russian plural choice among the "one", "few" and "many" word forms. Hermes has no
 * Intl.PluralRules, so the rule lives here and is the same on every engine:
 * n mod 100 in 11..14 → many; else n mod 10 = 1 → one; 2..4 → few; else many.
 * Remainders are taken as non-negative. Counts are integers; a fractional count
 * matches none of the residues and takes the "many" form.
 */
export function pluralRu(n: number, one: string, few: string, many: string): string {
  const r100 = ((n % 100) + 100) % 100;
  const r10 = ((n % 10) + 10) % 10;
  if (r100 >= 11 && r100 <= 14) return many;
  if (r10 === 1) return one;
  if (r10 >= 2 && r10 <= 4) return few;
  return many;
}

/** The count in plain decimal (no digit grouping), a space and the form the count takes: "21 документ". */
export function countLabel(n: number, one: string, few: string, many: string): string {
  return `${n} ${pluralRu(n, one, few, many)}`;
}
