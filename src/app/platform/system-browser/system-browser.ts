import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';

/** Opens an address outside the app, in the device's browser. */
export abstract class SystemBrowser {
  abstract open(url: string): Promise<void>;
}

@Injectable()
export class CapacitorSystemBrowser extends SystemBrowser {
  async open(url: string): Promise<void> {
    await Browser.open({ url });
  }
}
