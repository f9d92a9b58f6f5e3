/*
 * Renders the rules for returns, refunds, cancellation and delivery as fixed text in the shared
 * information frame, with a contact card at the end. Names, e-mail, mobile number, service city
 * and postal details come from the settings. The periods and times, such as 48 hours, 7 working
 * days and 10 pm, are plain words in the template: nothing here calculates or enforces them, so a
 * change of the ordering rules has to be repeated in this text by hand.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { BUSINESS } from './business';
import { InfoPageComponent } from './info-page.component';

/** Returns, refunds, cancellation and delivery. */
@Component({
  selector: 'app-refund-and-cancellation',
  template: `
    <app-info-page title="Refund and Cancellation">
      <h2 class="heading">Return</h2>
      <p>
        Country chicken meat is cut to order, so it cannot be returned. For our other products (eggs, curd, ghee and
        vegetables), please tell us of any fault by e-mail to
        <a [href]="'mailto:' + b.supportEmail">{{ b.supportEmail }}</a> on the day of delivery, with a photograph of the
        product. The product must then be returned within 48 hours of delivery, complete with its tags and packing.
      </p>

      <h2 class="heading">Refund</h2>
      <p>
        Once the returned product reaches {{ b.legalName }}, we refund the amount to the account you paid from, or by
        the refund method you chose, within 7 working days.
      </p>

      <h2 class="heading">Refund and Cancellation for Service</h2>
      <p>
        You may end the service at any time in the app or through our customer support. The balance left in your account
        is refunded within 7 working days.
      </p>

      <h2 class="heading">Cancellation Policy</h2>
      <p>An order can be cancelled only before 10 pm on the day before its delivery.</p>

      <h2 class="heading">Shipping & Delivery Policies -</h2>
      <p>
        Orders go out at the delivery time you chose. {{ b.brandName }} delivers only on Sundays, and only within
        {{ b.serviceCity }}. We take orders from Monday to Saturday until 10 pm, and every confirmed order is delivered
        on the following Sunday.
      </p>
      <p>
        A delivery may be delayed by causes beyond our control. We may cancel an order that is delayed, or that is hit
        by a disruption at our source farms; the amount paid is then refunded to the account you paid from.
      </p>

      <h2 class="heading">Contact Us:-</h2>
      <div class="card">
        <p>
          <b>{{ b.legalName }}</b>
        </p>
        <p>
          {{ b.address.doorNumber }}, {{ b.address.village }}, {{ b.address.locality }}, {{ b.address.subDistrict }},
          {{ b.address.city }} District
        </p>
        <p>
          <b>Mobile : </b><a [href]="'tel:' + b.supportMobile">{{ b.supportMobile }}</a>
        </p>
        <p>
          <b>Email : </b><a [href]="'mailto:' + b.supportEmail">{{ b.supportEmail }}</a>
        </p>
      </div>
    </app-info-page>
  `,
  styleUrl: './information.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [InfoPageComponent],
})
export class RefundAndCancellationPage {
  /**
   * One object feeds both the running text and the contact card, so the e-mail under "Return" and
   * the one in the card cannot differ. The mobile number is used as stored: '9000000888' gives the
   * link 'tel:9000000888' and the same ten digits as text, without the country code and spacing of
   * the contact page.
   */
  readonly b = BUSINESS;
}
