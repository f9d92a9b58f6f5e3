import { ChangeDetectionStrategy, Component } from '@angular/core';
import { WHOLESALE } from '../day-sales/day-sales-rules';
import { DAY_SALES_IMPORTS, DaySalesPage } from '../day-sales/day-sales.page';

/** The home customers' sales of a day; a processed sale opens the customer delivery dialog. */
@Component({
  selector: 'app-delivery-wholesale',
  templateUrl: '../day-sales/day-sales.page.html',
  styleUrl: '../day-sales/day-sales.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: DAY_SALES_IMPORTS,
})
export class DeliveryWholesalePage extends DaySalesPage {
  readonly kind = WHOLESALE;
  readonly wholesale_sales = this.sales;
}
