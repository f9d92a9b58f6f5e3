/*
 * Keeps the whole catalogue in one signal, which a successful load replaces entirely. A delete
 * that got a reply, a pull to refresh and a closed edit dialog all lead back to
 * getProductGroupProducts, so the cards follow the server instead of being patched here. While the
 * edit dialog is open it works on the shown record itself and calls redraw to bring its changes to
 * the cards. The timer set and the two flags guard against work that outlives the page or
 * overlaps.
 */
import { Overlays } from '../../services/overlays';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { addCircle, createOutline, trashOutline } from 'ionicons/icons';
import { GroupedProduct, ProductGroupWithProducts } from '../../model';
import { MessageBox } from '../../platform/message-box/message-box';
import { GlobalService } from '../../services/global.service';
import { HttpService, errorText, logFailure } from '../../services/http.service';
import { DELETE_TEXTS, DeleteKind, deleteToast, spokenName } from './catalogue-list-rules';

export const REFRESH_DELAY_MS = 2000;

/** The administrator's catalogue: every group with its products, to correct, delete or add to. */
@Component({
  selector: 'app-view-products',
  templateUrl: './view-products.page.html',
  styleUrl: './view-products.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
  ],
})
export class ViewProductsPage {
  private readonly http = inject(HttpService);
  private readonly global = inject(GlobalService);
  private readonly messages = inject(MessageBox);
  private readonly overlays = inject(Overlays);
  private readonly nav = inject(NavController);

  /** The groups exactly as the last load gave them. */
  readonly product_list_with_group = signal<ProductGroupWithProducts[]>([]);
  readonly spokenName = spokenName;
  /**
   * Refresh delays still running: each leaves the set when it fires, and the rest are cleared when
   * the page is destroyed.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Stops a pull that arrives after the page is destroyed from starting a timer which the cleanup,
   * already done, would no longer clear.
   */
  private destroyed = false;
  /**
   * True from the request to edit until the dialog is presented or has failed to open; further
   * requests in that time are ignored.
   */
  private opening = false;

  constructor() {
    addIcons({ addCircle, createOutline, trashOutline });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      for (const timer of this.timers) clearTimeout(timer);
    });
    this.getProductGroupProducts();
  }

  getProductGroupProducts(): void {
    this.http.getProductGroupBasedProducts().subscribe({
      // A reply that is not an array, such as null, becomes an empty list, so the signal holds an
      // array at all times and redraw can spread it.
      next: (reply) => this.product_list_with_group.set(Array.isArray(reply) ? reply : []),
      // The signal is not touched here, so a failed reload leaves the cards of the last good one
      // in place under the toast.
      error: (error: unknown) => {
        logFailure('The product catalogue', error);
        void this.global.displayToast(errorText(error, 'message'), 'middle', 3000);
      },
    });
  }

  /** The indicator turns for 2000 ms; then the list is asked for again and the indicator ends at once. */
  handleRefresh(event: Event): void {
    // Kept for the timer's callback; without a target the list still reloads and only the call to
    // complete() is skipped.
    const refresher = event.target as HTMLIonRefresherElement | null;
    if (this.destroyed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.getProductGroupProducts();
      void refresher?.complete();
    }, REFRESH_DELAY_MS);
    this.timers.add(timer);
  }

  /** Asks first; any reply reloads the list, only its own word shows a toast. */
  delProductGroup(id: number, type: DeleteKind): void {
    if (!this.messages.confirm(DELETE_TEXTS[type].question)) return;
    this.http.deleteProductGroup({ product_id: id, type }).subscribe({
      next: (reply) => {
        // The words differ by kind: 'deleted' for a product gives its toast, the same word for a
        // group gives null, and the list reloads in both cases.
        const toast = deleteToast(type, reply);
        if (toast) void this.global.displayToast(toast, 'middle', 3000);
        this.getProductGroupProducts();
      },
      error: (error: unknown) => logFailure('Deleting from the catalogue', error),
    });
  }

  /** The edit dialog works on this card's own record; whatever way it closes, the list reloads. */
  async editProduct(product: GroupedProduct): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      // Loaded when first needed. This wait and the one for the modal are the gap in which a
      // second tap could open a second dialog, hence the opening flag.
      const { EditProductsComponent } = await import('../edit-products/edit-products.component');
      const modal = await this.overlays.modal({
        component: EditProductsComponent,
        componentProps: { value: product, edited: () => this.redraw() },
        cssClass: 'inset-modal-product-group',
        htmlAttributes: { 'aria-label': 'Edit Products' },
      });
      // Hooked up before present(), so the reload is in place before the dialog can be closed. It
      // is not awaited, since this method ends once the dialog is shown.
      void modal.onDidDismiss().then(() => this.getProductGroupProducts());
      await modal.present();
    } catch (error) {
      logFailure('Opening the edit dialog', error);
    } finally {
      // Released after a failure too; otherwise one failed import would block editing for as long
      // as the page lives.
      this.opening = false;
    }
  }

  addNewProduct(): void {
    void this.nav.navigateForward('/add-new-product');
  }

  /** The cards read the records afresh (the edit dialog changed one in place). */
  private redraw(): void {
    // A copy of the array with the same records in it: signals compare by identity, so returning
    // the same list would leave this OnPush view as it was.
    this.product_list_with_group.update((list) => [...list]);
  }
}
