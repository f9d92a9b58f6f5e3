import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import {
  basket,
  call,
  cart,
  copy,
  document,
  heart,
  home,
  informationCircle,
  logIn,
  logOut,
  person,
} from 'ionicons/icons';
import { MenuPage } from '../../model';
import { SvgIcon } from '../../ui/svg-icon/svg-icon.component';

/** The drawings of the menu entries' icon names. */
const ICONS: ReadonlyMap<string, string> = new Map(
  Object.entries({ home, cart, person, heart, 'information-circle': informationCircle, document, call, basket, copy }),
);

/** What the side menu shows: its title, the entries of the user's type and the footer row. */
@Component({
  selector: 'app-side-menu',
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel, SvgIcon, IonFooter],
})
export class SideMenuComponent {
  readonly pages = input.required<readonly MenuPage[]>();
  readonly signedIn = input.required<boolean>();
  readonly pageChosen = output<MenuPage>();
  readonly logInChosen = output<void>();
  readonly logOutChosen = output<void>();

  protected readonly footerIcons = { logIn, logOut };

  /** An entry's drawing; none for a name the menu does not know. */
  protected iconOf(name: string): string {
    return ICONS.get(name) ?? '';
  }
}
