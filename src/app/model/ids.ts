/** Ids from the server, the store or a route path compare by value: 12 and "12" are one id. */
export const sameId = (a: unknown, b: unknown): boolean =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
