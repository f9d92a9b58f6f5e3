import { ChangeDetectionStrategy, Component, Input, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { MessageBox } from '../../platform/message-box/message-box';
import { GlobalService } from '../../services/global.service';
import { HttpService, errorText, logFailure } from '../../services/http.service';
import type { OrderDialogInput } from '../shared/order-dialog';
import { CHECK_OTP_TEXT, DELIVERED_TEXT, NO_ORDER_TEXT, codeMatched, otpRequest } from './otp-rules';

/**
 * The one-time-code dialog: the delivery person types the customer's code, the server checks it
 * and marks the order delivered. Also shown as a page of its own, where it has no order and
 * sends nothing.
 */
@Component({
  selector: 'app-otp-deliver-boy',
  templateUrl: './otp-deliver-boy.page.html',
  styleUrl: './otp-deliver-boy.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonContent, IonInput, IonButton],
})
export class OtpDeliverBoyPage {
  private readonly http = inject(HttpService);
  // Absent when the screen is opened as a page rather than as a dialog.
  private readonly modals = inject(ModalController, { optional: true });
  private readonly nav = inject(NavController);
  private readonly messages = inject(MessageBox);
  private readonly global = inject(GlobalService);

  /** The order, given by the opener of the dialog; none on the page route. */
  @Input() hobli_data?: OrderDialogInput;

  readonly otp = signal<string>('');
  readonly sending = signal(false);

  setOtp(value: unknown): void {
    this.otp.set(value === null || value === undefined ? '' : String(value));
  }

  /**
   * Checks the code, then marks the order delivered; the dialog closes once the change has been
   * answered, so the page's reload shows the order delivered. Taps while a request is out are ignored.
   */
  async enterOtp(): Promise<void> {
    if (this.sending()) return;
    const order = this.hobli_data;
    if (!order) {
      void this.global.displayToast(NO_ORDER_TEXT, 'middle', 2000);
      return;
    }
    const request = otpRequest(order.sale_group_id, this.otp());
    this.sending.set(true);
    try {
      let reply: unknown;
      try {
        reply = await firstValueFrom(this.http.verifyCustomerOTP(request));
      } catch (error) {
        // Nothing is shown; the dialog stays open for another try.
        logFailure('Checking the one-time code', error);
        return;
      }
      if (!codeMatched(reply)) {
        await this.close(true);
        this.messages.alert(CHECK_OTP_TEXT);
        return;
      }
      try {
        await firstValueFrom(this.http.deliveryStatusChange(request));
      } catch (error) {
        logFailure('Marking the order delivered', error);
        this.messages.alert(errorText(error, 'message'));
        return;
      }
      await this.close(true);
      void this.global.displayToast(DELIVERED_TEXT, 'bottom', 2000);
    } finally {
      this.sending.set(false);
    }
  }

  /** "Close": the dialog gives false; the page goes back. */
  close(result = false): Promise<unknown> {
    if (!this.hobli_data || !this.modals) return this.nav.back() as unknown as Promise<unknown>;
    return this.modals.dismiss(result).catch((error: unknown) => logFailure('Closing the code dialog', error));
  }
}
