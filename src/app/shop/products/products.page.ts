/*
 * Shows the products of the group named in the route. The id and the name are read once from the
 * route snapshot during construction, and the request sent right after fills the `products` signal
 * inherited from ProductListPage. A later change of the parameters on the same instance is not
 * followed.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { homeOutline } from 'ionicons/icons';
import { HttpService, logFailure } from '../../services/http.service';
import { CartButtonComponent } from '../shared/cart-button.component';
import { groupPicture } from '../shared/catalogue-rules';
import { ProductListPage } from '../shared/product-list-page';
import { ProductCardComponent } from '../shared/product-card.component';

/** The products of one group, reached from a group tile. */
@Component({
  selector: 'app-products',
  templateUrl: './products.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonContent,
    CartButtonComponent,
    ProductCardComponent,
  ],
})
export class ProductsPage extends ProductListPage {
  private readonly http = inject(HttpService);

  readonly product_group_id: string;
  readonly product_group_name: string;
  /**
   * Makes the shared function reachable from the template, which sees only members of the class.
   */
  readonly picture = groupPicture;

  constructor() {
    // Has to come first: `this`, and with it the inherited `products`, cannot be used before the
    // base constructor has run.
    super();
    addIcons({ homeOutline });
    const params = inject(ActivatedRoute).snapshot.paramMap;
    // A missing parameter becomes an empty string, and the request is still sent with it.
    this.product_group_id = params.get('product_group_id') ?? '';
    this.product_group_name = params.get('product_group_name') ?? '';
    // The id goes out as the text of the address.
    this.http.getProductsByGroup({ product_group_id: this.product_group_id }).subscribe({
      // A reply that is not an array is shown as an empty list.
      next: (reply) => this.products.set(Array.isArray(reply) ? reply : []),
      // A failure is only logged: there is no retry, and the list keeps its initial content.
      error: (error: unknown) => logFailure('Products of a group', error),
    });
  }
}
