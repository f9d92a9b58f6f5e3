/*
 * Shows the company's postal details, e-mail and mobile number inside the shared information
 * frame. The values are taken from the settings once, when the page object is built, and the
 * template only reads them. The mobile number appears in two forms, spaced for reading and
 * unspaced for dialling.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { BUSINESS, internationalMobile } from './business';
import { InfoPageComponent } from './info-page.component';

/** How to reach the company. */
@Component({
  selector: 'app-contact-us',
  template: `
    <app-info-page title="Contact Us">
      <img class="picture" src="assets/images/contactus.jpg" alt="Our farm shop, where you can reach us" />
      <div class="card">
        <h2 class="heading brand">{{ b.brandName }}</h2>
        <p>{{ b.legalName }}</p>
        <p>{{ b.address.doorNumber }}, {{ b.address.village }},</p>
        <p>{{ b.address.locality }}, {{ b.address.subDistrict }},</p>
        <p>{{ b.address.city }} <b>PIN:</b> {{ b.address.postalCode }}</p>
        <p>
          <b>Email: </b><a [href]="'mailto:' + b.supportEmail">{{ b.supportEmail }}</a>
        </p>
        <p>
          <b>Mobile: </b><a [href]="'tel:' + b.countryCode + b.supportMobile">{{ mobile }}</a>
        </p>
      </div>
    </app-info-page>
  `,
  styleUrl: './information.scss',
  styles: `
    .picture {
      display: block;
      width: 100%;
      border-radius: 10px;
      margin-bottom: 12px;
    }
    .brand {
      margin-top: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [InfoPageComponent],
})
export class ContactUsPage {
  readonly b = BUSINESS;
  /**
   * For display only: '+91' and '9000000888' give the text '+91 90 0000 0888', while the template
   * builds its link from the raw parts as 'tel:+919000000888'.
   */
  readonly mobile = internationalMobile(BUSINESS.countryCode, BUSINESS.supportMobile);
}
