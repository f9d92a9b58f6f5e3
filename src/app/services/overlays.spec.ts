/*
 * Checks where `Overlays` gets its controllers in two setups: one whose injector can supply them,
 * and one that has no `ModalController` to give. `create` is mocked in both, so no real overlay
 * opens.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { provideIonic } from '../app.config';
import { provideTestApp } from '../platform/testing';
import { Overlays } from './overlays';

@Component({ selector: 'app-some-dialog', template: '' })
class SomeDialog {}

// The second test spies on a prototype that all instances share, so the spy must be undone before
// another test runs.
afterEach(() => {
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

describe('overlays', () => {
  it('open through the controller the app provides, when it provides one', async () => {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    const alert = {} as HTMLIonAlertElement;
    // The spy sits on the injector's own instance, so it records a call only if `Overlays` uses
    // that same instance.
    const alerts = vi.spyOn(TestBed.inject(AlertController), 'create').mockResolvedValue(alert);
    const modal = {} as HTMLIonModalElement;
    const modals = vi.spyOn(TestBed.inject(ModalController), 'create').mockResolvedValue(modal);
    const overlays = TestBed.inject(Overlays);

    expect(await overlays.alert({ header: 'Sure?' })).toBe(alert);
    expect(alerts).toHaveBeenCalledWith({ header: 'Sure?' });
    expect(await overlays.modal({ component: SomeDialog, cssClass: 'inset-modal' })).toBe(modal);
    expect(modals).toHaveBeenCalledWith({ component: SomeDialog, cssClass: 'inset-modal' });
  });

  it("give dialogs one controller of their own under the app's Ionic setup, which provides none", async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideIonic({ mode: 'md' })] });
    const used: ModalController[] = [];
    // A prototype spy catches whichever instance `Overlays` builds; a `function`, unlike an arrow,
    // receives that instance as `this`.
    vi.spyOn(ModalController.prototype, 'create').mockImplementation(async function (this: ModalController) {
      used.push(this);
      return {} as HTMLIonModalElement;
    });
    const overlays = TestBed.inject(Overlays);
    await overlays.modal({ component: SomeDialog });
    await overlays.modal({ component: SomeDialog });
    expect(used).toHaveLength(2);
    expect(used[0]).toBeInstanceOf(ModalController);
    // The second call takes the controller from the `loaded` map instead of building another.
    expect(used[1]).toBe(used[0]);
    // The controller lives in a child injector, so the app's own still finds none.
    expect(TestBed.inject(ModalController, null)).toBeNull();
  });
});
