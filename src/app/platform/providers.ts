/*
 * Binds each abstract device capability to the class that does the real work, so the app injects
 * the abstract type and tests can bind a fake instead.
 */
import { Provider } from '@angular/core';
import { KeyValueStore, PreferencesKeyValueStore } from './store/key-value-store';
import { ProtectedStore, SecureStorageProtectedStore } from './protected-store/protected-store';
import { CapacitorDeviceShell, DeviceShell } from './device/device-shell';
import { MessageBox, WindowMessageBox } from './message-box/message-box';
import { GeolocationPositionReader, PositionReader } from './position/position-reader';
import { InAppBrowser } from './in-app-browser/in-app-browser';
import { LazyInAppBrowser } from './in-app-browser/lazy-in-app-browser';
import { CapacitorSystemBrowser, SystemBrowser } from './system-browser/system-browser';
import { PdfShare } from './pdf/pdf-share';
import { LazyPdfShare } from './pdf/lazy-pdf-share';
import { BrowserImageFileReader, ImageFileReader } from './image-file/image-file-reader';

/** The real device capabilities. */
export function providePlatform(): Provider[] {
  // The order of the entries does not matter, as the injector creates each class on first request.
  // PreferencesKeyValueStore itself injects ProtectedStore, so replacing that entry also changes
  // where the secret keys are kept. BrowserPdfShare needs no entry, because LazyPdfShare
  // constructs it itself.
  return [
    { provide: ProtectedStore, useClass: SecureStorageProtectedStore },
    { provide: KeyValueStore, useClass: PreferencesKeyValueStore },
    { provide: DeviceShell, useClass: CapacitorDeviceShell },
    { provide: MessageBox, useClass: WindowMessageBox },
    { provide: PositionReader, useClass: GeolocationPositionReader },
    { provide: InAppBrowser, useClass: LazyInAppBrowser },
    { provide: SystemBrowser, useClass: CapacitorSystemBrowser },
    { provide: PdfShare, useClass: LazyPdfShare },
    { provide: ImageFileReader, useClass: BrowserImageFileReader },
  ];
}
