import { Injectable, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { environment } from '../../environments/environment';
import { CartLine, StoreKey } from '../model';
import { KeyValueStore } from '../platform/store/key-value-store';
import { Overlays } from './overlays';
import { resolveServerUrl } from './server-url';

export type ToastPosition = 'top' | 'middle' | 'bottom';

/** App-wide settings, the cart badge count and a few small shared actions. */
@Injectable({ providedIn: 'root' })
export class GlobalService {
  private readonly store = inject(KeyValueStore);
  private readonly overlays = inject(Overlays);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);

  readonly server_url = resolveServerUrl(environment.serverUrl, window.location.origin, environment.production);
  readonly app_version = '0.0.21';
  readonly support_phone_number = environment.supportPhoneNumber;
  readonly store_listing_url = environment.storeListingUrl;
  readonly app_store_url = environment.appStoreUrl;
  readonly map_query_url = environment.mapQueryUrl;
  /** The account payments taken at the door are made to (`to_user`). */
  readonly payment_receiver = environment.paymentReceiverId;

  /** The number on the cart badges. */
  readonly cart_product_count = signal(0);

  constructor() {
    this.store
      .get<unknown>(StoreKey.cart)
      .then((cart) => {
        if (Array.isArray(cart)) this.cart_product_count.set(cart.length);
      })
      .catch(() => undefined);
  }

  /** The stored cart; anything that is not a list counts as empty. */
  async readCart(): Promise<CartLine[]> {
    const cart = await this.store.get<unknown>(StoreKey.cart);
    return Array.isArray(cart) ? (cart as CartLine[]) : [];
  }

  /** Stores the cart, then moves the badge to the stored line count. */
  async writeCart(cart: CartLine[]): Promise<void> {
    await this.store.set(StoreKey.cart, cart);
    this.cart_product_count.set(cart.length);
  }

  /** Shows a toast; callers don't wait for it, so a toast that cannot be shown is only logged. */
  async displayToast(message: string, position: ToastPosition = 'bottom', duration = 2000): Promise<void> {
    try {
      const toast = await this.overlays.toast({ message, position, duration });
      await toast.present();
    } catch (error: unknown) {
      console.warn('Showing a toast failed', error instanceof Error ? error.message : error);
    }
  }

  navigatePage(address: string): Promise<boolean> {
    return this.router.navigateByUrl(address);
  }

  onLoginClicked(): Promise<boolean> {
    return this.router.navigateByUrl('login');
  }

  onHomeIconClicked(): Promise<boolean> {
    return this.nav.navigateBack('/app/tabs/tab1');
  }

  /** A map query link for a position. */
  mapLink(latitude: number | string, longitude: number | string): string {
    return `${this.map_query_url}?q=${latitude},${longitude}`;
  }
}
