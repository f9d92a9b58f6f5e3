/*
 * Collects a new product and posts only the fields that were given a value. A change of a control
 * marks its name in `filled`; `fields` picks the marked values and `newProductBody` puts them
 * under the request's keys. The MRP is written back into the form by `getProductsMrp`, which reads
 * the same marks, so the order of the subscriptions in the constructor matters. The option lists
 * load independently of one another, and the groups load again on entry and after the group dialog
 * closes. `saving` and `opening` keep a second tap from starting a second save or dialog.
 */
import { Overlays } from '../../services/overlays';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { Observable } from 'rxjs';
import { addCircle } from 'ionicons/icons';
import { IdName, NewGroupReply, ProductGroup, ProductUnit } from '../../model';
import { MessageBox } from '../../platform/message-box/message-box';
import { GlobalService } from '../../services/global.service';
import { HttpService, logFailure } from '../../services/http.service';
import { reportFailure } from '../shared/refusal';
import { ProductFields, newProductBody, productMrp } from './add-product-rules';

export const PRODUCT_EXISTS_TEXT = 'Product already exists';

type FieldName = keyof ProductFields;

/**
 * Null is both the starting value and the value of an emptied number field, so the control alone
 * can't tell the two apart; `filled` does.
 */
const number = () => new FormControl<number | null>(null);
const text = () => new FormControl<string | null>(null);

/** The administrator's form for a new product; a new group can be made from its header. */
@Component({
  selector: 'app-add-product',
  templateUrl: './add-product.page.html',
  styleUrl: './add-product.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonTextarea,
  ],
})
export class AddProductPage {
  private readonly http = inject(HttpService);
  private readonly global = inject(GlobalService);
  private readonly messages = inject(MessageBox);
  private readonly overlays = inject(Overlays);
  private readonly nav = inject(NavController);

  /** One control per field of the form; none has a value at first. */
  readonly form = new FormGroup({
    product_group_id: number(),
    new_product_name: text(),
    new_product_short_name: text(),
    new_product_code: text(),
    new_product_description: text(),
    new_product_quantity: number(),
    unit_id: number(),
    new_product_price: number(),
    new_product_gst: number(),
    new_product_mrp: number(),
    product_avilablity: number(),
    container_id: number(),
  });
  /** The fields given a value since the page opened; only they are sent. */
  private readonly filled = new Set<FieldName>();

  /**
   * The three lists are null until their first reply; a load that fails leaves the list as it was.
   */
  readonly product_group_list = signal<ProductGroup[] | null>(null);
  readonly product_unit_list = signal<ProductUnit[] | null>(null);
  readonly product_containers_list = signal<IdName[] | null>(null);
  readonly saving = signal(false);
  /**
   * True from the tap until the dialog is presented or has failed to open.
   */
  private opening = false;

  constructor() {
    addIcons({ addCircle });
    const destroyRef = inject(DestroyRef);
    const controls = this.form.controls;
    for (const name of Object.keys(controls) as FieldName[]) {
      // Typed as one observable of unknown because the controls hold either numbers or texts.
      const changes: Observable<unknown> = controls[name].valueChanges;
      // Marks are never taken away: a field filled and then emptied stays in the set and is sent
      // with its empty value.
      changes.pipe(takeUntilDestroyed(destroyRef)).subscribe(() => this.filled.add(name));
    }
    // After the marks above: the MRP follows each change of the price or the GST.
    for (const name of ['new_product_price', 'new_product_gst'] as const) {
      // Subscribers run in the order they subscribed, so the mark is set before the MRP is worked
      // out. With this loop first, a price of 50 followed by a first GST of 5 would still see the
      // GST as never entered and give null instead of 52.5. Writing the MRP starts no loop, as its
      // own changes are not watched here.
      controls[name].valueChanges.pipe(takeUntilDestroyed(destroyRef)).subscribe(() => this.getProductsMrp());
    }
    this.getProductsGroup();
    this.getProductUnit();
    this.getProductContainer();
  }

  /** Each showing of the page asks for the groups again (a group may have been added meanwhile). */
  ionViewWillEnter(): void {
    this.getProductsGroup();
  }

  getProductsGroup(): void {
    this.http.getProductGroups().subscribe({
      next: (reply) => this.product_group_list.set(reply),
      error: (error: unknown) => logFailure('Product groups', error),
    });
  }

  getProductUnit(): void {
    this.http.getProductUnits().subscribe({
      next: (reply) => this.product_unit_list.set(reply),
      error: (error: unknown) => logFailure('Product units', error),
    });
  }

  getProductContainer(): void {
    this.http.getProductContainers().subscribe({
      next: (reply) => this.product_containers_list.set(reply),
      error: (error: unknown) => logFailure('Product containers', error),
    });
  }

  /** The fields as they stand; a field never given a value is absent. */
  fields(): ProductFields {
    // Unlike `value`, `getRawValue` would include disabled controls too.
    const values = this.form.getRawValue();
    const fields: Record<string, unknown> = {};
    for (const name of this.filled) fields[name] = values[name];
    return fields as ProductFields;
  }

  /**
   * Overwrites the MRP, even a hand-typed one, on each change of the price or the GST. The write
   * marks the MRP as filled, so from the first such change it is part of the body, if need be as
   * null.
   */
  getProductsMrp(): void {
    // Gives undefined for a field never entered and null for an emptied one, the difference
    // `productMrp` relies on.
    const given = (name: 'new_product_price' | 'new_product_gst') =>
      this.filled.has(name) ? this.form.controls[name].value : undefined;
    this.form.controls.new_product_mrp.setValue(productMrp(given('new_product_price'), given('new_product_gst')));
  }

  /** Sends the form as it is; taps while it is out are ignored. */
  addNewProduct(): void {
    if (this.saving()) return;
    // Set before the request is started, so that a second tap finds it true.
    this.saving.set(true);
    this.http.saveProductItems(newProductBody(this.fields())).subscribe({
      next: (reply) => {
        // Cleared before the status is looked at, so the form can be sent again after any reply; a
        // status other than the two below changes nothing else.
        this.saving.set(false);
        if (reply?.status === 'successfully') {
          void this.global.displayToast('save product successfully', 'middle', 2000);
          this.viewProductPage();
        } else if (reply?.status === 'already exists') {
          this.messages.alert(PRODUCT_EXISTS_TEXT);
        }
      },
      error: (error: unknown) => {
        // The values stay in the form, so the administrator can correct them and submit again.
        this.saving.set(false);
        reportFailure(this.messages, 'Saving a product', error);
      },
    });
  }

  viewProductPage(): void {
    void this.nav.navigateBack('/view-products');
  }

  /** The group dialog; a group saved there becomes the form's group at once. */
  async addNewProductGroup(): Promise<void> {
    if (this.opening) return;
    // Set before the first await, because the import below can take a while and a second tap in
    // that time would open another dialog.
    this.opening = true;
    try {
      // Imported on demand, so the dialog's code is not needed to show the page.
      const { AddProductGroupComponent } = await import('../add-product-group/add-product-group.component');
      const modal = await this.overlays.modal({
        component: AddProductGroupComponent,
        cssClass: 'inset-modal-product-group',
        htmlAttributes: { 'aria-label': 'Add New Product Group' },
      });
      // Attached before `present` so that no closing is missed, and not awaited, so `opening` is
      // released while the dialog is still up. The groups reload even when the dialog closes
      // without a result.
      void modal.onDidDismiss<NewGroupReply>().then(({ data }) => {
        this.getProductsGroup();
        // Compared with undefined so that an id of 0 would count too. Setting the control also
        // marks the group as filled, so it is sent; without an id the earlier choice stays.
        if (data && data.new_id !== undefined) this.form.controls.product_group_id.setValue(data.new_id);
      });
      await modal.present();
    } catch (error) {
      logFailure('Opening the group dialog', error);
    } finally {
      // Runs after a failed import or modal as well, or the button would stay dead.
      this.opening = false;
    }
  }
}
