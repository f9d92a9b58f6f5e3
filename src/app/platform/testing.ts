import { EnvironmentProviders, Provider, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { KeyValueStore } from './store/key-value-store';
import { FakeKeyValueStore } from './store/key-value-store.fake';
import { ProtectedStore } from './protected-store/protected-store';
import { FakeProtectedStore } from './protected-store/protected-store.fake';
import { DeviceShell } from './device/device-shell';
import { FakeDeviceShell } from './device/device-shell.fake';
import { MessageBox } from './message-box/message-box';
import { FakeMessageBox } from './message-box/message-box.fake';
import { PositionReader } from './position/position-reader';
import { FakePositionReader } from './position/position-reader.fake';
import { InAppBrowser } from './in-app-browser/in-app-browser';
import { FakeInAppBrowser } from './in-app-browser/in-app-browser.fake';
import { SystemBrowser } from './system-browser/system-browser';
import { FakeSystemBrowser } from './system-browser/system-browser.fake';
import { PdfShare } from './pdf/pdf-share';
import { FakePdfShare } from './pdf/pdf-share.fake';
import { ImageFileReader } from './image-file/image-file-reader';
import { FakeImageFileReader } from './image-file/image-file-reader.fake';
import { HTTP_TRANSPORT } from '../services/http.service';
import * as httpTransport from '../services/http-transport';

export {
  FakeKeyValueStore,
  FakeProtectedStore,
  FakeDeviceShell,
  FakeMessageBox,
  FakePositionReader,
  FakeInAppBrowser,
  FakeSystemBrowser,
  FakePdfShare,
  FakeImageFileReader,
};

/** Every device capability replaced by its fake; tests inject the abstract class to reach it. */
export function provideFakePlatform(): Provider[] {
  return [
    { provide: KeyValueStore, useClass: FakeKeyValueStore },
    { provide: ProtectedStore, useClass: FakeProtectedStore },
    { provide: DeviceShell, useClass: FakeDeviceShell },
    { provide: MessageBox, useClass: FakeMessageBox },
    { provide: PositionReader, useClass: FakePositionReader },
    { provide: InAppBrowser, useClass: FakeInAppBrowser },
    { provide: SystemBrowser, useClass: FakeSystemBrowser },
    { provide: PdfShare, useClass: FakePdfShare },
    { provide: ImageFileReader, useClass: FakeImageFileReader },
  ];
}

/** What a unit test of a screen or service needs: zoneless Angular, Ionic, a test HTTP backend and the fakes. */
export function provideTestApp(): (Provider | EnvironmentProviders)[] {
  return [
    provideZonelessChangeDetection(),
    provideIonicAngular({ mode: 'md' }),
    provideRouter([]),
    provideHttpClient(),
    provideHttpClientTesting(),
    // The app loads the HTTP client's code on first use; here it is at hand from the start, so a
    // request leaves the moment it is made, as it does once the code has come.
    { provide: HTTP_TRANSPORT, useValue: httpTransport },
    ...provideFakePlatform(),
  ];
}

/** Lets pending promise callbacks and timers of zero delay run. */
export async function settle(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
