import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NewGroupReply } from '../../model';
import { ImageFileReader } from '../../platform/image-file/image-file-reader';
import { MessageBox } from '../../platform/message-box/message-box';
import { GlobalService } from '../../services/global.service';
import { HttpService, logFailure } from '../../services/http.service';
import { reportFailure } from '../shared/refusal';

export const CHOOSE_IMAGES_TEXT = 'Choose images';

let dialogs = 0;

/** A new product group from a name and a picture; closes with the server's reply once saved. */
@Component({
  selector: 'app-add-product-group',
  templateUrl: './add-product-group.component.html',
  styleUrl: './add-product-group.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonInput, IonButton],
})
export class AddProductGroupComponent {
  private readonly http = inject(HttpService);
  private readonly global = inject(GlobalService);
  private readonly messages = inject(MessageBox);
  private readonly modals = inject(ModalController);
  private readonly files = inject(ImageFileReader);

  /** Null until the field is typed into; an erased field holds the empty text. */
  readonly product_group_name = signal<string | null>(null);
  /** The picture as a data URL, null until one has been read. */
  readonly product_group_img = signal<string | null>(null);
  readonly sending = signal(false);
  readonly pickerId = `group-picture-${++dialogs}`;
  /** The latest pick: a reading that ends after a later pick was made is dropped. */
  private picks = 0;

  setName(value: unknown): void {
    this.product_group_name.set(value === null || value === undefined ? '' : String(value));
  }

  /** Reads the first chosen file; a change that leaves no file chosen keeps the picture read before. */
  async convertToBase64(event: Event, field: 'product_group_img'): Promise<void> {
    const file = (event.target as HTMLInputElement | null)?.files?.[0];
    if (!file || field !== 'product_group_img') return;
    const pick = ++this.picks;
    let read: string | null;
    try {
      read = await this.files.readAsDataUrl(file);
    } catch (error) {
      logFailure('Reading the picture', error);
      read = null;
    }
    if (pick === this.picks) this.product_group_img.set(read);
  }

  /** Asks first, then needs a name and a picture; taps while the save is out are ignored. */
  submit(): void {
    if (this.sending()) return;
    if (!this.messages.confirm('Are you sure?')) return;
    const name = this.product_group_name();
    const picture = this.product_group_img();
    if (name === null || picture === null) {
      this.messages.alert(CHOOSE_IMAGES_TEXT);
      return;
    }
    this.sending.set(true);
    this.http.saveProductGroup({ product_group_name: name, product_group_img: picture }).subscribe({
      next: (reply) => {
        this.sending.set(false);
        if (reply?.status !== 'saved') return;
        void this.global.displayToast('saved successfully', 'bottom', 2000);
        this.close(reply);
      },
      error: (error: unknown) => {
        this.sending.set(false);
        reportFailure(this.messages, 'Saving a product group', error);
      },
    });
  }

  close(result: NewGroupReply): void {
    this.modals.dismiss(result).catch((error: unknown) => logFailure('Closing the group dialog', error));
  }
}
