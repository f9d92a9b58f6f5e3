import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { environment } from '../../environments/environment';
import { CartLine } from '../model';
import { CartStore } from './cart.store';
import { Overlays } from './overlays';
import { resolveServerUrl } from './server-url';

export type ToastPosition = 'top' | 'middle' | 'bottom';

/** App-wide settings, the cart badge count and a few small shared actions. */
@Injectable({ providedIn: 'root' })
export class GlobalService {
  private readonly cart = inject(CartStore);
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

  /** The number on the cart badges (the cart store's). */
  readonly cart_product_count = this.cart.count;

  /** The stored cart; anything that is not a list counts as empty. */
  readCart(): Promise<CartLine[]> {
    return this.cart.lines();
  }

  /** Stores the cart, then moves the badge to the stored line count. */
  writeCart(cart: CartLine[]): Promise<void> {
    return this.cart.save(cart);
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

  /** The map link of a customer's or an order's place; an unknown coordinate goes empty. */
  mapLinkOf(place: { latitude?: number | string | null; longitude?: number | string | null }): string {
    return this.mapLink(place.latitude ?? '', place.longitude ?? '');
  }
}
