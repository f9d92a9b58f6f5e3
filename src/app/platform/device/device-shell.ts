import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { onDevice } from './on-device';

/** Handler of the hardware back button; call `next` to let a lower-priority handler run. */
export type BackButtonHandler = (next: () => void) => void;

/** The native shell around the web view. */
export abstract class DeviceShell {
  /** Resolves once the device has signalled ready. */
  abstract ready(): Promise<void>;
  /** Registers a back-button handler; the returned function removes it. */
  abstract onBackButton(priority: number, handler: BackButtonHandler): () => void;
  abstract exitApp(): void;
  abstract styleStatusBarDefault(): Promise<void>;
  abstract hideSplashScreen(): Promise<void>;
  /** Sends the web view itself to an outside address (the app is left). */
  abstract setWebViewLocation(url: string): void;
}

/** Event a browser build fires where a device would close the app. */
export const EXIT_EVENT = 'pelluna:exit';

@Injectable()
export class CapacitorDeviceShell extends DeviceShell {
  private readonly platform = inject(Platform);

  async ready(): Promise<void> {
    await this.platform.ready();
  }

  onBackButton(priority: number, handler: BackButtonHandler): () => void {
    const subscription = this.platform.backButton.subscribeWithPriority(priority, handler);
    return () => subscription.unsubscribe();
  }

  exitApp(): void {
    if (onDevice()) {
      void import('@capacitor/app').then(({ App }) => App.exitApp());
    } else {
      window.dispatchEvent(new CustomEvent(EXIT_EVENT));
    }
  }

  async styleStatusBarDefault(): Promise<void> {
    // The status bar plugin has no browser implementation.
    if (!onDevice()) return;
    const [{ Capacitor }, { StatusBar, Style }] = await Promise.all([
      import('@capacitor/core'),
      import('@capacitor/status-bar'),
    ]);
    if (Capacitor.isPluginAvailable('StatusBar')) await StatusBar.setStyle({ style: Style.Default });
  }

  async hideSplashScreen(): Promise<void> {
    // Only a device shows a splash screen; in a browser the plugin would be fetched for nothing.
    if (!onDevice()) return;
    const [{ Capacitor }, { SplashScreen }] = await Promise.all([
      import('@capacitor/core'),
      import('@capacitor/splash-screen'),
    ]);
    if (Capacitor.isPluginAvailable('SplashScreen')) await SplashScreen.hide();
  }

  setWebViewLocation(url: string): void {
    window.location.href = url;
  }
}
