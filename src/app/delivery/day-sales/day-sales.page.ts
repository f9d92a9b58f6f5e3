import { rowSwipeOverMenu } from '../../services/menu-swipe';
import { Overlays } from '../../services/overlays';
import { ScrollingModule } from '@angular/cdk/scrolling';
import { Directive, computed, inject, signal, viewChildren } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmarkCircle, close } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { Sale, SaleStatusChangeRequest, titleCase } from '../../model';
import { utcDate } from '../../model/dates';
import { MessageBox } from '../../platform/message-box/message-box';
import { GlobalService, ToastPosition } from '../../services/global.service';
import { HttpService, errorText, logFailure } from '../../services/http.service';
import { MARKED_DELIVERED_TEXT, ORDER_CANCELLED_TEXT } from '../customer-detailed-process/detailed-process-rules';
import type { CustomerDeliveryInput } from '../customer-delivery/customer-delivery-rules';
import { textShade } from '../../ui/colours';
import {
  DayButton,
  DayListKind,
  DayRow,
  dayOf,
  dayRows,
  rewriteSale,
  saleBorder,
  salesOf,
  statusAfter,
} from './day-sales-rules';

/** The toasts of the day lists stay 3000 ms. */
export const TOAST_MS = 3000;

const BUTTONS: DayButton[] = ['yesterday', 'today', 'tomorrow'];

/** What the shared template of the day lists uses. */
export const DAY_SALES_IMPORTS = [
  ScrollingModule,
  IonHeader,
  IonToolbar,
  IonButtons,
  IonMenuButton,
  IonTitle,
  IonContent,
  IonButton,
  IonIcon,
  IonItemSliding,
  IonItemOptions,
  IonItemOption,
  IonItem,
];

/**
 * One day's sales as the server lists them, with a day switch over yesterday, today and
 * tomorrow; processed sales are delivered or cancelled from their card. The retail, home and
 * all-delivery pages are this page with their own `kind`.
 */
@Directive()
export abstract class DaySalesPage {
  private readonly http = inject(HttpService);
  private readonly global = inject(GlobalService);
  private readonly messages = inject(MessageBox);

  private readonly overlays = inject(Overlays);
  private readonly menuSwipe = rowSwipeOverMenu();

  abstract readonly kind: DayListKind;

  /** The day shown, "YYYY-MM-DD": at first the UTC date of the moment the page was made. */
  readonly sale_date = signal(utcDate());
  /** The sales shown, in the order of the reply; replaced whole by every load. */
  readonly sales = signal<Sale[]>([]);
  /** One flag per day button (Yesterday, Today, Tomorrow); Today at first. */
  readonly is_active = signal<[boolean, boolean, boolean]>([false, true, false]);
  readonly loaded = signal(false);
  private rowOf?: (sale: Sale) => DayRow;
  /** The cards of the sales shown. */
  readonly rows = computed(() => this.sales().map((this.rowOf ??= dayRows(this.kind))));
  private readonly slidings = viewChildren(IonItemSliding);
  readonly tan = textShade('tan');
  readonly tomato = textShade('tomato');

  readonly buttons = BUTTONS;
  readonly buttonCaption: Record<DayButton, string> = { yesterday: 'Yesterday', today: 'Today', tomorrow: 'Tommorow' };
  readonly dateLabel = computed(() => (this.kind.spacedDate ? '\u00a0' : '') + this.sale_date());

  /** Only the latest load's reply is shown: a slower earlier reply would show another day. */
  private loadNumber = 0;
  /** Sales whose status change is out; a second tap on them sends nothing. */
  private readonly changing = new Set<number>();
  private opening = false;

  constructor() {
    addIcons({ close, checkmarkCircle });
  }

  ionViewWillEnter(): void {
    this.menuSwipe.entered();
    void this.getSaleHistory(this.sale_date());
  }

  ionViewWillLeave(): void {
    this.menuSwipe.left();
  }

  getDeliveryBorder(status: unknown): string {
    return saleBorder(this.kind, status);
  }

  getBorderColor(status: unknown): string {
    return this.getDeliveryBorder(status);
  }

  buttonColour(index: number): string | undefined {
    if (!this.kind.marksActiveDay) return undefined;
    return this.is_active()[index] ? 'medium' : 'primary';
  }

  onDay(button: DayButton): void {
    if (button === 'yesterday') this.yesterdayDate();
    else if (button === 'today') this.clickToday();
    else this.tommorrowDate();
  }

  yesterdayDate(): void {
    this.switchDay('yesterday', [true, false, false]);
  }

  clickToday(): void {
    this.switchDay('today', [false, true, false]);
  }

  tommorrowDate(): void {
    this.switchDay('tomorrow', [false, false, true]);
  }

  private switchDay(button: DayButton, flags: [boolean, boolean, boolean]): void {
    const day = dayOf(button);
    this.sale_date.set(day);
    void this.getSaleHistory(day);
    this.is_active.set(flags);
  }

  async getSaleHistory(day: string): Promise<void> {
    const number = ++this.loadNumber;
    const overlay = await this.overlays.loading({ spinner: 'lines', message: 'Please Wait..' }).catch(() => null);
    await overlay?.present().catch(() => undefined);
    try {
      const reply = await firstValueFrom(this.http.serveSaleHistory({ order_date: day }));
      if (number === this.loadNumber) {
        this.sales.set(salesOf(reply, this.kind.list));
        this.loaded.set(true);
      }
    } catch (error) {
      logFailure('The sales of a day', error);
    } finally {
      void overlay?.dismiss();
    }
  }

  /** A row action: "delivery" or "cancel". */
  async onOrderClicked(
    sale: Sale,
    action: 'delivery' | 'cancel' = 'delivery',
    sliding?: Pick<IonItemSliding, 'close'>,
  ): Promise<void> {
    void sliding?.close();
    if (action === 'cancel') return this.onCancelOrder(sale);
    if (this.kind.deliversInDialog) {
      return this.openDeliveryModal({ user_id: sale.user_id, first_name: sale.first_name, sale_id: sale.sale_id });
    }
    return this.markSaleStatus({ sale_id: sale.sale_id, action: 'delivery' }, MARKED_DELIVERED_TEXT);
  }

  async onCancelOrder(sale: Sale, sliding?: Pick<IonItemSliding, 'close'>): Promise<void> {
    void sliding?.close();
    if (!this.messages.confirm(this.kind.cancelQuestion)) return;
    return this.markSaleStatus({ sale_id: sale.sale_id, action: 'cancel' }, ORDER_CANCELLED_TEXT);
  }

  /** Sends one status change; only its success shows the toast and rewrites the sale. */
  async markSaleStatus(request: SaleStatusChangeRequest, message: string): Promise<void> {
    if (this.changing.has(request.sale_id)) return;
    this.changing.add(request.sale_id);
    try {
      await firstValueFrom(this.http.changeSaleStatus(request));
    } catch (error) {
      logFailure('A status change', error);
      this.displayToast(errorText(error, 'error_message'), 'middle');
      return;
    } finally {
      this.changing.delete(request.sale_id);
    }
    this.displayToast(message, 'top');
    this.sales.update((list) => rewriteSale(list, request.sale_id, statusAfter(message)));
  }

  /** The customer delivery dialog for the sale's customer; the page does not wait for it. */
  async openDeliveryModal(value: CustomerDeliveryInput): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      const { CustomerDeliveryComponent } = await import('../customer-delivery/customer-delivery.component');
      const modal = await this.overlays.modal({
        component: CustomerDeliveryComponent,
        componentProps: { value },
        cssClass: 'inset-modal',
        htmlAttributes: { 'aria-label': `Delivery of ${titleCase(value.first_name)}` },
      });
      await modal.present();
    } catch (error) {
      logFailure('Opening the delivery dialog', error);
    } finally {
      this.opening = false;
    }
  }

  displayToast(message: string, position: ToastPosition): void {
    void this.global.displayToast(message, position, TOAST_MS);
  }

  trackSale = (_index: number, row: DayRow) => row.sale.sale_id;

  /** A card drawn again for another sale must not come back half swiped. */
  closeSwiped(): void {
    void this.slidings()[0]?.closeOpened();
  }
}
