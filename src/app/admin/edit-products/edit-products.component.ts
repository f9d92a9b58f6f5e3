import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { GroupedProduct } from '../../model';
import { MessageBox } from '../../platform/message-box/message-box';
import { GlobalService } from '../../services/global.service';
import { HttpService, logFailure } from '../../services/http.service';
import { reportFailure } from '../shared/refusal';

type EditedField = 'name' | 'short_name' | 'code' | 'availability';

/**
 * Corrects one product of the catalogue. It edits the catalogue's own record, so each change
 * shows on the product's card at once; the catalogue reloads when the dialog closes.
 */
@Component({
  selector: 'app-edit-products',
  templateUrl: './edit-products.component.html',
  styleUrl: './edit-products.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonInput, IonButton],
})
export class EditProductsComponent implements OnInit {
  private readonly http = inject(HttpService);
  private readonly global = inject(GlobalService);
  private readonly messages = inject(MessageBox);
  private readonly modals = inject(ModalController);

  /** The catalogue's record of the product (not a copy). */
  @Input() value!: GroupedProduct;
  /** Told after each change, so the catalogue behind redraws the card. */
  @Input() edited?: () => void;

  edit_data!: GroupedProduct;
  /** The values the fields open with. */
  readonly start = signal<Pick<GroupedProduct, EditedField> | null>(null);
  readonly sending = signal(false);

  ngOnInit(): void {
    this.edit_data = this.value;
    const { name, short_name, code, availability } = this.value;
    this.start.set({ name, short_name, code, availability });
  }

  setText(field: 'name' | 'short_name' | 'code', value: unknown): void {
    this.edit_data[field] = value === null || value === undefined ? '' : String(value);
    this.edited?.();
  }

  /** The stock field: the typed number, or null once emptied. */
  setQuantity(value: unknown): void {
    const text = value === null || value === undefined ? '' : String(value).trim();
    const n = text === '' ? null : Number(text);
    (this.edit_data as { availability: number | null }).availability = n !== null && Number.isFinite(n) ? n : null;
    this.edited?.();
  }

  /** Sends the four values as they stand; taps while it is out are ignored. */
  submit(): void {
    if (this.sending()) return;
    this.sending.set(true);
    const d = this.edit_data;
    this.http
      .updateProductItems({
        id: d.product_id,
        name: d.name,
        short_name: d.short_name,
        code: d.code,
        availability: d.availability,
      })
      .subscribe({
        next: (reply) => {
          this.sending.set(false);
          if (reply !== 'updated') return;
          void this.global.displayToast('Updated successfully', 'middle', 2000);
          this.modals.dismiss(reply).catch((error: unknown) => logFailure('Closing the edit dialog', error));
        },
        error: (error: unknown) => {
          this.sending.set(false);
          reportFailure(this.messages, 'Correcting a product', error);
        },
      });
  }
}
