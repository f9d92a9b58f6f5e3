/*
 * Draws the toolbar and the scrolling article around the text of an information page. The page
 * that uses it passes a title and writes its own markup between the tags, which `ng-content`
 * places inside the article. The title is used twice, as the visible heading and as the accessible
 * name of the article. Leaving the page is handed on to the global service, so no navigation
 * happens here.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { home } from 'ionicons/icons';
import { GlobalService } from '../../services/global.service';

/** The frame of an information page: its title, the home icon, and the fixed text under them. */
@Component({
  selector: 'app-info-page',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title
          ><span class="title-text">{{ title() }}</span></ion-title
        >
        <ion-buttons slot="end">
          <ion-button class="home-button" aria-label="Home" (click)="onHomeIconClicked()">
            <ion-icon slot="icon-only" name="home" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <!-- Focusable, so the text scrolls from the keyboard on pages without links. -->
      <article class="info" tabindex="0" [attr.aria-label]="title()"><ng-content /></article>
    </ion-content>
  `,
  styles: `
    :host {
      display: contents;
    }
    .info {
      display: block;
      outline-offset: 4px;
      max-width: 720px;
      margin: 0 auto;
      line-height: 1.5;
      color: #333;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent],
})
export class InfoPageComponent {
  private readonly global = inject(GlobalService);
  /**
   * Required, so a template that leaves the title out does not compile.
   */
  readonly title = input.required<string>();

  constructor() {
    // The key `home` is the name the `ion-icon` in the template asks for; the two must stay equal
    // or the button has no picture.
    addIcons({ home });
  }

  onHomeIconClicked(): void {
    void this.global.onHomeIconClicked();
  }
}
