import { Injectable, inject } from '@angular/core';
import { Overlays } from '../../services/overlays';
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

/** What the notice and the served toast say; the root screen and the cart word them apart. */
export interface ServiceAreaTexts {
  notServed: string;
  served: string;
}

/** The not-served notice and the sheet for checking another pincode. */
@Injectable({ providedIn: 'root' })
export class ServiceAreaNotice {
  private readonly overlays = inject(Overlays);
  private readonly http = inject(HttpService);
  private readonly global = inject(GlobalService);
  private readonly messages = inject(MessageBox);

  /** The root screen's wording, naming the support number. */
  shellTexts(): ServiceAreaTexts {
    return { notServed: notServedMessage(this.global.support_phone_number), served: SERVED_MESSAGE };
  }

  /** Shows the notice headed by the pincode (none when the pincode is unknown). */
  async showNotServed(pincode: unknown, texts: ServiceAreaTexts = this.shellTexts()): Promise<void> {
    const header = pincode === null || pincode === undefined ? undefined : String(pincode);
    const alert = await this.overlays.alert({
      header,
      message: texts.notServed,
      backdropDismiss: false,
      buttons: [
        { text: 'Check other pincode', handler: () => void this.showPincodeSheet(texts) },
        { text: 'Okay', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  async showPincodeSheet(texts: ServiceAreaTexts = this.shellTexts()): Promise<void> {
    const alert = await this.overlays.alert({
      header: 'Check with another pincode',
      backdropDismiss: false,
      inputs: [{ name: 'pincode', type: 'number', placeholder: 'Enter Pincode' }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Check',
          handler: (data: { pincode?: unknown } | undefined) => void this.checkPincode(data?.pincode, texts),
        },
      ],
    });
    await alert.present();
  }

  /** Checks the typed text: its length in characters first, then the server. */
  async checkPincode(typed: unknown, texts: ServiceAreaTexts = this.shellTexts()): Promise<void> {
    const text = typed === null || typed === undefined ? '' : String(typed);
    if (text.length !== 6) {
      this.messages.alert(PINCODE_LENGTH_MESSAGE);
      await this.showPincodeSheet(texts);
      return;
    }
    this.http.checkPincodeServiceExists({ pincode: text }).subscribe({
      next: (served) => {
        if (served) void this.global.displayToast(texts.served, 'middle', 3000);
        else void this.showNotServed(text, texts);
      },
      error: (error: unknown) => logFailure('Pincode check', error),
    });
  }
}
