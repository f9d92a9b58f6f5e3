import { EnvironmentInjector, Injectable, Type, createEnvironmentInjector, inject } from '@angular/core';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { PopoverController } from '@ionic/angular/popover-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

type OptionsOf<C extends { create(opts: never): unknown }> = Parameters<C['create']>[0];

/**
 * Ionic's overlays (dialogs, alerts, toasts, sheets, popovers, spinners), each loaded on its first
 * use: no screen carries their code before it opens one. Screens open overlays here, never through
 * a controller they import. A dialog that closes itself may inject `ModalController`: it is created
 * under the controller that opened it.
 */
@Injectable({ providedIn: 'root' })
export class Overlays {
  private readonly injector = inject(EnvironmentInjector);
  private readonly loaded = new Map<unknown, unknown>();

  async modal(options: OptionsOf<ModalController>): Promise<HTMLIonModalElement> {
    const { ModalController } = await import('@ionic/angular/modal-controller');
    return this.controller(ModalController, true).create(options);
  }

  async popover(options: OptionsOf<PopoverController>): Promise<HTMLIonPopoverElement> {
    const { PopoverController } = await import('@ionic/angular/popover-controller');
    return this.controller(PopoverController, true).create(options);
  }

  async alert(options: OptionsOf<AlertController>): Promise<HTMLIonAlertElement> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.controller(AlertController).create(options);
  }

  async toast(options: OptionsOf<ToastController>): Promise<HTMLIonToastElement> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    return this.controller(ToastController).create(options);
  }

  async actionSheet(options: OptionsOf<ActionSheetController>): Promise<HTMLIonActionSheetElement> {
    const { ActionSheetController } = await import('@ionic/angular/action-sheet-controller');
    return this.controller(ActionSheetController).create(options);
  }

  async loading(options: OptionsOf<LoadingController>): Promise<HTMLIonLoadingElement> {
    const { LoadingController } = await import('@ionic/angular/loading-controller');
    return this.controller(LoadingController).create(options);
  }

  /**
   * One controller of each kind. Dialog and popover controllers are not provided at the root (that
   * would load them at start); they get an injector of their own unless one is provided already.
   */
  private controller<C>(type: Type<C>, ownInjector = false): C {
    let controller = this.loaded.get(type) as C | undefined;
    if (!controller) {
      const provided = ownInjector ? this.injector.get(type, null) : this.injector.get(type);
      controller = provided ?? createEnvironmentInjector([type], this.injector).get(type);
      this.loaded.set(type, controller);
    }
    return controller;
  }
}
