/*
 * Draws a header button with a count over its icon and sends a click on to the cart page. It takes
 * no inputs and keeps no state: number and navigation both come from the shared GlobalService.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { cartOutline } from 'ionicons/icons';
import { GlobalService } from '../../services/global.service';

/** The header's cart icon with the badge of stored cart lines; both lead to the cart. */
@Component({
  selector: 'app-cart-button',
  template: `
    <ion-button class="cart-button" (click)="openCart()" aria-label="Cart">
      <ion-icon slot="icon-only" name="cart-outline" aria-hidden="true"></ion-icon>
      <ion-badge class="cart-badge" color="danger">{{ global.cart_product_count() }}</ion-badge>
    </ion-button>
  `,
  styles: `
    .cart-button {
      position: relative;
      overflow: visible;
    }
    .cart-badge {
      position: absolute;
      top: 0;
      right: -2px;
      font-size: 0.7rem;
      min-width: 18px;
      border-radius: 9px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, IonBadge],
})
export class CartButtonComponent {
  /**
   * Not private, because the template reads the count through it.
   */
  readonly global = inject(GlobalService);

  constructor() {
    // Registers the drawing under "cart-outline", the name the template asks for; without it the
    // button would have no picture.
    addIcons({ cartOutline });
  }

  openCart(): void {
    void this.global.navigatePage('cart');
  }
}
