/*
 * Puts up two alerts that lead into each other: the notice for a pincode that is not served, whose
 * first button opens the sheet, and the sheet, whose Check button hands the typed text to
 * checkPincode. From there a wrong length reopens the sheet, a reply of true gives a toast, and
 * another reply brings the notice back under the new pincode. The service keeps no pincode between
 * these steps; the text travels as an argument.
 */
import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { MessageBox } from '../../platform/message-box/message-box';
import { GlobalService } from '../../services/global.service';
import { HttpService, logFailure } from '../../services/http.service';

export const PINCODE_LENGTH_MESSAGE = 'Pincode should be in 6 numbers';
export const SERVED_MESSAGE = 'We are serving to this location please change your address in profile';

/** Text of the notice for a pincode that is not served yet. */
export function notServedMessage(supportPhoneNumber: string): string {
  return (
    'Note: Thank you for your interest. Currently we are not yet operating in this pincode. Kindly contact ' +
    supportPhoneNumber +
    ' to check and order the materials.'
  );
}

/** The not-served notice and the sheet for checking another pincode. */
@Injectable({ providedIn: 'root' })
export class ServiceAreaNotice {
  private readonly alerts = inject(AlertController);
  private readonly http = inject(HttpService);
  private readonly global = inject(GlobalService);
  private readonly messages = inject(MessageBox);

  /** Shows the notice headed by the pincode (none when the pincode is unknown). */
  async showNotServed(pincode: unknown): Promise<void> {
    // Only null and undefined drop the header; a number such as 600001 becomes the text '600001'.
    const header = pincode === null || pincode === undefined ? undefined : String(pincode);
    const alert = await this.alerts.create({
      header,
      message: notServedMessage(this.global.support_phone_number),
      backdropDismiss: false,
      buttons: [
        { text: 'Check other pincode', handler: () => void this.showPincodeSheet() },
        { text: 'Okay', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  async showPincodeSheet(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Check with another pincode',
      backdropDismiss: false,
      inputs: [{ name: 'pincode', type: 'number', placeholder: 'Enter Pincode' }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Check',
          // Ionic keeps an alert open only when its handler returns false. With void the handler
          // returns undefined, so the sheet closes at once and a refused entry needs a new sheet.
          handler: (data: { pincode?: string } | undefined) => void this.checkPincode(data?.pincode ?? ''),
        },
      ],
    });
    await alert.present();
  }

  /** Checks the typed text: its length first, then the server. */
  async checkPincode(text: string): Promise<void> {
    // Counts the characters of the text, not the size of a number, so a leading zero counts too:
    // '060001' has length 6.
    if (text.length !== 6) {
      this.messages.alert(PINCODE_LENGTH_MESSAGE);
      // This wait ends when the new sheet is presented, not when it is answered, so repeated wrong
      // entries do not pile up unfinished calls.
      await this.showPincodeSheet();
      return;
    }
    // The method's promise resolves once the request is subscribed to; the toast or the notice
    // follows later, when the reply arrives.
    this.http.checkPincodeServiceExists({ pincode: text }).subscribe({
      next: (served) => {
        // Only the boolean true counts as served; false, null or a text such as 'true' leads to
        // the notice.
        if (served === true) void this.global.displayToast(SERVED_MESSAGE, 'middle', 3000);
        else void this.showNotServed(text);
      },
      error: (error: unknown) => logFailure('Pincode check', error),
    });
  }
}
