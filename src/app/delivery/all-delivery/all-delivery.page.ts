import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ALL_DELIVERY } from '../day-sales/day-sales-rules';
import { DAY_SALES_IMPORTS, DaySalesPage } from '../day-sales/day-sales.page';

/** The retail customers' sales of a day, delivered or cancelled straight from the list. */
@Component({
  selector: 'app-all-delivery',
  templateUrl: '../day-sales/day-sales.page.html',
  styleUrl: '../day-sales/day-sales.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: DAY_SALES_IMPORTS,
})
export class AllDeliveryPage extends DaySalesPage {
  readonly kind = ALL_DELIVERY;
  readonly all_orders = this.sales;
}
