/*
 * Collects a category, a comment or both for one order and sends them once. The categories are
 * requested on construction, and the setters turn what the controls emit into signals where null
 * means untouched. submit() refuses a form with nothing in it, then builds the body and holds
 * `sending` until the outcome is handled. Only the reply "success" leaves the page; other outcomes
 * raise an alert and keep the input for another try.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { CustomerFeedback, RatingName } from '../../model';
import { MessageBox } from '../../platform/message-box/message-box';
import { GlobalService } from '../../services/global.service';
import { FALLBACK_ERROR_TEXT, HttpService, errorText, logFailure } from '../../services/http.service';

export const NOTHING_CHOSEN_TEXT = 'Please select any feedback option';
export const THANKS_TEXT = 'Thank you for your Feedback!';

/** The body of a feedback: `rate_id` only when a category was chosen. */
export function feedbackBody(
  rateId: number | string | null | undefined,
  saleGroupId: string,
  comment: string | null,
): CustomerFeedback {
  // Tests for null and undefined only, so a category id of 0 is still sent. Without a choice the
  // key is left out altogether instead of being sent as null.
  return rateId === null || rateId === undefined
    ? { sale_group_id: saleGroupId, comment }
    : { rate_id: rateId, sale_group_id: saleGroupId, comment };
}

/** The feedback form for one order. */
@Component({
  selector: 'app-ratings-reviews',
  templateUrl: './ratings-reviews.page.html',
  styleUrl: './ratings-reviews.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    IonButton,
  ],
})
export class RatingsReviewsPage {
  private readonly http = inject(HttpService);
  private readonly global = inject(GlobalService);
  private readonly messages = inject(MessageBox);
  private readonly nav = inject(NavController);

  /** The id as it stood in the route, sent as text. */
  readonly sale_group_id = inject(ActivatedRoute).snapshot.paramMap.get('sale_group_id') ?? '';
  /**
   * Undefined until a reply arrives, and still undefined after a failed load; an empty array means
   * that a reply came without a usable list.
   */
  readonly rating_names = signal<RatingName[] | undefined>(undefined);
  readonly rate_id = signal<number | string | null>(null);
  /**
   * Null means that the comment was never touched. An empty string means that it was typed and
   * erased, which submit() accepts as feedback.
   */
  readonly comment = signal<string | null>(null);
  readonly sending = signal(false);

  constructor() {
    this.http.serveAllRatingNames().subscribe({
      next: (names) => this.rating_names.set(Array.isArray(names) ? names : []),
      error: (error: unknown) => logFailure('Feedback categories', error),
    });
  }

  setRateId(value: unknown): void {
    // An empty string counts as no choice, while 0 is kept.
    this.rate_id.set(value === undefined || value === null || value === '' ? null : (value as number | string));
  }

  setComment(value: unknown): void {
    // Null becomes an empty string here, so once this has been called the comment does not return
    // to its untouched state.
    this.comment.set(value === null || value === undefined ? '' : String(value));
  }

  submit(): void {
    if (this.sending()) return;
    if (this.rate_id() === null && this.comment() === null) {
      this.messages.alert(NOTHING_CHOSEN_TEXT);
      return;
    }
    // Set before subscribing, because a reply that arrives synchronously clears the flag within
    // the subscribe call; setting it afterwards would leave the form locked.
    this.sending.set(true);
    this.http.saveCustomerFeedback(feedbackBody(this.rate_id(), this.sale_group_id, this.comment())).subscribe({
      next: async (reply) => {
        if (reply === 'success') {
          // The toast and the navigation are both awaited while `sending` is still true, so taps
          // in the meantime do not send the feedback again.
          await this.global.displayToast(THANKS_TEXT, 'bottom', 2000);
          await this.nav.navigateBack('/app/tabs/tab1');
        } else {
          // A text such as "failed" is shown as it came. Blank text or a reply of another type
          // gets the fallback message.
          this.messages.alert(typeof reply === 'string' && reply.trim() ? reply : FALLBACK_ERROR_TEXT);
        }
        this.sending.set(false);
      },
      error: (error: unknown) => {
        logFailure('Saving the feedback', error);
        this.messages.alert(errorText(error, 'message'));
        // The flag is released but the choices are not cleared, so the same feedback can be sent
        // again.
        this.sending.set(false);
      },
    });
  }
}
