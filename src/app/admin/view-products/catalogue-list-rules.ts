/** What a delete of the catalogue asks, and the reply it waits for with its toast. */
export type DeleteKind = 'product_group' | 'product';

export const DELETE_TEXTS: Record<DeleteKind, { question: string; done: string; toast: string }> = {
  product_group: {
    question: 'Are you sure you want to delete this product group?',
    done: 'Deleted',
    toast: 'Product Group Removed',
  },
  product: { question: 'Are you sure you want to delete this product?', done: 'deleted', toast: 'Product Removed' },
};

/** The toast after a delete's reply: only the exact word of its kind has one. */
export const deleteToast = (kind: DeleteKind, reply: unknown): string | null =>
  reply === DELETE_TEXTS[kind].done ? DELETE_TEXTS[kind].toast : null;

/** A name as a control's accessible name shows it: without surrounding blanks. */
export const spokenName = (name: string | null | undefined): string => (name ?? '').trim();
