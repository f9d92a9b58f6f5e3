/*
 * Loads one day's order lines and lets a line be processed or cancelled. A day button sets the
 * date and starts a load; the reply's home lines go into a signal, from which the cards are
 * computed. A tap on a line passes a check for a running change and, for a cancel, a question,
 * before the request is sent. On success the line is replaced in the list without a reload, while
 * on failure the list stays and a toast shows the reason.
 */
import { Overlays } from '../../services/overlays';
import { rowSwipeOverMenu } from '../../services/menu-swipe';
import { ScrollingModule } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChildren } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmarkCircleOutline, close } from 'ionicons/icons';
import { Sale, SaleStatusChangeRequest, titleCase } from '../../model';
import { utcDate } from '../../model/dates';
import { MessageBox } from '../../platform/message-box/message-box';
import { GlobalService, ToastPosition } from '../../services/global.service';
import { HttpService, errorText, logFailure } from '../../services/http.service';
import { textShade } from '../../ui/colours';
import {
  ACTIONS,
  BoardAction,
  BoardDay,
  BoardRow,
  boardRow,
  CANCEL_QUESTION,
  dayOf,
  withPatchedRow,
} from './all-orders-rules';

/** Height of one order line's card, for the virtual list. */
export const SALE_CARD_PX = 124;

/** The administrator's board of one day's order lines of home customers: process or cancel a new one. */
@Component({
  selector: 'app-all-orders',
  templateUrl: './all-orders.page.html',
  styleUrl: './all-orders.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonButton,
    IonIcon,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    ScrollingModule,
  ],
})
export class AllOrdersPage {
  private readonly http = inject(HttpService);
  private readonly global = inject(GlobalService);
  private readonly messages = inject(MessageBox);
  private readonly overlays = inject(Overlays);
  private readonly route = inject(ActivatedRoute);
  /**
   * Told of every entry and leave by the two Ionic hooks below; the calls belong together as a
   * pair.
   */
  private readonly menuSwipe = rowSwipeOverMenu();

  /**
   * Kept as long as the page instance lives, so a return to the page loads this day again.
   */
  readonly sale_date = signal(utcDate());
  readonly page_type = signal<string | null>(null);
  readonly segment_type = signal('home_customer');
  /** The home customers' lines of the last reply; null before the first. */
  readonly wholesale_sales = signal<Sale[] | null>(null);
  /**
   * boardRow caches by sale object, so after a status change only the replaced line gets a new
   * card and the others keep theirs.
   */
  readonly rows = computed(() => (this.wholesale_sales() ?? []).map(boardRow));
  private readonly slidings = viewChildren(IonItemSliding);
  /** Lines whose change is on its way: a second tap sends nothing. */
  private readonly changing = new Set<number>();

  readonly rowHeight = SALE_CARD_PX;
  readonly titleCase = titleCase;
  readonly tan = textShade('tan');
  readonly tomato = textShade('tomato');

  constructor() {
    addIcons({ close, checkmarkCircleOutline });
  }

  /** Every entry reads the page's type and loads the day last chosen. */
  ionViewWillEnter(): void {
    this.page_type.set(this.route.snapshot.paramMap.get('type'));
    this.menuSwipe.entered();
    void this.getSaleHistory(this.sale_date());
  }

  /**
   * Counterpart of the entered() call in ionViewWillEnter; dropping it would leave the swipe
   * helper believing that the page is still shown.
   */
  ionViewWillLeave(): void {
    this.menuSwipe.left();
  }

  /**
   * Shows the overlay, then requests the day. Both outcomes dismiss the overlay; only a success
   * touches the list, so a failed load leaves the earlier lines visible.
   */
  async getSaleHistory(day: string): Promise<void> {
    // An overlay that cannot be created or presented must not stop the load, so both failures are
    // swallowed and the later calls allow for null.
    const overlay = await this.overlays.loading({ spinner: 'lines', message: 'Please Wait..' }).catch(() => null);
    await overlay?.present().catch(() => undefined);
    this.http.serveSaleHistory({ order_date: day }).subscribe({
      next: (reply) => {
        void overlay?.dismiss();
        // Only an object reply can have a home list. An array, an empty reply or a home that is
        // not an array ends as an empty list, not as null.
        const home = reply && !Array.isArray(reply) ? reply.home : undefined;
        this.wholesale_sales.set(Array.isArray(home) ? home : []);
      },
      error: (error: unknown) => {
        void overlay?.dismiss();
        logFailure("The day's orders", error);
        void this.displayToast(errorText(error, 'message'), 'middle');
      },
    });
  }

  yesterdayDate(): void {
    this.loadDay('yesterday');
  }

  clickToday(): void {
    this.loadDay('today');
  }

  tommorrowDate(): void {
    this.loadDay('tomorrow');
  }

  private loadDay(day: BoardDay): void {
    // The date is worked out once and used for both the signal and the request, so the two cannot
    // differ when midnight falls between them.
    const date = dayOf(day);
    this.sale_date.set(date);
    void this.getSaleHistory(date);
  }

  segmentChanged(value: unknown): void {
    if (typeof value === 'string') this.segment_type.set(value);
  }

  /**
   * Closes the swiped row first, so it also closes when nothing is sent. The check for a running
   * change precedes the question, so nobody is asked about a line whose change is already out.
   */
  onOrderClicked(sale: Sale, index: number, action: BoardAction, row?: IonItemSliding): void {
    void row?.closeOpened();
    if (this.changing.has(sale.sale_id)) return;
    const request: SaleStatusChangeRequest = { sale_id: sale.sale_id, action };
    if (action === 'cancel' && !this.messages.confirm(CANCEL_QUESTION)) return;
    this.markSaleStatus(request, ACTIONS[action].toast, index, sale, action);
  }

  markSaleStatus(
    request: SaleStatusChangeRequest,
    toast: string,
    index: number,
    sale: Sale,
    action: BoardAction,
  ): void {
    // Marked before the request leaves and removed in both callbacks; a line left in the set could
    // not be changed again while this page instance lives.
    this.changing.add(sale.sale_id);
    this.http.changeSaleStatus(request).subscribe({
      next: () => {
        this.changing.delete(sale.sale_id);
        void this.displayToast(toast, 'top');
        // Works on the list as it is when the answer arrives, since another day may have been
        // loaded meanwhile. The index is therefore only a first guess, which withPatchedRow checks
        // against the sale.
        this.wholesale_sales.update((list) => withPatchedRow(list ?? [], index, sale, action));
      },
      error: (error: unknown) => {
        this.changing.delete(sale.sale_id);
        logFailure('Changing the status of a line', error);
        // This request's errors carry their text under error_message, whereas the day's load looks
        // under message.
        void this.displayToast(errorText(error, 'error_message'), 'middle');
      },
    });
  }

  displayToast(text: string, position: ToastPosition): Promise<void> {
    return this.global.displayToast(text, position, 3000);
  }

  /**
   * The status is part of the key, so processing sale 2 at index 1 turns "2-1-1" into "2-2-1" and
   * the card counts as a new one. The index keeps keys distinct should a sale id occur twice.
   */
  trackSale(index: number, { sale }: BoardRow): string {
    return `${sale.sale_id}-${sale.sale_status_id}-${index}`;
  }

  /** A card drawn again for another line must not come back half swiped. */
  closeSwiped(): void {
    // Ionic's closeOpened closes whichever sliding item is open, not just the one it is called on,
    // so the first will do. With no items there is nothing to call.
    void this.slidings()[0]?.closeOpened();
  }
}
