import { ScrollingModule } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { call, cart, download } from 'ionicons/icons';
import { telLink } from '../../ui/links';
import { OrderedCustomer, titleCase } from '../../model';
import { PdfShare } from '../../platform/pdf/pdf-share';
import { HttpService, logFailure } from '../../services/http.service';
import { decodeDocument, ordersFileName } from './customers-list-rules';

/** Height of one customer card, for the virtual list. */
export const CUSTOMER_CARD_PX = 96;

/** The customers with an open order, and their printable list as a PDF to share. */
@Component({
  selector: 'app-customers-list',
  templateUrl: './customers-list.page.html',
  styleUrl: './customers-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonProgressBar,
    IonContent,
    ScrollingModule,
  ],
})
export class CustomersListPage {
  private readonly http = inject(HttpService);
  private readonly nav = inject(NavController);
  private readonly pdf = inject(PdfShare);

  readonly customer_list = signal<OrderedCustomer[]>([]);
  /** Each card's texts, link and labels, worked out once per reply rather than at every check of the list. */
  readonly cards = computed(() =>
    this.customer_list().map((customer) => {
      const name = titleCase(customer.first_name);
      return {
        customer,
        name,
        place: `${customer.community ?? ''} - ${customer.door_number ?? ''}`,
        tel: telLink(customer.mobile),
        callLabel: `Call ${name}`,
        cartLabel: `Cart of ${name}`,
      };
    }),
  );
  /** The decoded document of the last download. */
  customer_list_pdf = '';
  /** How far the PDF being made has come (0 to 1); null while none is. */
  readonly pdfProgress = signal<number | null>(null);
  readonly cardHeight = CUSTOMER_CARD_PX;

  constructor() {
    addIcons({ call, cart, download });
    this.getCustomerList();
  }

  getCustomerList(): void {
    this.http.getAllOrderedCustomerList().subscribe({
      next: (list) => this.customer_list.set(Array.isArray(list) ? list : []),
      error: (error: unknown) => logFailure('Ordered customers', error),
    });
  }

  customerProducts(customer: OrderedCustomer): void {
    console.log('Customer', customer.user_id);
    void this.nav.navigateForward('customer-product-lists/' + customer.user_id);
  }

  /** Fetches the server's document, renders it as an A4 PDF and offers it to share (or to download). */
  onDownloadIconClicked(): void {
    if (this.pdfProgress() !== null) return; // one at a time
    this.pdfProgress.set(0);
    const done = () => this.pdfProgress.set(null);
    this.http.getCustomerListPDF().subscribe({
      next: (reply) => {
        try {
          this.customer_list_pdf = decodeDocument(reply);
        } catch (error) {
          done();
          logFailure('Reading the orders document', error);
          return;
        }
        console.log('Orders document', this.customer_list_pdf.length, 'characters');
        this.pdf
          .shareHtml(this.customer_list_pdf, ordersFileName(), ({ done, total }) =>
            this.pdfProgress.set(total > 0 ? done / total : 1),
          )
          .then(() => console.log('Orders PDF offered'))
          .catch((error: unknown) => logFailure('The orders PDF', error))
          .finally(done);
      },
      error: (error: unknown) => {
        done();
        logFailure('The orders document', error);
      },
    });
  }

  trackCard(index: number, { customer }: { customer: OrderedCustomer }): string {
    return `${customer.sequence_code_id ?? ''}-${customer.user_id}-${index}`;
  }
}
