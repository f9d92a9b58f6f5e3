import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject, of, throwError } from 'rxjs';
import { MessageBox } from '../../platform/message-box/message-box';
import { FakeMessageBox, provideFakePlatform } from '../../platform/testing';
import { GlobalService } from '../../services/global.service';
import { HttpService } from '../../services/http.service';
import { NOTHING_CHOSEN_TEXT, RatingsReviewsPage } from './ratings-reviews.page';

function setup() {
  // The category list answers at once, so it is filled as soon as the page exists.
  // saveCustomerFeedback has no default answer: a test that gets as far as sending must set one
  // first, or submit() would subscribe to undefined.
  const http = {
    serveAllRatingNames: vi.fn(() => of([{ rate_id: 1, name: 'Excellent' }])),
    saveCustomerFeedback: vi.fn(),
  };
  const nav = { navigateBack: vi.fn(async () => true) };
  // Collects the arguments of each toast, so text, position and duration can be compared together.
  const toasts: unknown[][] = [];
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([]),
      provideFakePlatform(),
      { provide: HttpService, useValue: http },
      { provide: NavController, useValue: nav },
      { provide: GlobalService, useValue: { displayToast: async (...args: unknown[]) => void toasts.push(args) } },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ sale_group_id: '0012' }) } } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new RatingsReviewsPage());
  return { page, http, nav, toasts, messages: TestBed.inject(MessageBox) as FakeMessageBox };
}

describe('RatingsReviewsPage', () => {
  // Neither setter is called here, so both values are still null, and this is the one state that
  // is refused.
  it('asks for a category or a comment before sending anything', () => {
    const { page, http, messages } = setup();
    expect(page.rating_names()).toEqual([{ rate_id: 1, name: 'Excellent' }]);
    page.submit();
    expect(messages.alerts).toEqual([NOTHING_CHOSEN_TEXT]);
    expect(http.saveCustomerFeedback).not.toHaveBeenCalled();
  });

  // Null in a row means that the setter is not called. That separates an untouched comment, sent
  // as null, from an erased one, sent as an empty string.
  it.each([
    ['a comment alone', null, 'Well packed', { sale_group_id: '0012', comment: 'Well packed' }],
    ['a category alone', 3, null, { rate_id: 3, sale_group_id: '0012', comment: null }],
    ['a comment typed and erased', null, '', { sale_group_id: '0012', comment: '' }],
    ['both', 1, 'Good', { rate_id: 1, sale_group_id: '0012', comment: 'Good' }],
  ])('%s sends the route id as text', (_case, rateId, comment, body) => {
    const { page, http } = setup();
    // This subject does not emit, so the request stays open and only its body is examined.
    http.saveCustomerFeedback.mockReturnValue(new Subject());
    if (rateId !== null) page.setRateId(rateId);
    if (comment !== null) page.setComment(comment);
    page.submit();
    expect(http.saveCustomerFeedback).toHaveBeenCalledWith(body);
    // The call comparison treats a key holding undefined like a missing key. Comparing the key
    // lists proves that rate_id is really absent when no category was chosen.
    expect(Object.keys(http.saveCustomerFeedback.mock.calls[0][0])).toEqual(Object.keys(body));
  });

  it('thanks and goes to the home tab on "success", ignoring taps while sending', async () => {
    const { page, http, nav, toasts } = setup();
    const reply = new Subject<unknown>();
    http.saveCustomerFeedback.mockReturnValue(reply);
    page.setComment('Fine');
    page.submit();
    // The first request is still open, so this second call must return without sending.
    page.submit();
    expect(http.saveCustomerFeedback).toHaveBeenCalledTimes(1);
    reply.next('success');
    // The page awaits the toast before it navigates, so the navigation comes after reply.next()
    // has returned.
    await vi.waitFor(() => expect(nav.navigateBack).toHaveBeenCalledWith('/app/tabs/tab1'));
    expect(toasts).toEqual([['Thank you for your Feedback!', 'bottom', 2000]]);
  });

  it('shows a refused or failed feedback and keeps the form', () => {
    // Three bad outcomes run in turn on one page: an error with a message, a text other than
    // "success", and an empty reply. Each answers synchronously and clears `sending`, or the next
    // submit() would be ignored and its alert would be missing.
    const { page, http, nav, messages } = setup();
    page.setComment('Fine');
    http.saveCustomerFeedback.mockReturnValue(
      throwError(() => ({ status: 400, body: { message: 'Only a delivered order can be rated' } })),
    );
    page.submit();
    http.saveCustomerFeedback.mockReturnValue(of('failed'));
    page.submit();
    http.saveCustomerFeedback.mockReturnValue(of(null));
    page.submit();
    expect(messages.alerts).toEqual([
      'Only a delivered order can be rated',
      'failed',
      'Something went wrong, please try again',
    ]);
    expect(nav.navigateBack).not.toHaveBeenCalled();
    expect(page.comment()).toBe('Fine');
    expect(page.sending()).toBe(false);
  });
});
