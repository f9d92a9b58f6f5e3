/*
 * Renders the terms of use as fixed text in the shared information frame. The brand name is filled
 * in at several places and the legal name once, where the owner is named, so a rename in the
 * settings needs no edit of the clauses. The clause numbers are typed into the headings, so a
 * clause put in between means renumbering those after it. Nothing here records that a customer has
 * accepted the terms.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { BUSINESS } from './business';
import { InfoPageComponent } from './info-page.component';

/** The terms of using the app. */
@Component({
  selector: 'app-terms-and-conditions',
  template: `
    <app-info-page title="Terms and Conditions">
      <h2 class="heading">TERMS & CONDITIONS</h2>
      <p>
        The {{ b.brandName }} app is owned and run by {{ b.legalName }}. By using the app you accept these terms. We may
        revise them at any time; the terms in force are those shown here when you use the app. The products listed in
        the app are an invitation to offer: your order is your offer to buy, which {{ b.brandName }} may accept or
        reject.
      </p>

      <h2 class="heading">1. Eligibility to use our app</h2>
      <p>
        Only persons who can enter into a legally binding contract under the Indian Contract Act, 1872 may use the app.
        If you are under 18 years of age, your access to the app ends.
      </p>

      <h2 class="heading">2. Membership</h2>
      <p>
        You agree to give true and complete details when you register. {{ b.brandName }} may end your registration at
        any time, without notice.
      </p>

      <h2 class="heading">3. Electronic Communications</h2>
      <p>By using the app you agree to communicate with us electronically, and to receive our messages that way.</p>

      <h2 class="heading">4. Reviews, Feedback, Submissions</h2>
      <p>
        Reviews, comments, feedback and other submissions that you send us become the property of
        {{ b.brandName }}. You warrant that what you submit is lawful, and that it infringes no one's rights.
      </p>
      <p>
        {{ b.brandName }} may monitor, edit or remove any submission, but is not bound to. You alone are responsible for
        what you submit.
      </p>

      <h2 class="heading">5. Accuracy of Content/ Information of Products on the app.</h2>
      <p>
        If a price or a description of a product in the app is wrong, {{ b.brandName }} may correct it, and may refuse
        or cancel orders for that product until the order is dispatched.
      </p>
    </app-info-page>
  `,
  styleUrl: './information.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [InfoPageComponent],
})
export class TermsAndConditionsPage {
  /**
   * Interpolation writes these values as plain text, so markup inside a setting would show as
   * typed characters. The page has no inputs and checks for changes only on demand (`OnPush`), so
   * a setting altered while it is open need not appear.
   */
  readonly b = BUSINESS;
}
