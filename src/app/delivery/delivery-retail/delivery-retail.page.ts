import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RETAIL } from '../day-sales/day-sales-rules';
import { DAY_SALES_IMPORTS, DaySalesPage } from '../day-sales/day-sales.page';

/** The retail customers' sales of a day; a processed sale opens the customer delivery dialog. */
@Component({
  selector: 'app-delivery-retail',
  templateUrl: '../day-sales/day-sales.page.html',
  styleUrl: '../day-sales/day-sales.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: DAY_SALES_IMPORTS,
})
export class DeliveryRetailPage extends DaySalesPage {
  readonly kind = RETAIL;
  readonly retail_sales = this.sales;
}
