import { Injectable, inject, signal } from '@angular/core';
import { CartLine, StoreKey } from '../model';
import { KeyValueStore } from '../platform/store/key-value-store';

/**
 * The stored cart: the only code that reads or writes its key, and the line count the cart badges
 * show. The count moves only once the store holds the change.
 */
@Injectable({ providedIn: 'root' })
export class CartStore {
  private readonly store = inject(KeyValueStore);
  private readonly lineCount = signal(0);

  /** The number on the cart badges. */
  readonly count = this.lineCount.asReadonly();

  constructor() {
    this.stored()
      .then((cart) => {
        if (cart) this.lineCount.set(cart.length);
      })
      .catch(() => undefined);
  }

  /** The stored cart, or null when nothing stored is a list. */
  async stored(): Promise<CartLine[] | null> {
    const cart = await this.store.get<unknown>(StoreKey.cart);
    return Array.isArray(cart) ? (cart as CartLine[]) : null;
  }

  /** The stored cart; anything that is not a list counts as empty. */
  async lines(): Promise<CartLine[]> {
    return (await this.stored()) ?? [];
  }

  /** Stores the cart, then moves the badge to the stored line count. */
  async save(cart: CartLine[]): Promise<void> {
    await this.store.set(StoreKey.cart, cart);
    this.lineCount.set(cart.length);
  }

  /** Adds a line; true when a cart was stored before it, false when the line starts one. */
  async add(line: CartLine): Promise<boolean> {
    const existing = await this.stored();
    await this.save(existing ? [...existing, line] : [line]);
    return existing !== null;
  }

  /** The whole store was emptied (signing out): no cart, no badge. */
  cleared(): void {
    this.lineCount.set(0);
  }
}
