/*
 * Checks the view of allocated orders by delivery person and the withdrawal of one order. setUp
 * answers the load of persons but leaves the allocations open, because they are requested at the
 * start and again at each choice, and every test answers those requests itself. Withdrawal is
 * followed from the question through the request body to the toast and the way back. The last test
 * covers the replies after which nothing on the screen may change.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AllocatedOrder } from '../../model';
import { MessageBox } from '../../platform/message-box/message-box';
import { FakeMessageBox, provideTestApp, settle } from '../../platform/testing';
import { GlobalService } from '../../services/global.service';
import { WITHDRAW_QUESTION } from '../shared/allocation-rules';
import { DeliveryPersonOrdersPage } from './delivery-person-orders.page';

/**
 * Matched by ending: the address of the allocation list contains the whole of ALLOCATE but goes on
 * with "list/", so the two do not get confused.
 */
const PERSONS = 'main/serve/delivery/person/list/';
const ALLOCATED = 'main/delivery/boy/order/allocation/list/';
const ALLOCATE = 'main/delivery/boy/order/allocation/';

const allocation = (user_id: number, product_sequence_code: number, delivery_boy_id: number | string) =>
  ({ user_id, product_sequence_code, delivery_boy_id, order_date: '2027-01-03' }) as AllocatedOrder;
/**
 * Person 12 appears once as a number and once as text, and 13 is not among the persons served, so
 * the filter has both a mixed pair and a stranger to deal with.
 */
const ALL = [allocation(1, 11, 12), allocation(2, 21, 13), allocation(3, 31, '12')];

async function setUp() {
  TestBed.configureTestingModule({ providers: [...provideTestApp()] });
  const toasts: string[] = [];
  vi.spyOn(TestBed.inject(GlobalService), 'displayToast').mockImplementation(async (message, where, ms) => {
    toasts.push(`${message} | ${where} | ${ms}`);
  });
  // The stub records the target of the back navigation without running a router.
  const back = vi.spyOn(TestBed.inject(NavController), 'navigateBack').mockResolvedValue(true);
  const page = TestBed.runInInjectionContext(() => new DeliveryPersonOrdersPage());
  await settle();
  const backend = TestBed.inject(HttpTestingController);
  backend
    .expectOne((r) => r.url.endsWith(PERSONS))
    .flush([
      { user_id: 12, first_name: 'Ravi', username: '9000000200' },
      { user_id: 14, first_name: 'Balu', username: '9000000210' },
    ]);
  return { page, backend, toasts, back, messages: TestBed.inject(MessageBox) as FakeMessageBox };
}

/**
 * Takes the single open request for the list. Each load has to be taken before the next choice, as
 * two open ones would make expectOne fail.
 */
const allocations = (backend: HttpTestingController) => backend.expectOne((r) => r.url.endsWith(ALLOCATED));

afterEach(() => TestBed.resetTestingModule());

describe('the allocated orders by delivery person', () => {
  it("shows no card before a person is chosen; a choice reloads and shows that person's, ids by value", async () => {
    const { page, backend } = await setUp();
    allocations(backend).flush(ALL);
    await settle();
    // Null marks that nobody has been chosen, although the allocations are already in; cards turns
    // it into an empty list.
    expect(page.delivery_allocated_list()).toBeNull();
    expect(page.cards()).toEqual([]);
    // The choice sends a new request, so the cards come from the second answer and not from the
    // list loaded at the start.
    page.choosePerson('12');
    allocations(backend).flush(ALL);
    await settle();
    // Choosing '12' finds both the number 12 and the text '12', giving orders 11 and 31; order 21
    // belongs to 13.
    expect(page.cards().map((a) => a.product_sequence_code)).toEqual([11, 31]);
    page.choosePerson('14');
    allocations(backend).flush(ALL);
    await settle();
    // Person 14 is in the list of persons but has no allocation, so the cards of the previous
    // choice must go.
    expect(page.cards()).toEqual([]);
  });

  it('"no" sends nothing; "yes" sends one object marked delete and goes back to the home tiles', async () => {
    const { page, backend, toasts, back, messages } = await setUp();
    allocations(backend).flush(ALL);
    // The first load was answered above; this choice opens the second, which fills the cards.
    page.choosePerson('12');
    allocations(backend).flush(ALL);
    await settle();
    messages.answers = [false];
    // The second card is order 31 of user 3, which the request body below has to carry.
    page.deletedeliveryOrder(page.cards()[1]);
    backend.expectNone((r) => r.url.endsWith(ALLOCATE));
    page.deletedeliveryOrder(page.cards()[1]);
    const req = backend.expectOne((r) => r.url.endsWith(ALLOCATE));
    // A single object, where allocating sends an array. Here reason is a real null and not the
    // text 'null', and delete marks the withdrawal sent to the same address.
    expect(req.request.body).toEqual({
      user: 3,
      delivery_boy_id: '12',
      product_sequence_code_id: 31,
      product_tracking_status_id: 1,
      order_date: '2027-01-03',
      reason: null,
      delete: true,
    });
    req.flush({ status: 1 });
    await settle();
    // Asked twice: once for the declined try and once for the accepted one.
    expect(messages.questions).toEqual([WITHDRAW_QUESTION, WITHDRAW_QUESTION]);
    expect(toasts).toEqual(['Removed the order | middle | 3000']);
    expect(back).toHaveBeenCalledWith('/dashboard-icon');
  });

  // Each row brings its own way of answering the open request: a normal reply with status 0, or an
  // HTTP error.
  it.each<[string, (r: ReturnType<HttpTestingController['expectOne']>) => void]>([
    ['another status', (r) => r.flush({ status: 0 })],
    ['a failure', (r) => r.flush({ message: 'not allocated' }, { status: 404, statusText: 'Not Found' })],
  ])('after %s the screen stays as it is', async (_, answer) => {
    const { page, backend, toasts, back } = await setUp();
    allocations(backend).flush(ALL);
    page.choosePerson('12');
    allocations(backend).flush(ALL);
    await settle();
    page.deletedeliveryOrder(page.cards()[0]);
    answer(backend.expectOne((r) => r.url.endsWith(ALLOCATE)));
    await settle();
    expect(toasts).toEqual([]);
    expect(back).not.toHaveBeenCalled();
    // Both orders of person 12 are still shown, so a card is not taken away on the strength of the
    // request alone.
    expect(page.cards()).toHaveLength(2);
  });
});
