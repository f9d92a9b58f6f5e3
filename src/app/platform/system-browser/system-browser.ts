import { Injectable } from '@angular/core';

/** Opens an address outside the app, in the device's browser. */
export abstract class SystemBrowser {
  abstract open(url: string): Promise<void>;
}

@Injectable()
export class CapacitorSystemBrowser extends SystemBrowser {
  async open(url: string): Promise<void> {
    // The plugin's code comes with the first use.
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
  }
}
