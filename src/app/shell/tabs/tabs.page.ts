/*
 * Builds the tabs screen from the app's own tabs frame and Ionic's tab bar, and registers the tab
 * drawings before the template renders.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { cartOutline, homeOutline, personCircleOutline } from 'ionicons/icons';
import { TabsFrameComponent } from './tabs-frame.component';

/** The bottom tab bar holding the customer's home, orders and profile tabs. */
@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TabsFrameComponent, IonTabBar, IonTabButton, IonIcon, IonLabel],
})
export class TabsPage {
  constructor() {
    // The icon registry is shared by the whole app, so mounting the tabs again under another
    // address registers the same drawings again and changes nothing.
    addIcons({ homeOutline, cartOutline, personCircleOutline });
  }
}
