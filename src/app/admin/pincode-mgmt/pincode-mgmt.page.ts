/*
 * Shows the served pincodes and lets the administrator add or remove one. The list is read on
 * construction, when the add prompt opens, and after each answered change, so the rows come from
 * the server and are not edited locally. Adding goes from the prompt through isValid, removing
 * through a confirm question, and both share one sending flag that lets a single change be under
 * way at a time. A failed request is logged and leaves the rows as they were.
 */
import { Overlays } from '../../services/overlays';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { addCircle, trash } from 'ionicons/icons';
import { MessageBox } from '../../platform/message-box/message-box';
import { GlobalService } from '../../services/global.service';
import { HttpService, logFailure } from '../../services/http.service';
import { isPincode, typedText } from './pincode-rules';

export const REMOVE_QUESTION = 'Are you sure to remove this pincode?';
export const ADDED_TEXT = 'New pincode added';
export const DELETED_TEXT = 'Pincode Deleted';

/** The served pincodes, with adding and removing. */
@Component({
  selector: 'app-pincode-mgmt',
  templateUrl: './pincode-mgmt.page.html',
  styleUrl: '../shared/list-table.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonButton, IonIcon, IonContent, IonCard],
})
export class PincodeMgmtPage {
  private readonly http = inject(HttpService);
  private readonly global = inject(GlobalService);
  private readonly messages = inject(MessageBox);
  private readonly overlays = inject(Overlays);

  /**
   * Null until the first answer, which keeps "not read yet" apart from an empty list; a reply that
   * is not an array becomes an empty list.
   */
  readonly pincode_list = signal<{ pincode: string | number }[] | null>(null);
  /** A change on its way: another one waits for its answer. */
  private sending = false;

  constructor() {
    addIcons({ addCircle, trash });
    this.getPincodes();
  }

  getPincodes(): void {
    this.http.getAllPincodeList().subscribe({
      next: (list) => this.pincode_list.set(Array.isArray(list) ? list : []),
      error: (error: unknown) => logFailure('Served pincodes', error),
    });
  }

  /** Opens the prompt and, without waiting for it, reads the list again. */
  async addNewPincode(): Promise<void> {
    const prompt = await this.overlays.alert({
      header: 'New Pincode',
      message: 'Enter the new Pincode',
      inputs: [
        {
          name: 'new_pincode',
          type: 'number',
          placeholder: 'Should give numbers',
          attributes: { 'aria-label': 'Enter the new Pincode', inputmode: 'numeric' },
        },
      ],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Done!',
          // The handler returns undefined because of `void`, so Ionic closes the prompt at once,
          // whatever isValid then finds. `data?.` covers a call without data, which ends as the
          // empty text and gets the wrong-pincode alert.
          handler: (data: { new_pincode?: unknown } | undefined) => void this.isValid(data?.new_pincode),
        },
      ],
    });
    // Runs after the prompt is created but before it is presented, so the read does not depend on
    // what the user does with it.
    this.getPincodes();
    await prompt.present();
  }

  /** Sends a typed pincode of six digits; anything else gets the "Pincode Wrong" alert and nothing is sent. */
  async isValid(typed: unknown): Promise<void> {
    // Brings the field value to text first, as isPincode refuses anything but a string: the number
    // 600010 becomes "600010" and passes.
    const new_pincode = typedText(typed);
    if (!isPincode(new_pincode)) {
      await this.showAlert('Pincode Wrong', 'Pincode Must be 6 digits');
      return;
    }
    // Checked after the validation, so a wrong pincode gets its alert even while another change is
    // under way; a valid one is dropped without a message.
    if (this.sending) return;
    this.sending = true;
    this.http.toAddNewPincode({ new_pincode }).subscribe({
      next: (reply) => {
        // Cleared in both callbacks; if either left it set, every later add and removal would be
        // ignored.
        this.sending = false;
        if (reply?.status === 'new pincode added') void this.global.displayToast(ADDED_TEXT, 'middle', 3000);
        // Read again whatever the status says, so a pincode listed already also refreshes the
        // rows.
        this.getPincodes();
        if (reply?.status === 'already_existed') void this.showAlert('Pincode Existed', 'Pincode aleady in list');
      },
      error: (error: unknown) => {
        this.sending = false;
        logFailure('Adding a pincode', error);
      },
    });
  }

  deletePincode(pincode: string | number): void {
    // The flag is tested first, so no question is asked while a change is under way. confirm()
    // answers synchronously, so nothing can slip in between the question and setting the flag.
    if (this.sending || !this.messages.confirm(REMOVE_QUESTION)) return;
    this.sending = true;
    // The pincode goes out in the type it was given, with no conversion to text: 600002 stays a
    // number.
    this.http.toDeletePincode({ pincode }).subscribe({
      next: (reply) => {
        this.sending = false;
        if (reply?.status === 'pincode deleted') void this.global.displayToast(DELETED_TEXT, 'middle', 3000);
        this.getPincodes();
      },
      error: (error: unknown) => {
        this.sending = false;
        logFailure('Removing a pincode', error);
      },
    });
  }

  /**
   * Resolves once the alert is presented, not when it is closed, so callers do not wait for "OK".
   */
  private async showAlert(header: string, message: string): Promise<void> {
    const alert = await this.overlays.alert({ header, message, buttons: ['OK'] });
    await alert.present();
  }
}
