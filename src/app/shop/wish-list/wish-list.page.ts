/*
 * Lists the wished products and lets the customer remove one or all of them. The constructor
 * starts the load, which reads the user type first and asks for the list only if the user is not a
 * guest. The product list and the wish actions come from the base class, and both kinds of removal
 * change that list only after the request has succeeded. Two guards, one per product and one for
 * the whole list, stop a repeated tap from sending the same request again.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { homeOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { Product } from '../../model';
import { MessageBox } from '../../platform/message-box/message-box';
import { HttpService, logFailure } from '../../services/http.service';
import { LoginPrompt } from '../../ui/login-prompt/login-prompt.component';
import { groupPicture } from '../shared/catalogue-rules';
import { ProductListPage } from '../shared/product-list-page';
import { ProductCardComponent } from '../shared/product-card.component';

export const CLEAR_ALL_QUESTION = 'Are you sure to remove all items?';

/** The products the customer marked with the heart. */
@Component({
  selector: 'app-wish-list',
  templateUrl: './wish-list.page.html',
  styleUrl: './wish-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    LoginPrompt,
    ProductCardComponent,
  ],
})
export class WishListPage extends ProductListPage {
  private readonly http = inject(HttpService);
  private readonly messages = inject(MessageBox);

  /** Null until the stored user type has been read. */
  readonly user_type = signal<string | null>(null);
  /**
   * Products whose removal is under way, held by object identity. The set is replaced rather than
   * changed in place, because a signal given the same object again does not notify its readers.
   */
  readonly busy = signal<ReadonlySet<Product>>(new Set());
  readonly clearing = signal(false);
  /**
   * Three products give "Wish list (3)"; an empty list gives the bare title without a count.
   */
  readonly title = computed(() => (this.products().length ? `Wish list (${this.products().length})` : 'Wish list '));
  readonly picture = groupPicture;

  constructor() {
    super();
    addIcons({ homeOutline });
    void this.load();
  }

  /**
   * The type is set before the guest check, so the page knows it even when no list is requested. A
   * reply that is not an array counts as an empty list, and a failed request leaves the list as it
   * was.
   */
  private async load(): Promise<void> {
    const type = await this.actions.userType();
    this.user_type.set(type);
    if (type === 'guest') return;
    this.http.serveUserWishList().subscribe({
      next: (reply) => this.products.set(Array.isArray(reply) ? reply : []),
      error: (error: unknown) => logFailure('Wish list', error),
    });
  }

  async productRemoveClicked(index: number, product: Product): Promise<void> {
    // A second tap on the same product is dropped, while other products can still be removed at
    // the same time.
    if (this.busy().has(product)) return;
    this.busy.update((set) => new Set(set).add(product));
    try {
      if (await this.actions.sendWish(product)) {
        // By record, not position: another removal may have shifted the list meanwhile.
        this.products.update((list) =>
          list[index] === product ? list.filter((_, i) => i !== index) : list.filter((p) => p !== product),
        );
      }
    } finally {
      // Runs after a refusal or an exception too, so the product can be tried again. It copies the
      // current set, which keeps marks that other removals have added meanwhile.
      this.busy.update((set) => {
        const next = new Set(set);
        next.delete(product);
        return next;
      });
    }
  }

  async clearAllClicked(): Promise<void> {
    // The running check comes first, so no question appears while a clearing is still out.
    if (this.clearing() || !this.messages.confirm(CLEAR_ALL_QUESTION)) return;
    this.clearing.set(true);
    try {
      // The list is emptied only once a reply has arrived. An error, or a stream that ends without
      // a value, goes to the catch and keeps the products shown.
      await firstValueFrom(this.http.clearAllWishList());
      this.products.set([]);
    } catch (error) {
      logFailure('Clearing the wish list', error);
    } finally {
      this.clearing.set(false);
    }
  }
}
