/*
 * Shows a fixed text about the business inside the shared information page frame. Names, address,
 * service city and tax number are read from the BUSINESS constant, so a change there reaches this
 * page by itself. The rest of the wording, such as the number of founders, is written in the
 * template and has to be edited here.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { BUSINESS, writtenDate } from './business';
import { InfoPageComponent } from './info-page.component';

/** Who runs the service and what it stands for. */
@Component({
  selector: 'app-about-us',
  template: `
    <app-info-page title="About Us">
      <h2 class="heading">About Us</h2>
      <p class="subtitle">Get to know us!</p>
      <p>
        {{ b.brandName }} is a part of {{ b.legalName }}. The company was founded on {{ founded }} at
        {{ b.address.doorNumber }}, {{ b.address.village }}, {{ b.address.subDistrictTown }}, {{ b.address.city }}, by
        three agriculturists who shared one aim: to grow natural, chemical-free food and bring it to every family's
        table.
      </p>
      <p>
        We supply free-range country chicken that is raised in the open on our farms. The birds roam freely and are fed
        only natural feed: grains, greens and whatever they forage for themselves.
      </p>
      <p>
        Our own farms follow chemical-free farming methods, and so do the partner farms that, together with us, supply
        {{ b.serviceCity }}. We see every customer as a member of our extended family, and we farm for them as we would
        for our own.
      </p>
      <p>
        At present we serve {{ b.serviceCity }} alone. We deliver fresh everyday goods to your doorstep, at competitive
        prices.
      </p>
      <p>Whatever we deliver is naturally grown, chemical-free and fresh: that is our assurance to you.</p>
      <p>Join us in supporting chemical-free farming.</p>
      <p class="lead">Soil health is our health</p>
      <div class="signature">
        <p>{{ b.brandName }},</p>
        <p>{{ b.legalName }}</p>
        <p>GST: {{ b.taxRegistrationNumber }}</p>
      </div>
    </app-info-page>
  `,
  styleUrl: './information.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [InfoPageComponent],
})
export class AboutUsPage {
  /**
   * A template can reach only members of its class, not module imports, so the constant is exposed
   * as a field.
   */
  readonly b = BUSINESS;
  /**
   * Worked out once when the page is created; the founding date does not change, so OnPush has
   * nothing to update.
   */
  readonly founded = writtenDate(BUSINESS.foundingDate);
}
