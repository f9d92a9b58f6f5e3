/**
 * Keeps the sizes in one constant list from which the type derives.
 */
export const PIECE_SIZES = ['small', 'medium', 'large'] as const;
export type PieceSize = (typeof PIECE_SIZES)[number];
