/*
 * Lets the customer choose quantity, date, delivery time and piece size for one product, and turns
 * the choice into a stored cart line. On init it loads the delivery times once and starts a stock
 * poll that re-arms itself until the dialog closes. The choices live in signals, and the polled
 * stock caps the quantity. Adding runs in a fixed order: stock test, user type read, full check,
 * store write, close, then possibly a question about where to go next. The closed flag ties these
 * together: once it is set, late replies are dropped and no further add starts.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';
import { DeliveryTimeOption, PIECE_SIZES, PieceSize, Product } from '../../model';
import { localDate } from '../../model/dates';
import { MessageBox } from '../../platform/message-box/message-box';
import { CartStore } from '../../services/cart.store';
import { GlobalService } from '../../services/global.service';
import { HttpService, logFailure } from '../../services/http.service';
import { Overlays } from '../../services/overlays';
import { SessionState } from '../../services/session-state';
import { QuantityStepperComponent } from '../../ui/quantity-stepper/quantity-stepper.component';
import { WRITE_FAILED_TEXT, buildCartLine, checkEntry, dateProblem, lineAmount } from './cart-entry';

export const STOCK_POLL_MS = 10000;

/** The dialog that puts one product into the stored cart. */
@Component({
  selector: 'app-add-to-cart',
  templateUrl: './add-to-cart.component.html',
  styleUrl: './add-to-cart.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardContent,
    IonSelect,
    IonSelectOption,
    QuantityStepperComponent,
  ],
})
export class AddToCartComponent implements OnInit {
  private readonly http = inject(HttpService);
  private readonly global = inject(GlobalService);
  private readonly cart = inject(CartStore);
  private readonly session = inject(SessionState);
  private readonly messages = inject(MessageBox);
  private readonly overlays = inject(Overlays);
  private readonly modals = inject(ModalController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The opener's product record, set by the dialog's opener before the first render. */
  product!: Product;

  readonly item = signal<Product | null>(null);
  readonly quantity = signal(0);
  /**
   * Zero until the first stock reply arrives, so the quantity cannot be raised before the stock is
   * known.
   */
  readonly avaliable_quantity = signal(0);
  readonly delivery_times = signal<DeliveryTimeOption[]>([]);
  readonly date = signal('');
  readonly date_today = signal('');
  readonly piece = signal<PieceSize | null>(null);
  readonly delivery_time = signal<DeliveryTimeOption | null>(null);
  readonly adding = signal(false);
  /**
   * Recomputed when the quantity or the item changes, for example 3 at 45.5 gives 136.5; without
   * an item the price counts as 0.
   */
  readonly amount = computed(() => lineAmount(this.quantity(), this.item()?.price ?? 0));
  readonly pieces = PIECE_SIZES;

  private timer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Set by stopPolling and not reset, so a closed dialog instance cannot poll or add again.
   */
  private closed = false;
  private hostModal: HTMLIonModalElement | null = null;

  constructor() {
    addIcons({ closeCircle });
    inject(DestroyRef).onDestroy(() => this.stopPolling());
    // Second try at finding the modal, for the case that the host element was not yet inside it
    // during ngOnInit.
    afterNextRender(() => this.watchModal());
  }

  ngOnInit(): void {
    this.item.set(this.product);
    this.date_today.set(localDate());
    this.watchModal();
    this.getDeliveryTime();
    this.productAvailability();
  }

  /** Any way the dialog goes (backdrop, back button, its own buttons) ends the polling. */
  private watchModal(): void {
    // Once the modal is found, later calls do nothing, so the dismiss listener is attached a
    // single time.
    if (this.hostModal) return;
    this.hostModal = this.host.nativeElement.closest('ion-modal');
    this.hostModal?.addEventListener('ionModalWillDismiss', () => this.stopPolling(), { once: true });
  }

  getDeliveryTime(): void {
    this.http.getDeliveryTimeByProduct({ product_id: this.product.id }).subscribe({
      next: (reply) => {
        // A reply that is not an array becomes an empty list; a failed request is only logged and
        // leaves the list as it was.
        if (!this.closed) this.delivery_times.set(Array.isArray(reply) ? reply : []);
      },
      error: (error: unknown) => logFailure('Delivery times', error),
    });
  }

  /** One stock request, then the next one armed at once, whatever the reply. */
  productAvailability(): void {
    if (this.closed) return;
    this.http.getCurrentProductAvailablity(this.product).subscribe({
      next: (reply) => {
        const stock = Number(reply?.quantity);
        // A missing or non-numeric quantity gives NaN and is ignored, so the last known stock
        // stays in force; a numeric string such as "5" counts as 5.
        if (!this.closed && Number.isFinite(stock)) this.avaliable_quantity.set(stock);
      },
      error: (error: unknown) => logFailure('Stock of a product', error),
    });
    this.timer = setTimeout(() => this.productAvailability(), STOCK_POLL_MS);
  }

  stopPolling(): void {
    // Clearing the timer alone would not be enough: a request already under way may still answer,
    // and its handler tests this flag. Repeated calls do no harm, which matters because
    // closePopUp, the modal's dismiss event and the destroy hook can all lead here.
    this.closed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  incrementQuantityByOne(): void {
    // Keeps a raised quantity within the stock known now. A later poll can still report less than
    // the chosen quantity, which is why tryAdd compares the two again.
    if (this.quantity() < this.avaliable_quantity()) this.quantity.update((q) => q + 1);
  }

  decrementQuantityByOne(): void {
    if (this.quantity() > 0) this.quantity.update((q) => q - 1);
  }

  dateOnchange(event: Event): void {
    const value = (event.target as HTMLInputElement).value;
    // The date is kept even when it is refused, so the field and the signal agree; tryAdd runs the
    // same date test again before anything is stored.
    this.date.set(value);
    const problem = dateProblem(value);
    if (problem) this.messages.alert(problem);
  }

  /**
   * Matches by id, so two separate objects for one delivery time count as equal; null matches
   * nothing, not even another null. As an arrow property it can be handed over as a plain
   * function.
   */
  sameOption = (a: DeliveryTimeOption | null, b: DeliveryTimeOption | null): boolean => !!a && !!b && a.id === b.id;

  async addToCart(): Promise<void> {
    // Blocks a second press while the first is still waiting, which could otherwise store the line
    // twice.
    if (this.adding() || this.closed) return;
    this.adding.set(true);
    try {
      await this.tryAdd();
    } finally {
      this.adding.set(false);
    }
  }

  private async tryAdd(): Promise<void> {
    // The stock test comes first and needs no store read.
    const quick = checkEntry({
      quantity: this.quantity(),
      available: this.avaliable_quantity(),
      userType: '',
      date: '',
      deliveryTime: null,
      piece: null,
    });
    // Only the stock result is used here. The blank fields make the later tests fail as well, but
    // those failures carry no resetQuantity and fall through to the full check below.
    if (!quick.ok && quick.resetQuantity) {
      this.quantity.set(0);
      this.messages.alert(quick.text);
      return;
    }
    const userType = await this.session.readUserType();
    // The signals are read afresh after the wait, because a poll may have lowered the stock in the
    // meantime; hence the stock rule is applied a second time.
    const check = checkEntry({
      quantity: this.quantity(),
      available: this.avaliable_quantity(),
      userType,
      date: this.date(),
      deliveryTime: this.delivery_time(),
      piece: this.piece(),
    });
    if (!check.ok) {
      if (check.resetQuantity) this.quantity.set(0);
      this.messages.alert(check.text);
      return;
    }
    // The two non-null assertions hold because checkEntry has just refused a missing delivery time
    // or piece, and nothing is awaited between that check and this line.
    const line = buildCartLine(this.product, this.quantity(), this.date(), this.delivery_time()!, this.piece()!);
    let more: boolean;
    try {
      more = await this.cart.add(line);
    } catch (error) {
      // The dialog stays open with the entries intact and the poll running, so the customer can
      // press again.
      logFailure('Storing the cart', error);
      this.messages.alert(WRITE_FAILED_TEXT);
      return;
    }
    // The dialog is dismissed before the question is shown, so the alert does not open on top of
    // it.
    await this.closePopUp();
    if (more) await this.showConfirm();
  }

  async closePopUp(): Promise<void> {
    this.stopPolling();
    // Without a modal element the controller is asked instead; a rejection there is turned into
    // false so that tryAdd can still go on to the question.
    if (this.hostModal) await this.hostModal.dismiss();
    else await this.modals.dismiss().catch(() => false);
  }

  async showConfirm(): Promise<void> {
    // Each handler discards its promise with void, so the alert closes without waiting for the
    // navigation to finish.
    const alert = await this.overlays.alert({
      header: 'Confirm Alert',
      message: 'Do you wish to add more products to cart',
      buttons: [
        { text: 'Yes', handler: () => void this.global.onHomeIconClicked() },
        { text: 'No', handler: () => void this.global.navigatePage('cart') },
      ],
    });
    await alert.present();
  }
}
