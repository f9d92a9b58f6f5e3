/*
 * Signals hold the cart lines, the wallet balance and the chosen address; price and totals are
 * derived from them. An order runs from makeOrder through a confirmation and a fresh balance to
 * directOrder, when the balance covers the price, or to paidOrder, which goes on to followPayment
 * and askOrderStatus with a payment page in the in-app browser. The ordering flag spans that whole
 * path and has to be released on each way out, or later taps would stay ignored. Changes to the
 * lines are written to the stored cart before the shown list is replaced.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { closeCircle, home } from 'ionicons/icons';
import { Observable, Subscription, firstValueFrom } from 'rxjs';
import { CartLine, OrderReply, OrderRequest, StoreKey, UserAddress, WalletBalanceReply } from '../../model';
import { formatCalendarDate } from '../../model/dates';
import { InAppBrowser } from '../../platform/in-app-browser/in-app-browser';
import { MessageBox } from '../../platform/message-box/message-box';
import { KeyValueStore } from '../../platform/store/key-value-store';
import { CartStore } from '../../services/cart.store';
import { DataTransferService } from '../../services/data-transfer.service';
import { GlobalService } from '../../services/global.service';
import { HttpService, errorText, logFailure, newIdempotencyKey } from '../../services/http.service';
import { Overlays } from '../../services/overlays';
import { ServiceAreaNotice } from '../../ui/service-area/service-area-notice';
import { addressLines } from '../address-list/address-lines';
import {
  NOT_SERVED_TEXT,
  OUT_OF_STOCK_TEXT,
  PAYMENT_CLOSE_DELAY_MS,
  PAYMENT_LINK_ERROR_TEXT,
  SERVED_TEXT,
  cartTotal,
  isPaymentReturn,
  isWebAddress,
  orderRequest,
  shortAmount,
  totals,
} from './cart-rules';

const CART_SERVICE_AREA_TEXTS = { notServed: NOT_SERVED_TEXT, served: SERVED_TEXT };

/** The stored cart with the wallet balance and totals; places the order. */
@Component({
  selector: 'app-cart',
  templateUrl: './cart.page.html',
  styleUrl: './cart.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonCard, IonButton, IonIcon],
})
export class CartPage implements OnDestroy {
  private readonly http = inject(HttpService);
  private readonly store = inject(KeyValueStore);
  private readonly global = inject(GlobalService);
  private readonly cart = inject(CartStore);
  private readonly transfer = inject(DataTransferService);
  private readonly messages = inject(MessageBox);
  private readonly overlays = inject(Overlays);
  private readonly browser = inject(InAppBrowser);
  private readonly nav = inject(NavController);
  private readonly serviceArea = inject(ServiceAreaNotice);

  readonly cart_products = signal<CartLine[]>([]);
  /**
   * Recomputed when cart_products receives a new array, so the lines must be replaced and not
   * changed in place; an in-place change would leave the old price showing.
   */
  readonly price = computed(() => cartTotal(this.cart_products()));
  readonly walletBalance = signal(0);
  /**
   * Separates a real balance of 0 from one that could not be loaded, because a failed load leaves
   * walletBalance at its earlier value.
   */
  readonly walletLoadFailed = signal(false);
  readonly address_value_selected = signal(false);
  readonly selected_address = signal<UserAddress | null>(null);
  readonly deliver_tomorrow = false;
  /** An order is being confirmed, sent or paid: further taps on "Make order " are ignored. */
  readonly ordering = signal(false);

  readonly totals = computed(() => totals(this.price(), this.walletBalance()));
  readonly addressLines = computed(() => {
    const address = this.selected_address();
    return address ? addressLines(address) : [];
  });
  /**
   * Angular templates reach only members of the class, so the imported function is exposed as a
   * field.
   */
  readonly shortAmount = shortAmount;

  /**
   * Groups the page-load and close listeners of one payment, so that a single unsubscribe ends
   * both.
   */
  private payment?: Subscription;
  /**
   * Set only between the first return page and the end of the wait. Besides being the handle to
   * clear, it tells ngOnDestroy whether a payment still has to be finished.
   */
  private paymentTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    addIcons({ home, closeCircle });
    void this.getWalletBalance();
  }

  async ionViewWillEnter(): Promise<void> {
    // The address is read from the store only after a change was flagged, and the flag is cleared
    // after the read, so later entries keep the address already held here.
    if (this.transfer.address_data_changed) {
      this.address_value_selected.set(true);
      this.selected_address.set(await this.store.get<UserAddress>(StoreKey.selectedAddress));
      this.transfer.setAddressDataChanged(false);
    }
    // Ionic can keep a page alive while others are shown on top of it, so the cart is read on each
    // entry and not just once in the constructor. An empty array still replaces the lines; only a
    // missing cart leaves them alone.
    const cart = await this.cart.stored();
    if (cart) this.cart_products.set(cart);
  }

  ngOnDestroy(): void {
    // A payment whose return page was seen is still finished (see followPayment).
    if (!this.paymentTimer) this.payment?.unsubscribe();
  }

  /** Loads the balance; true when the server answered. A failure is told once per load. */
  async getWalletBalance(): Promise<boolean> {
    try {
      // firstValueFrom also rejects when the request completes without a value, so that case ends
      // in the catch below like a failed request.
      const reply = await firstValueFrom(this.http.getCurrentUserWalletBalance() as Observable<WalletBalanceReply>);
      // A numeric string is converted, so '250.50' becomes 250.5; a missing or non-numeric balance
      // becomes NaN and then 0, which keeps the comparison in makeOrder meaningful.
      this.walletBalance.set(Number(reply?.wallet_balance) || 0);
      this.walletLoadFailed.set(false);
      return true;
    } catch (error) {
      logFailure('Wallet balance', error);
      this.walletLoadFailed.set(true);
      void this.global.displayToast(
        'Could not load the wallet balance: ' + errorText(error, 'message'),
        'middle',
        3000,
      );
      return false;
    }
  }

  calculateProductSubTotal(): number {
    return this.price();
  }

  lineDate(line: CartLine): string {
    return formatCalendarDate(line.date, 'dd-MMM');
  }

  selectAddressClicked(): void {
    void this.nav.navigateForward('address/list');
  }

  goHome(): void {
    void this.global.onHomeIconClicked();
  }

  async removeProductFromCart(index: number): Promise<void> {
    const line = this.cart_products()[index];
    if (!line) return;
    if (!this.messages.confirm('Are you sure to remove ' + line.product_name + ' from cart ?')) return;
    // Filtering by position and not by product drops just the tapped line, even when the same
    // product is in the cart twice.
    const remaining = this.cart_products().filter((_, i) => i !== index);
    try {
      // Storage goes first: if saving fails, the method returns before the signal changes and the
      // line stays visible, matching what is stored.
      await this.cart.save(remaining);
    } catch (error) {
      logFailure('Storing the cart', error);
      this.messages.alert(errorText(error, 'message'));
      return;
    }
    this.cart_products.set(remaining);
  }

  async makeOrder(): Promise<void> {
    const address = this.selected_address();
    // The flag is tested and set with no await between, so a quick second tap cannot get past this
    // point while the first is still waiting for the dialog.
    if (this.ordering() || !address || this.cart_products().length === 0) return;
    this.ordering.set(true);
    // Built before the dialog opens, so what is sent is the cart and address as they were at the
    // tap.
    const request = orderRequest(this.cart_products(), address);
    const alert = await this.overlays.alert({
      header: 'Confirm Alert',
      message: 'Are you sure to deliver the product to this address',
      buttons: [
        { text: 'Yes', role: 'confirm' },
        { text: 'No', role: 'cancel' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    // Anything but the Yes button counts as a no, including a dismissal that carries some other
    // role or none.
    if (role !== 'confirm') {
      this.ordering.set(false);
      return;
    }
    // The balance decides the way of paying, so it must be the server's current one.
    if (!(await this.getWalletBalance())) {
      this.ordering.set(false);
      return;
    }
    // One key per press: a send of this order again is answered with its first reply.
    const key = newIdempotencyKey();
    // A balance equal to the price is enough: with a price of 450, a balance of 450 goes to
    // directOrder and 449 to paidOrder, which then asks for payment through a web page.
    if (this.walletBalance() >= this.price()) this.directOrder(request, key);
    else this.paidOrder(request, key);
  }

  private directOrder(request: OrderRequest, key: string): void {
    this.http.makeDirectOrder(request, key).subscribe({
      next: async (reply) => {
        // The two refusals leave the cart untouched so the user can adjust it; a reply with any
        // other value in "for" is taken as a placed order.
        if (reply?.for === 'quantity') {
          this.messages.alert(OUT_OF_STOCK_TEXT);
        } else if (reply?.for === 'pincode') {
          void this.showPincodeNotAvailableSheet(request.pincode);
        } else {
          this.messages.alert(String(reply?.message ?? ''));
          // Awaited before leaving, so the home page is not opened while the old lines are still
          // being cleared from storage.
          await this.emptyCart();
          void this.global.onHomeIconClicked();
        }
        this.ordering.set(false);
      },
      error: (error: unknown) => {
        logFailure('Direct order', error);
        this.messages.alert(errorText(error, 'message'));
        this.ordering.set(false);
      },
    });
  }

  private paidOrder(request: OrderRequest, key: string): void {
    this.http.makeOrder(request, key).subscribe({
      next: (reply) => {
        if (reply?.data) {
          if (reply.payement_url && isWebAddress(reply.payement_url)) {
            // Returns with ordering still set: followPayment takes over the flag and releases it
            // when the browser closes or fails to open.
            void this.followPayment(reply, reply.payement_url);
            return;
          }
          this.messages.alert(PAYMENT_LINK_ERROR_TEXT);
        } else if (reply?.for === 'quantity') {
          this.messages.alert(OUT_OF_STOCK_TEXT);
        } else {
          void this.showPincodeNotAvailableSheet(request.pincode);
        }
        this.ordering.set(false);
      },
      error: (error: unknown) => {
        logFailure('Order', error);
        this.messages.alert(errorText(error, 'message'));
        this.ordering.set(false);
      },
    });
  }

  /**
   * Opens the payment page. Its first return-page load starts the wait; then the browser is
   * closed and the order's status asked. Closing the browser earlier ends the wait at once.
   */
  private async followPayment(order: OrderReply, address: string): Promise<void> {
    let returned = false;
    let finished = false;
    // Reached from the timer or from the close listener, whichever comes first. The finished flag
    // makes the second arrival do nothing, so the order status is asked once per payment.
    const finish = () => {
      if (finished) return;
      finished = true;
      clearTimeout(this.paymentTimer);
      this.paymentTimer = undefined;
      void this.browser.close();
      this.askOrderStatus(order);
    };
    // Both listeners are attached before the browser opens, so an early page load or close is not
    // missed. Those of a previous payment are dropped first, or they would react to this one too.
    this.payment?.unsubscribe();
    this.payment = new Subscription();
    this.payment.add(
      this.browser.pageLoaded.subscribe((page) => {
        // Later page loads are ignored once the return page was seen; otherwise each would start
        // another timer.
        if (returned || !isPaymentReturn(page, this.global.server_url)) return;
        returned = true;
        this.paymentTimer = setTimeout(finish, PAYMENT_CLOSE_DELAY_MS);
      }),
    );
    this.payment.add(
      this.browser.closed.subscribe(() => {
        // If the user closes the browser during the delay, the status is asked right away. If no
        // return page was seen, no status is asked and the cart stays as it is.
        if (returned) finish();
        this.payment?.unsubscribe();
        this.ordering.set(false);
        void this.global.onHomeIconClicked();
      }),
    );
    try {
      await this.browser.open(address);
    } catch (error) {
      logFailure('Opening the payment page', error);
      this.payment.unsubscribe();
      this.messages.alert(PAYMENT_LINK_ERROR_TEXT);
      this.ordering.set(false);
    }
  }

  /** The cart is emptied only once the server has reported the order's status. */
  private askOrderStatus(order: OrderReply): void {
    // This request is not part of the payment subscription, so closing the browser or leaving the
    // page does not cancel it.
    this.http.getOrderStatusForPaymentResponce(order).subscribe({
      next: async (reply) => {
        await this.emptyCart();
        this.messages.alert(String(reply?.message ?? ''));
      },
      error: (error: unknown) => {
        logFailure('Order status', error);
        this.messages.alert(errorText(error, 'message') + '. Your cart is kept.');
      },
    });
  }

  private async emptyCart(): Promise<void> {
    try {
      await this.cart.save([]);
    } catch (error) {
      // A storage failure is only logged, because the callers still have to show the order's
      // outcome and release their state.
      logFailure('Emptying the cart', error);
    }
    this.cart_products.set([]);
  }

  showPincodeNotAvailableSheet(pincode: unknown): Promise<void> {
    return this.serviceArea.showNotServed(pincode, CART_SERVICE_AREA_TEXTS);
  }

  showPincodeCheckSheet(): Promise<void> {
    return this.serviceArea.showPincodeSheet(CART_SERVICE_AREA_TEXTS);
  }

  checkPincodeServiceExists(typed: unknown): Promise<void> {
    return this.serviceArea.checkPincode(typed, CART_SERVICE_AREA_TEXTS);
  }
}
