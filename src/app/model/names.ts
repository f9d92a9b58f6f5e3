/**
 * The one letter-case rendering of names on cards and rows: each word capitalised, the rest in
 * lower case ("aNITHA ramAN" → "Anitha Raman"). Words are split at blanks and hyphens.
 */
export function titleCase(name: string | null | undefined): string {
  if (name === null || name === undefined) return '';
  return String(name)
    .toLowerCase()
    .replace(/(^|[\s-])(\p{L})/gu, (_match, separator: string, letter: string) => separator + letter.toUpperCase());
}
