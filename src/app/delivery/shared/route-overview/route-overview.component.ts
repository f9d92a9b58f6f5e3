import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { caretDownCircle, caretForwardCircle } from 'ionicons/icons';
import { RouteOverviewRow } from '../../../model';

/** The column pictures of the route figures: delivered, products returned, containers returned, difference. */
export const FIGURE_ICONS = {
  delivered: { src: 'assets/icon/delivered.svg', alt: 'Delivered' },
  products: { src: 'assets/icon/product_revert.svg', alt: 'Products returned' },
  containers: { src: 'assets/icon/vessel_return.svg', alt: 'Containers returned' },
  difference: { src: 'assets/icon/danger.svg', alt: 'Difference' },
} as const;

/**
 * A card of per-product figures (to deliver, delivered, given back, the server's difference)
 * that opens and closes from its header; the opener keeps the open state.
 */
@Component({
  selector: 'app-route-overview',
  templateUrl: './route-overview.component.html',
  styleUrl: './route-overview.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
})
export class RouteOverviewComponent {
  readonly heading = input.required<string>();
  readonly rows = input<RouteOverviewRow[] | null>(null);
  readonly open = input(false);
  readonly toggled = output<void>();
  readonly icons = FIGURE_ICONS;

  constructor() {
    addIcons({ caretDownCircle, caretForwardCircle });
  }
}
