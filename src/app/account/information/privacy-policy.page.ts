/*
 * Renders the privacy and cookie text as fixed markup inside the shared information frame. Only
 * the brand name and the name and cookie page of the analytics service come from the settings;
 * everything else, the date of the last update included, is typed in the template and changes only
 * by an edit there. The page takes no input, sends no request and keeps no state of its own.
 * Projected markup is styled by the component that declares it, not by the frame, which is why the
 * page names the stylesheet itself; the contact, refund and terms pages name the same one.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { BUSINESS } from './business';
import { InfoPageComponent } from './info-page.component';

/** How the app treats personal data and cookies. */
@Component({
  selector: 'app-privacy-policy',
  template: `
    <app-info-page title="Privacy policy">
      <p class="lead">Updated Feb 18, 2023</p>
      <p>
        We are committed to respecting your privacy. We do not publish, sell or rent your personal data to anyone
        without your consent.
      </p>
      <p>
        This privacy policy covers the {{ b.brandName }} app and its web domain. By using the app you agree to be bound
        by this policy.
      </p>
      <p>
        The policy does not cover the apps or websites of other companies that the app links to; they have privacy
        policies of their own.
      </p>
      <p>
        This policy describes what information we collect and how we use it. By accepting the policy, or by using the
        app, you consent to it. The policy is part of our user agreement and takes effect when you first use the app.
      </p>

      <h2 class="heading">Privacy Guarantee</h2>
      <p>
        We will never sell or rent your personal information to other parties for their marketing without your explicit
        consent. We may publish general statistics about our customers, never anything that identifies you. Only those
        employees who need your information to do their work can reach it, and any employee who misuses it faces
        disciplinary action, up to dismissal.
      </p>

      <h2 class="heading">Information We Collect</h2>
      <p>
        We use your personal information for two purposes: to process your orders and to give you the service you
        expect. We keep it behind physical, electronic and procedural safeguards. Some pages of the app use cookies,
        which help us understand how customers move through the app, measure our promotions and keep your account safe.
      </p>

      <h2 class="heading">COOKIE POLICY</h2>
      <p>We want to be open about how we use cookies and what they mean for you.</p>

      <h2 class="heading">Why are cookies important?</h2>
      <p>
        Cookies let the app remember your preferences, your user id and the products in your basket, so you do not have
        to enter them again on every visit.
      </p>

      <h2 class="heading">What is a Cookie?</h2>
      <p>
        A cookie is a small text file that the app or a website stores on your device. Every cookie expires after a
        time, which depends on its kind:
      </p>
      <p><b>Session cookies</b> last only while you use the app, and are deleted when you close it.</p>
      <p><b>Persistent cookies</b> stay on your device between visits until they expire or you delete them.</p>

      <h2 class="heading">Cookies are grouped into the following categories:</h2>
      <p><b>Essential</b>: needed for the app to work, for example to keep you signed in and to hold your basket.</p>
      <p><b>Functional</b>: remember your choices, such as your delivery address, to make the app easier to use.</p>
      <p>
        <b>Analytics</b>: tell us how the app is used, so we can improve it. We use {{ b.analytics.name }}; it explains
        its use of cookie information at
        <a [href]="b.analytics.cookiePage" target="_blank" rel="noopener">{{ b.analytics.cookiePage }}</a>.
      </p>
      <p><b>Advertising</b>: help us show you offers that suit you and measure how well they work.</p>

      <p>
        We allow other parties to place cookies only when they are trusted partners who work for us, and only for the
        purposes above.
      </p>
      <p>
        We may also use information from outside sources, such as advertising partners, to show you offers that are more
        relevant to you.
      </p>
      <p>You can delete cookies at any time through the settings of your browser.</p>
      <p>
        Your browser also offers other privacy and security settings, such as blocking the cookies of other parties; see
        its help pages to learn more.
      </p>
    </app-info-page>
  `,
  styleUrl: './information.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [InfoPageComponent],
})
export class PrivacyPolicyPage {
  /**
   * The template reads this, so it cannot be private. It is the same object the other information
   * pages hold, not a copy: `readonly` fixes the reference but not the fields, and a write through
   * it would reach them too. The template reads the analytics entry without a guard, so the
   * settings must contain it. Its `cookiePage` serves as link target and as visible text, so it
   * has to be a full web address with its scheme; without one the browser would take it as a path
   * inside the app.
   */
  readonly b = BUSINESS;
}
