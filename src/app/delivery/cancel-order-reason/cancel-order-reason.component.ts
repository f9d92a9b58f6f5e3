/*
 * Collects a message, sends it with the sale group id as a cancellation, and reports the outcome
 * through the value the modal is dismissed with: true once the server has accepted, false when the
 * user closes it. The sending signal is the shared state that keeps a second request from starting
 * while one is out. After a failure the notes stay in their signal, so the next try sends the same
 * text.
 */
import { ChangeDetectionStrategy, Component, Input, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { firstValueFrom } from 'rxjs';
import { HttpService, logFailure } from '../../services/http.service';
import type { OrderDialogInput } from '../shared/order-dialog';

export const CANCEL_PROMPT =
  'Enter the Message/Reason which you need to send to the customer for the order cancellation';

/** The administrator cancels an order with a message for the customer. */
@Component({
  selector: 'app-cancel-order-reason',
  templateUrl: './cancel-order-reason.component.html',
  styleUrl: './cancel-order-reason.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonTextarea, IonButton],
})
export class CancelOrderReasonComponent {
  private readonly http = inject(HttpService);
  private readonly modals = inject(ModalController);

  /**
   * Must be set before cancelOrder runs, which reads the sale group id from it.
   */
  @Input() hobli_data!: OrderDialogInput;

  readonly notes = signal('');
  readonly sending = signal(false);
  readonly prompt = CANCEL_PROMPT;

  setNotes(value: unknown): void {
    // Without the null check, String(null) would send the word "null" to the customer as the
    // message.
    this.notes.set(value === null || value === undefined ? '' : String(value));
  }

  /** Sends the cancellation; an empty message goes as the empty text. Taps while it is out are ignored. */
  async cancelOrder(): Promise<void> {
    if (this.sending()) return;
    this.sending.set(true);
    try {
      await firstValueFrom(
        this.http.canceledStatusUpdate({ sale_group_id: this.hobli_data.sale_group_id, notes: this.notes() }),
      );
      // Runs only after the server's answer, so true tells the opener that the cancellation went
      // through.
      await this.modals.dismiss(true);
    } catch (error) {
      // The dialog stays open for another try or "Close".
      logFailure('Cancelling an order', error);
    } finally {
      // Runs after success and failure alike; without it a failed try would block every later tap.
      this.sending.set(false);
    }
  }

  close(): void {
    this.modals.dismiss(false).catch((error: unknown) => logFailure('Closing the cancel dialog', error));
  }
}
