/*
 * Drives the allocation page against a fake HTTP backend: the three loads, the ticking of rows,
 * and the sending of the chosen orders. setUp builds the page and leaves its loads open, so a test
 * can answer them in an order of its own or all at once with answerLoads. Toasts and root
 * navigation are recorded instead of carried out, and the fake message box supplies the answers to
 * the question. The later tests follow one press of "Confirm" through refusal, success and
 * failure.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrderedCustomer } from '../../model';
import { MessageBox } from '../../platform/message-box/message-box';
import { FakeMessageBox, provideTestApp, settle } from '../../platform/testing';
import { GlobalService } from '../../services/global.service';
import { ALLOCATE_QUESTION } from '../shared/allocation-rules';
import { DeliveryPersonAllocationPage } from './delivery-person-allocation.page';

/**
 * The addresses are matched by their endings. ALLOCATED continues past the whole of ALLOCATE with
 * "list/", so endsWith keeps the two apart where a search for the text anywhere would match both.
 */
const PERSONS = 'main/serve/delivery/person/list/';
const ALLOCATED = 'main/delivery/boy/order/allocation/list/';
const ORDERED = 'main/get/ordered/customer/list/';
const ALLOCATE = 'main/delivery/boy/order/allocation/';

/**
 * Holds just the fields these tests need; the cast stands in for the rest of the type.
 */
const order = (user_id: number, sequence_code_id: number) =>
  ({ user_id, sequence_code_id, first_name: `c${user_id}`, order_date: '2027-01-03' }) as OrderedCustomer;
/**
 * Each sequence code differs from its user id (user 3 has code 31), so a mix-up of the two in the
 * request body would show.
 */
const ORDERS = [order(1, 11), order(2, 21), order(3, 31)];

async function setUp() {
  TestBed.configureTestingModule({ providers: [...provideTestApp()] });
  const toasts: string[] = [];
  // Each toast is flattened to one text, so message, position and duration are compared together.
  vi.spyOn(TestBed.inject(GlobalService), 'displayToast').mockImplementation(async (message, where, ms) => {
    toasts.push(`${message} | ${where} | ${ms}`);
  });
  const root = vi.spyOn(TestBed.inject(NavController), 'navigateRoot').mockResolvedValue(true);
  const page = TestBed.runInInjectionContext(() => new DeliveryPersonAllocationPage());
  // Lets the requests started during construction reach the backend before a test expects them.
  await settle();
  const backend = TestBed.inject(HttpTestingController);
  return { page, backend, toasts, root, messages: TestBed.inject(MessageBox) as FakeMessageBox };
}

/** Answers the three loads of the page. */
function answerLoads(backend: HttpTestingController) {
  backend
    .expectOne((r) => r.url.endsWith(PERSONS))
    .flush([{ user_id: 12, first_name: 'Ravi', username: '9000000200' }]);
  // Order 21 is already allocated, so of the three orders the page lists 11 and 31.
  backend
    .expectOne((r) => r.url.endsWith(ALLOCATED))
    .flush([{ user_id: 2, product_sequence_code: 21, delivery_boy_id: 13 }]);
  backend.expectOne((r) => r.url.endsWith(ORDERED)).flush(ORDERS);
}

/**
 * expectOne fails unless exactly one matching request is open, so each use also proves that no
 * duplicate went out.
 */
const sent = (backend: HttpTestingController) => backend.expectOne((r) => r.url.endsWith(ALLOCATE));

afterEach(() => TestBed.resetTestingModule());

describe('the order allocation', () => {
  it.each(['allocations first', 'ordered customers first'])(
    'lists the orders once both lists are in, without the allocated ones: %s',
    async (first) => {
      const { page, backend } = await setUp();
      backend.expectOne((r) => r.url.endsWith(PERSONS)).flush([]);
      // The code comes as the text '21' while the order carries the number 21; the order must
      // still be left out.
      const answers = [
        () => backend.expectOne((r) => r.url.endsWith(ALLOCATED)).flush([{ product_sequence_code: '21' }]),
        () => backend.expectOne((r) => r.url.endsWith(ORDERED)).flush(ORDERS),
      ];
      if (first !== 'allocations first') answers.reverse();
      answers[0]();
      await settle();
      // With one answer in, the list is empty and loaded is false, which keeps "still waiting"
      // apart from "nothing to allocate".
      expect(page.ordered_list()).toEqual([]);
      expect(page.loaded()).toBe(false);
      answers[1]();
      await settle();
      expect(page.ordered_list().map((o) => o.sequence_code_id)).toEqual([11, 31]);
    },
  );

  it('shows "Confirm" only with a ticked row and a person; ticking twice leaves a row out', async () => {
    const { page, backend } = await setUp();
    answerLoads(backend);
    await settle();
    // The two rows left are order 11 of user 1 and order 31 of user 3.
    const [a, c] = page.ordered_list();
    page.clickSelectBox(a);
    expect(page.visibility()).toBe(false);
    page.choosePerson('12');
    expect(page.visibility()).toBe(true);
    // The second tick removes the only row, so the button goes although a person is still chosen.
    page.clickSelectBox(a);
    expect(page.visibility()).toBe(false);
    page.clickSelectBox(c);
    page.clickSelectBox(a);
    expect(page.isTicked(a) && page.isTicked(c)).toBe(true);
    page.clickSelectBox(c);
    // Ticked c then a, then c again: only a remains.
    expect(page.selected_orders()).toEqual([a]);
  });

  it('"no" sends nothing; a refused allocation keeps the page, and a second press sends the rows ticked then', async () => {
    const { page, backend, toasts, root, messages } = await setUp();
    answerLoads(backend);
    await settle();
    const [a, c] = page.ordered_list();
    page.choosePerson('12');
    page.clickSelectBox(c);
    // The one queued answer is used up by the first press; the presses after it are taken as
    // "yes".
    messages.answers = [false];
    page.confirmClicked();
    backend.expectNone((r) => r.url.endsWith(ALLOCATE));

    page.confirmClicked();
    const first = sent(backend);
    // An array even for one row, the person as text.
    expect(first.request.body).toEqual([
      {
        user: 3,
        delivery_boy_id: '12',
        product_sequence_code_id: 31,
        product_tracking_status_id: 1,
        order_date: '2027-01-03',
        reason: 'null',
      },
    ]);
    // Status 0 is a successful HTTP reply that refuses the allocation: no toast, no navigation,
    // and the tick stays for another try.
    first.flush({ status: 0 });
    await settle();
    expect(toasts).toEqual([]);
    expect(root).not.toHaveBeenCalled();
    expect(page.selected_orders()).toEqual([c]);

    page.clickSelectBox(a);
    page.confirmClicked();
    const second = sent(backend);
    // Row c was ticked before a, so user 3 comes before user 1: the items follow the order of
    // ticking, not that of the list.
    expect((second.request.body as { user: number }[]).map((i) => i.user)).toEqual([3, 1]);
    // The status arrives as text here and still counts as success.
    second.flush({ status: '1' });
    await settle();
    // One question for each of the three presses, the declined one included.
    expect(messages.questions).toEqual([ALLOCATE_QUESTION, ALLOCATE_QUESTION, ALLOCATE_QUESTION]);
    expect(toasts).toEqual(['Orders Allocated | middle | 3000']);
    expect(root).toHaveBeenCalledWith('/delivery-person-orders');
  });

  it('a failed allocation is only written down; "Confirm" works again', async () => {
    const { page, backend, root } = await setUp();
    answerLoads(backend);
    await settle();
    page.choosePerson('12');
    page.clickSelectBox(page.ordered_list()[0]);
    page.confirmClicked();
    // A second press while the first is out sends nothing more.
    page.confirmClicked();
    // Taking exactly one request here shows that the second press was held back while the first
    // was under way.
    sent(backend).flush({ message: 'Delivery person not found' }, { status: 404, statusText: 'Not Found' });
    await settle();
    expect(root).not.toHaveBeenCalled();
    // Goes out only if the failure has released the sending flag; otherwise this press would be
    // ignored.
    page.confirmClicked();
    sent(backend);
  });
});
