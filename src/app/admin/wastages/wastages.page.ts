/*
 * Holds a form of four controls whose quantity is checked twice: on each change against the stock
 * shown, and again at "Success", because the product or the stock may have changed in between.
 * Picking a product fetches its stock into current_quantity, and a counter makes sure that only
 * the latest pick may fill it. A save sends the checked values, then leads to the catalogue and
 * clears the form; a failure keeps the input. The rules themselves live in wastage-rules.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Wastage } from '../../model';
import { MessageBox } from '../../platform/message-box/message-box';
import { GlobalService } from '../../services/global.service';
import { HttpService, logFailure } from '../../services/http.service';
import { reportFailure } from '../shared/refusal';
import { INVALID_INPUTS_TEXT, saveRefusal, wastageRefusal } from './wastage-rules';

/** A product offered for wastage. */
export interface WastageProduct {
  id: number;
  product_name: string;
}

/** Writes part of one product's stock off as wasted; the server keeps the stock. */
@Component({
  selector: 'app-wastages',
  templateUrl: './wastages.page.html',
  styleUrl: './wastages.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonListHeader,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonTextarea,
    IonButton,
  ],
})
export class WastagesPage {
  private readonly http = inject(HttpService);
  private readonly global = inject(GlobalService);
  private readonly messages = inject(MessageBox);
  private readonly nav = inject(NavController);

  /**
   * Null until a first reply has come; an empty array means a reply without products or one that
   * was not an array.
   */
  readonly product_list = signal<WastageProduct[] | null>(null);
  readonly product_id = new FormControl<number | null>(null);
  /**
   * Filled by a pick but also open to typing: whatever stands here is the bound for the wastage
   * and is sent as before_wastage_quantity.
   */
  readonly current_quantity = new FormControl<number | null>(null);
  readonly enter_wastage = new FormControl<number | null>(null);
  readonly reason = new FormControl<string | null>(null);
  /**
   * True from sending until the reply or the failure; productCost does nothing meanwhile, so one
   * wastage is not stored twice.
   */
  readonly saving = signal(false);
  /** The latest pick: a stock reply for an earlier pick is dropped. */
  private picks = 0;

  constructor() {
    const destroyRef = inject(DestroyRef);
    // Fires for setValue calls from code as well as for typing, which is why the page's own
    // clearing passes emitEvent: false.
    this.enter_wastage.valueChanges.pipe(takeUntilDestroyed(destroyRef)).subscribe(() => this.productQuantity());
    this.getProducts();
  }

  getProducts(): void {
    this.http.serveAllProducts().subscribe({
      next: (reply) => this.product_list.set(Array.isArray(reply) ? reply : []),
      error: (error: unknown) => logFailure('Products for wastage', error),
    });
  }

  /** A pick of a product loads its stock now; the wastage typed already is not checked again here. */
  getProductsCost(value: unknown): void {
    // A cleared selection requests nothing and leaves the shown stock as it is.
    if (value === null || value === undefined) return;
    // Picking 8 and then 9 numbers the requests 1 and 2; when reply 1 arrives the counter is
    // already 2, so it is ignored whatever the order of arrival.
    const pick = ++this.picks;
    this.http.serveProducts({ product_id: value as number }).subscribe({
      next: (reply) => {
        // A reply without a quantity gives null, which the rules count as 0, so a positive wastage
        // is then refused.
        if (pick === this.picks) this.current_quantity.setValue(reply?.current_quantity ?? null);
      },
      error: (error: unknown) => logFailure("A product's stock", error),
    });
  }

  /** Each change of the wasted quantity is held against the shown stock; a refused one is emptied. */
  productQuantity(): void {
    // A control updates its value before it emits valueChanges, so this reads the new quantity.
    const refusal = wastageRefusal(this.enter_wastage.value, this.current_quantity.value);
    if (!refusal) return;
    this.messages.alert(refusal);
    // Without the option this would call productQuantity again from within itself; that run would
    // pass, as null is accepted, but do no work.
    this.enter_wastage.setValue(null, { emitEvent: false });
  }

  /** "Success": asks, checks product and quantity against the shown stock once more, then sends. */
  productCost(): void {
    if (this.saving()) return;
    if (!this.messages.confirm('Are you Sure?')) return;
    // Read once after the question, so the values that are checked are the very ones sent.
    const body: Wastage = {
      product_id: this.product_id.value,
      enter_wastage: this.enter_wastage.value,
      before_wastage_quantity: this.current_quantity.value,
      reason: this.reason.value,
    };
    const refusal = saveRefusal(body.product_id, body.enter_wastage, body.before_wastage_quantity);
    if (refusal) {
      this.messages.alert(refusal);
      // With an input missing, the typed quantity is kept, since it may be the product that is
      // lacking; over the stock or not above 0, it is emptied.
      if (refusal !== INVALID_INPUTS_TEXT) this.enter_wastage.setValue(null, { emitEvent: false });
      return;
    }
    this.saving.set(true);
    this.http.serveWastageProducts(body).subscribe({
      next: () => {
        this.saving.set(false);
        void this.global.displayToast('Stored Successfully', 'bottom', 2000);
        void this.nav.navigateForward('/view-products');
        // Ionic keeps a page alive beneath one opened by a forward navigation, so the old entry
        // would otherwise still be here on the way back.
        this.enableNull();
      },
      error: (error: unknown) => {
        // Lets the user send again; the fields are left as typed.
        this.saving.set(false);
        reportFailure(this.messages, 'Saving a wastage', error);
      },
    });
  }

  enableNull(): void {
    // Counts as a new pick, so a stock reply still on its way cannot fill the field that is
    // emptied here.
    this.picks++;
    this.product_id.setValue(null, { emitEvent: false });
    this.enter_wastage.setValue(null, { emitEvent: false });
    this.current_quantity.setValue(null, { emitEvent: false });
    this.reason.setValue(null, { emitEvent: false });
  }
}
