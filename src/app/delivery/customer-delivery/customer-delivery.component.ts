/*
 * Runs a dialog that lists one customer's open sales by day, changes their status, steps container
 * counts and records payments. On init it copies the input into customer_obj, which later supplies
 * the customer id for container requests and form resets, then starts three independent reads that
 * fill the lists and the crate counter. Status changes and payments go to the server first and
 * touch the local lists only after success. The form is mirrored into signals, from which the
 * computed values follow. The input has to be bound before init; without it nothing is loaded.
 */
import { Overlays } from '../../services/overlays';
import { ChangeDetectionStrategy, Component, DestroyRef, Input, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { add, closeCircle, remove } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import {
  IdName,
  InitiatedSaleLine,
  PaymentHistoryEntry,
  PaymentRecord,
  SaleStatusChangeRequest,
  TransactionDirection,
  TransactionStatus,
} from '../../model';
import { utcDate } from '../../model/dates';
import { MessageBox } from '../../platform/message-box/message-box';
import { GlobalService, ToastPosition } from '../../services/global.service';
import { HttpService, errorText, logFailure, newIdempotencyKey } from '../../services/http.service';
import {
  MARKED_DELIVERED_TEXT,
  ORDER_CANCELLED_TEXT,
  borderColor,
  cancelConfirmed,
} from '../customer-detailed-process/detailed-process-rules';
import { statusAfter } from '../day-sales/day-sales-rules';
import { checkVesselCount, textShade } from '../../ui/colours';
import { CrateCounter } from './crate-counter';
import {
  AMOUNT_TEXT,
  CustomerDeliveryInput,
  PAYMENT_FAILED_TEXT,
  PAYMENT_RECORDED_TEXT,
  historyAfter,
  historyAmount,
  historyDate,
  initialPayment,
  isPayableAmount,
  localEntry,
  productShown,
  referenceShown,
  rewriteDaySale,
  salesRequest,
  shownPaymentDate,
} from './customer-delivery-rules';

/** The dialog's toasts stay 3000 ms. */
export const TOAST_MS = 3000;

/** The picture of the payment code shown under "PhonePe". */
export const PAYMENT_CODE_PICTURE = 'assets/images/phonepe.jpeg';

/**
 * Validator for the amount: null means valid, and any error object keeps the whole form invalid,
 * which in turn blocks onRegisterPayment.
 */
const payable = (control: { value: unknown }) => (isPayableAmount(control.value) ? null : { payable: true });

/**
 * Staff settle one customer's delivery: the open sales by day with their container counts,
 * delivered or cancelled by swipe, and a payment taken with the customer's latest payments.
 */
@Component({
  selector: 'app-customer-delivery',
  templateUrl: './customer-delivery.component.html',
  styleUrl: './customer-delivery.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonListHeader,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonModal,
    IonDatetime,
  ],
})
export class CustomerDeliveryComponent implements OnInit {
  private readonly http = inject(HttpService);
  private readonly global = inject(GlobalService);
  private readonly messages = inject(MessageBox);
  private readonly overlays = inject(Overlays);
  private readonly modals = inject(ModalController);
  private readonly destroyRef = inject(DestroyRef);

  /** The customer (and the sale) the dialog is opened for. */
  @Input() value?: CustomerDeliveryInput;

  /**
   * Read once when the dialog is created. The form starts on it and each reset is handed it again,
   * so it has to be initialised above transaction_form.
   */
  readonly todate = utcDate();
  readonly customer_obj = signal<CustomerDeliveryInput | null>(null);
  /**
   * Null means no sales reply has arrived, while an empty object means a reply that held none; a
   * failed read leaves it null.
   */
  readonly initiated_orders = signal<Record<string, InitiatedSaleLine[]> | null>(null);
  readonly order_dates = computed(() => Object.keys(this.initiated_orders() ?? {}));
  readonly transaction_methods = signal<IdName[]>([]);
  readonly transaction_history = signal<PaymentHistoryEntry[]>([]);
  readonly show_payment = signal(false);
  readonly show_image = signal(false);
  readonly picking = signal(false);

  /**
   * Starts invalid, because the method and the amount are required and both begin as null. The
   * customer id is not known yet at this point, so from_user stays '' until open() sets it.
   */
  readonly transaction_form = new FormGroup({
    date: new FormControl<string>(this.todate, { nonNullable: true, validators: Validators.required }),
    transaction_method: new FormControl<number | string | null>(null, Validators.required),
    from_user: new FormControl<number | string>('', { nonNullable: true }),
    to_user: new FormControl<number>(this.global.payment_receiver, { nonNullable: true }),
    amount: new FormControl<number | null>(null, [Validators.required, payable]),
    reference_id: new FormControl<string | null>(null),
    transaction_direction: new FormControl<number>(TransactionDirection.fromCustomer, { nonNullable: true }),
    transaction_status: new FormControl<number>(TransactionStatus.initiated, { nonNullable: true }),
  });
  /**
   * Form controls are not signals, so a computed reading them directly would not rerun. This copy
   * gives the computed values below something to track, and formChanged keeps it current.
   */
  private readonly formState = signal(this.transaction_form.getRawValue());
  readonly formValid = signal(false);
  readonly referenceShown = computed(() => referenceShown(this.formState().transaction_method));
  /** An amount typed that cannot be paid (0 or below). */
  readonly amountRefused = computed(() => {
    // Null is an empty field and counts as not refused, so a fresh form shows no complaint; the
    // required validator still keeps it from being paid. An amount of 0 gives true.
    const amount = this.formState().amount;
    return amount !== null && !isPayableAmount(amount);
  });
  readonly shownDate = computed(() => shownPaymentDate(this.formState().date));
  /**
   * Guards against a second payment while one is under way; set and cleared only in
   * onRegisterPayment.
   */
  private paying = false;

  readonly crates = new CrateCounter(
    (containerId, count) => {
      // Looked up at the moment of the request, since customer_obj is still null when the counter
      // is built.
      const user_id = this.customer_obj()?.user_id ?? '';
      return firstValueFrom(this.http.changeCrateCount({ container_id: containerId, user_id, container_count: count }));
    },
    (error) => {
      logFailure('A container count', error);
      this.messages.alert(errorText(error, 'error_message'));
    },
  );

  readonly picture = PAYMENT_CODE_PICTURE;
  readonly amountText = AMOUNT_TEXT;
  /**
   * Templates reach only members of the component, so imported functions are exposed as fields
   * here.
   */
  readonly borderColor = borderColor;
  readonly checkVesselCount = checkVesselCount;
  readonly productShown = productShown;
  readonly historyDate = historyDate;
  readonly historyAmount = historyAmount;
  readonly shade = textShade;

  constructor() {
    // Registers the icons by name, so that ion-icon elements can refer to them as strings.
    addIcons({ closeCircle, add, remove });
    this.transaction_form.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.formChanged());
    // Validity can change without a value change, so both streams feed the same update.
    this.transaction_form.statusChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.formChanged());
  }

  private formChanged(): void {
    this.formState.set(this.transaction_form.getRawValue());
    this.formValid.set(this.transaction_form.valid);
  }

  ngOnInit(): void {
    // Inputs are not yet set in the constructor, so loading has to wait for this hook.
    void this.open();
  }

  /** The sales (holding the overlay), the payment methods and the payment history, side by side. */
  async open(): Promise<void> {
    // A loading overlay that cannot be created or presented must not stop the reads: creation
    // failures become null, and the later calls use ?. for that reason.
    const overlay = await this.overlays.loading({ spinner: 'dots' }).catch(() => null);
    await overlay?.present().catch(() => undefined);
    const input = this.value;
    if (!input) {
      void overlay?.dismiss();
      return;
    }
    this.customer_obj.set(input);
    // Goes through the control, so valueChanges fires and formState picks up the customer id as
    // well.
    this.transaction_form.controls.from_user.setValue(input.user_id);
    // The three reads are subscribed to without waiting for one another, so one failing leaves the
    // results of the other two in place.
    this.http.serveInitiatedSales(salesRequest(input)).subscribe({
      next: (reply) => {
        // Only the sales read closes the overlay, on reply or on error; payment methods and
        // history may still be arriving afterwards.
        void overlay?.dismiss();
        const sales = reply?.sales;
        // A missing or non-object value becomes {}, so order_dates is an empty list instead of
        // failing on the keys.
        this.initiated_orders.set(sales && typeof sales === 'object' ? sales : {});
        this.crates.load(reply?.containers);
      },
      error: (error: unknown) => {
        void overlay?.dismiss();
        logFailure('Sales of the customer', error);
      },
    });
    this.http.serveTransactionMethod().subscribe({
      // Anything but an array is replaced by an empty list, which keeps the signal iterable.
      next: (methods) => this.transaction_methods.set(Array.isArray(methods) ? methods : []),
      error: (error: unknown) => logFailure('Payment methods', error),
    });
    this.http.serveTransactionLogHistory({ user_id: input.user_id, purpose: 'Display' }).subscribe({
      next: (history) => this.transaction_history.set(Array.isArray(history) ? history : []),
      error: (error: unknown) => logFailure('Payment history', error),
    });
  }

  vesselUpdate(containerId: number | null, step: number): void {
    this.crates.step(containerId, step);
  }

  toDelivery(sale: InitiatedSaleLine, date: string, sliding?: Pick<IonItemSliding, 'close'>): Promise<void> {
    // The row is closed without waiting for its animation; callers that have no sliding row may
    // omit it.
    void sliding?.close();
    return this.markSaleStatus({ sale_id: sale.sale_id, action: 'delivery' }, MARKED_DELIVERED_TEXT, date);
  }

  cancelDelivery(sale: InitiatedSaleLine, date: string, sliding?: Pick<IonItemSliding, 'close'>): Promise<void> {
    void sliding?.close();
    // Without confirmation nothing is sent, and the resolved promise lets callers await both
    // outcomes alike.
    if (!cancelConfirmed(sale, this.messages)) return Promise.resolve();
    return this.markSaleStatus({ sale_id: sale.sale_id, action: 'cancel' }, ORDER_CANCELLED_TEXT, date);
  }

  /** Sends one status change; only its success shows the toast and rewrites the sale. */
  async markSaleStatus(request: SaleStatusChangeRequest, message: string, date: string): Promise<void> {
    try {
      await firstValueFrom(this.http.changeSaleStatus(request));
    } catch (error) {
      logFailure('A status change', error);
      this.displayToast(errorText(error, 'error_message'), 'middle');
      // Returning here keeps the sale as it was, because the update below would otherwise show a
      // status the server did not accept.
      return;
    }
    this.displayToast(message, 'top');
    // The new status is derived from the toast text, so message does double duty: passing another
    // text also changes what statusAfter receives. The date picks the day and sale_id the sale to
    // rewrite.
    this.initiated_orders.update((orders) => rewriteDaySale(orders, date, request.sale_id, statusAfter(message)));
  }

  /** "Pay": one key per press; taps while the payment is out are ignored. */
  async onRegisterPayment(): Promise<void> {
    if (this.paying || !this.transaction_form.valid) return;
    // Set before the first await. Were it set after the overlay, a second tap during that wait
    // would pass the check above.
    this.paying = true;
    const overlay = await this.overlays.loading({ spinner: 'circles' }).catch(() => null);
    await overlay?.present().catch(() => undefined);
    // Both the payment and its local history entry are captured before sending, because resetForm
    // clears the typed values before the history is updated.
    const payment = this.transaction_form.getRawValue() as PaymentRecord;
    const local = localEntry(payment);
    try {
      const reply = await firstValueFrom(this.http.registerTransactionLog(payment, newIdempotencyKey()));
      void overlay?.dismiss();
      // Runs only after success; on failure the entries stay in the form, so staff can press again
      // without retyping.
      this.resetForm();
      this.displayToast(PAYMENT_RECORDED_TEXT, 'middle');
      this.transaction_history.update((history) => historyAfter(history, reply, local));
    } catch (error) {
      void overlay?.dismiss();
      logFailure('Recording a payment', error);
      this.displayToast(PAYMENT_FAILED_TEXT, 'middle');
    } finally {
      // Released on success and failure alike; otherwise one failed payment would block all later
      // ones in this dialog.
      this.paying = false;
    }
  }

  private resetForm(): void {
    const customerId = this.customer_obj()?.user_id ?? '';
    // The values are passed explicitly because a bare reset() would return from_user to its
    // default '' and lose the customer. Resetting also fires valueChanges, so formState and
    // formValid follow.
    this.transaction_form.reset(initialPayment(this.todate, customerId, this.global.payment_receiver));
  }

  toggleScreen(): void {
    this.show_payment.update((shown) => !shown);
  }

  onQRcodeClicked(): void {
    this.show_image.update((shown) => !shown);
  }

  datePicked(value: string | string[] | null | undefined): void {
    // Keeps the day part of an ISO date-time: '2027-01-03T19:04:00' becomes '2027-01-03'. An
    // array, null or undefined gives null, and then the form keeps its date while the picker still
    // closes.
    const date = typeof value === 'string' ? value.slice(0, 10) : null;
    if (date) this.transaction_form.controls.date.setValue(date);
    this.picking.set(false);
  }

  dismissModal(): Promise<boolean> {
    return this.modals.dismiss();
  }

  displayToast(message: string, position: ToastPosition): void {
    void this.global.displayToast(message, position, TOAST_MS);
  }
}
