/** A call link's address: "tel: " and the number (empty when there is none). */
export const telLink = (mobile: unknown): string => `tel: ${mobile ?? ''}`;
