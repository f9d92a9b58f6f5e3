/*
 * Base class that holds a page's product list and passes card events on to the shared services. A
 * subclass fills the products signal; a heart tap goes through WishHearts, which writes the
 * changed record back into that same signal.
 */
import { inject, signal } from '@angular/core';
import { Product } from '../../model';
import { GlobalService } from '../../services/global.service';
import { ProductActions, WishHearts } from './product-actions.service';

/** What the pages that list product cards share: the list, its hearts and the card handlers. */
export abstract class ProductListPage {
  protected readonly actions = inject(ProductActions);
  protected readonly global = inject(GlobalService);

  readonly products = signal<Product[]>([]);
  /**
   * Has to stay below actions and products: field initialisers run in order, and this one reads
   * both.
   */
  readonly hearts = new WishHearts(this.actions, this.products);

  userInterestClicked(index: number, product: Product): void {
    void this.hearts.toggle(index, product);
  }

  openInfoClicked(name: string, description: string | null | undefined): void {
    // The dialog needs a text, so a missing description becomes an empty one.
    void this.actions.showDescription(name, description ?? '');
  }

  navigateToAddCart(product: Product): void {
    void this.actions.openAddToCart(product);
  }

  onHomeIconClicked(): void {
    void this.global.onHomeIconClicked();
  }
}
