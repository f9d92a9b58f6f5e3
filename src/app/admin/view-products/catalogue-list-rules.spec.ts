/*
 * Pins deleteToast to an exact match of the reply: each kind has its own word, so 'Deleted' toasts
 * for a group but not for a product, and a trailing blank or an object gives null.
 */
import { describe, expect, it } from 'vitest';
import { DeleteKind, deleteToast } from './catalogue-list-rules';

describe('catalogue list rules', () => {
  it.each<[DeleteKind, unknown, string | null]>([
    ['product_group', 'Deleted', 'Product Group Removed'],
    ['product_group', 'deleted', null],
    ['product', 'deleted', 'Product Removed'],
    ['product', 'Deleted', null],
    ['product', 'deleted ', null],
    ['product', { status: 'deleted' }, null],
  ])('a %s delete answered %j toasts %j', (kind, reply, toast) => {
    expect(deleteToast(kind, reply)).toBe(toast);
  });
});
