import { Injectable, WritableSignal, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { Product } from '../../model';
import { MessageBox } from '../../platform/message-box/message-box';
import { HttpService, logFailure } from '../../services/http.service';
import { Overlays } from '../../services/overlays';
import { GUEST, SessionState } from '../../services/session-state';
import { GUEST_FEATURE_TEXT } from './catalogue-rules';

/** The card actions the product screens share: wish toggle, description alert, add-to-cart dialog. */
@Injectable({ providedIn: 'root' })
export class ProductActions {
  private readonly http = inject(HttpService);
  private readonly session = inject(SessionState);
  private readonly messages = inject(MessageBox);
  private readonly overlays = inject(Overlays);

  /** The stored user type; none stored counts as a guest. */
  userType(): Promise<string> {
    return this.session.readUserType();
  }

  /**
   * Sends the product's flag as shown; resolves true once the server took the change, so the
   * caller turns the heart over. A guest gets the login message and nothing is sent.
   */
  async toggleWish(product: Product): Promise<boolean> {
    if ((await this.userType()) === GUEST) {
      this.messages.alert(GUEST_FEATURE_TEXT);
      return false;
    }
    return this.sendWish(product);
  }

  /** Posts the wish-list change with the flag as served; true on success. */
  async sendWish(product: Product): Promise<boolean> {
    try {
      await firstValueFrom(
        this.http.updateUserWishList({ user_interest: product.user_interest, product_id: product.id }),
      );
      return true;
    } catch (error) {
      logFailure('Wish list change', error);
      return false;
    }
  }

  async showDescription(name: string, description: string): Promise<void> {
    const alert = await this.overlays.alert({
      header: name,
      subHeader: 'Description',
      message: description,
      buttons: ['Ok'],
    });
    await alert.present();
  }

  /** True from a card tap until its dialog has gone. */
  private cartDialogOpen = false;

  /** A second tap before the dialog is up would stack a second dialog with its own polling. */
  async openAddToCart(product: Product): Promise<void> {
    if (this.cartDialogOpen) return;
    this.cartDialogOpen = true;
    try {
      const { AddToCartComponent } = await import('../add-to-cart/add-to-cart.component');
      const modal = await this.overlays.modal({
        component: AddToCartComponent,
        componentProps: { product },
        cssClass: 'inset-modal',
        // The dialog is named by its title, the product.
        htmlAttributes: { 'aria-label': product.name },
      });
      void modal.onDidDismiss().then(() => (this.cartDialogOpen = false));
      await modal.present();
    } catch (error) {
      this.cartDialogOpen = false;
      throw error;
    }
  }
}

/** The hearts of one product list: a tap ignored while that product's request is out. */
export class WishHearts {
  /** Products whose heart has a request out. */
  readonly busy = signal<ReadonlySet<number | string>>(new Set());

  constructor(
    private readonly actions: ProductActions,
    private readonly products: WritableSignal<Product[]>,
  ) {}

  async toggle(index: number, product: Product): Promise<void> {
    if (this.busy().has(product.id)) return;
    this.mark(product.id, true);
    try {
      if (await this.actions.toggleWish(product)) {
        // Turned over only while the list still shows the tapped record.
        this.products.update((list) =>
          list[index] === product
            ? list.map((p, i) => (i === index ? { ...p, user_interest: !product.user_interest } : p))
            : list,
        );
      }
    } finally {
      this.mark(product.id, false);
    }
  }

  private mark(id: number | string, busy: boolean): void {
    this.busy.update((set) => {
      const next = new Set(set);
      if (busy) next.add(id);
      else next.delete(id);
      return next;
    });
  }
}
