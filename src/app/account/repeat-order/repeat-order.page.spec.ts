/*
 * Drives the repeat-order page as its template would, through its handler methods, and observes
 * what reaches the server, the alerts and the toast. The HTTP service is a fake that records each
 * registration with its key and leaves the reply open, so a test can act while the order is still
 * being sent. The setUp() function also performs the first page entry, because the weekday rows do
 * not exist before it.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, of, throwError } from 'rxjs';
import { CustomerRepeatOrderRegistration } from '../../model';
import { MessageBox } from '../../platform/message-box/message-box';
import { FakeMessageBox, provideTestApp } from '../../platform/testing';
import { GlobalService } from '../../services/global.service';
import { HttpService } from '../../services/http.service';
import { RepeatOrderPage, shownDate } from './repeat-order.page';
import { ENTER_QUANTITY, NEGATIVE_QUANTITY, REGISTERED, SELECT_PRODUCT } from './repeat-order-rules';

/**
 * The default product list answers at once, so the products are already in place when setUp()
 * returns.
 */
function setUp(products = of([{ id: 8, name: 'Fresh Cow Milk' }])) {
  const posts: { body: CustomerRepeatOrderRegistration; key?: string; reply: Subject<unknown> }[] = [];
  const http = {
    getAllProducts: vi.fn(() => products),
    registerRepeatOrder: vi.fn((body: CustomerRepeatOrderRegistration, key?: string) => {
      // The reply stays open until a test answers it, which holds the page in its sending state.
      const reply = new Subject<unknown>();
      posts.push({ body, key, reply });
      return reply;
    }),
  };
  const global = { displayToast: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      ...provideTestApp(),
      { provide: HttpService, useValue: http },
      { provide: GlobalService, useValue: global },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new RepeatOrderPage());
  page.ionViewWillEnter();
  // The cast gives access to the recorded alerts, and relies on provideTestApp() supplying the
  // fake message box.
  return { page, http, global, posts, messages: TestBed.inject(MessageBox) as FakeMessageBox };
}

/** A product and a week picked, Monday at 2. */
function filled(page: RepeatOrderPage) {
  page.productChosen(8);
  // The time part is there on purpose: the page must keep only 2026-03-02.
  page.datePicked('from', '2026-03-02T00:00:00');
  page.datePicked('to', '2026-03-08');
  page.quantityEntered(0, '2');
}

afterEach(() => TestBed.resetTestingModule());

describe('RepeatOrderPage', () => {
  it('loads the products once; an entry resets the weekdays and keeps the product and dates', () => {
    const { page, http } = setUp();
    expect(page.products()).toEqual([{ id: 8, name: 'Fresh Cow Milk' }]);
    filled(page);
    // Position 3 is Thursday; the tick without a quantity shows that a new entry clears ticks as
    // well as numbers.
    page.dayTicked(3, true);
    page.ionViewWillEnter();
    expect(page.repeat_order_form().every((d) => d.qty === 0 && !d.isChecked)).toBe(true);
    expect([page.selected_product(), page.from_date(), page.to_date()]).toEqual([8, '2026-03-02', '2026-03-08']);
    // The second entry must not fetch again, because the products are loaded in the constructor.
    expect(http.getAllProducts).toHaveBeenCalledTimes(1);
  });

  it('a failed product load leaves the list empty and stops at the product check', () => {
    const { page, messages, http } = setUp(throwError(() => ({ status: 500, body: null })));
    expect(page.products()).toEqual([]);
    page.onRepeatOrderClicked();
    // With no products there is nothing to choose, so the press ends at the first check.
    expect(messages.alerts).toEqual([SELECT_PRODUCT]);
    expect(http.registerRepeatOrder).not.toHaveBeenCalled();
  });

  it('shows picked dates as day, month and year', () => {
    expect(shownDate('2026-03-05')).toBe('05 Mar 26');
    expect(shownDate(null)).toBe('');
  });

  it('refuses negative quantities and an empty week before sending', () => {
    const { page, messages, http } = setUp();
    filled(page);
    // Monday's 2 and Tuesday's -2 add up to 0, yet the alert must name the negative quantity, not
    // the empty week.
    page.quantityEntered(1, '-2');
    page.onRepeatOrderClicked();
    page.quantityEntered(0, '0');
    page.quantityEntered(1, '0');
    // Ticking and unticking by hand leaves the quantity at 0, so the week still counts as empty.
    page.dayTicked(2, true);
    page.dayTicked(2, false);
    page.onRepeatOrderClicked();
    expect(messages.alerts).toEqual([NEGATIVE_QUANTITY, ENTER_QUANTITY]);
    expect(http.registerRepeatOrder).not.toHaveBeenCalled();
  });

  it('posts the seven rows with a key of its own per press, ignores a tap while sending, and toasts', () => {
    const { page, posts, global } = setUp();
    filled(page);
    // Ticks and quantities are made to disagree: Sunday is ticked at 0, and Saturday gets 3, which
    // ticks it, and is then unticked. The posted rows must keep both as they stand.
    page.dayTicked(6, true);
    page.quantityEntered(5, '3');
    page.dayTicked(5, false);
    page.onRepeatOrderClicked();
    // The first reply is still open here, so this second press must be dropped.
    page.onRepeatOrderClicked();
    expect(posts).toHaveLength(1);
    const { body, key } = posts[0];
    expect(body).toMatchObject({ product_id: 8, from_date: '2026-03-02', to_date: '2026-03-08' });
    expect(body.repeat_orders_form.map((d) => [d.name, d.qty, d.isChecked])).toEqual([
      ['Mon', 2, true],
      ['Tue', 0, false],
      ['Wed', 0, false],
      ['Thrs', 0, false],
      ['Fri', 0, false],
      ['Sat', 3, false],
      ['Sun', 0, true],
    ]);
    expect(key).toMatch(/\S{8,}/);
    // A value without completion is enough to end the sending state; the next press depends on
    // that.
    posts[0].reply.next('success');
    expect(global.displayToast).toHaveBeenCalledWith(REGISTERED, 'middle', 3000);
    // The form stays filled; a new press is a new order with a new key.
    page.onRepeatOrderClicked();
    expect(posts).toHaveLength(2);
    expect(posts[1].key).not.toBe(key);
  });

  it("shows the server's refusal and takes a new press", () => {
    const { page, posts, messages, global } = setUp();
    filled(page);
    page.onRepeatOrderClicked();
    posts[0].reply.error({ status: 400, body: { message: 'Selected product is out of stock' } });
    expect(messages.alerts).toEqual(['Selected product is out of stock']);
    expect(global.displayToast).not.toHaveBeenCalled();
    // The flag must also fall on failure, otherwise the button would stay dead after one refusal.
    expect(page.sending()).toBe(false);
    page.onRepeatOrderClicked();
    expect(posts).toHaveLength(2);
  });
});
