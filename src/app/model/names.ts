/** Names on staff screens in title case, whatever case they were typed in: "aNITHA raman" → "Anitha Raman". */
export function titleCase(name: string | null | undefined): string {
  return (name ?? '')
    .toLowerCase()
    .replace(/(^|[\s-])(\p{L})/gu, (_m, sep: string, ch: string) => sep + ch.toUpperCase());
}
