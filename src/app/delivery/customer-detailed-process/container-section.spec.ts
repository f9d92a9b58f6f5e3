/*
 * Exercises ContainerSection against a mocked HTTP backend, without rendering the card. Each test
 * builds a section through setUp, taps it, answers the captured request and then compares the
 * figures, tallies, balance counts, toasts and alerts. A tap's promise is awaited only after its
 * request has been answered, since it stays pending until then. Together the tests pin the order
 * of effects: the figure or tally moves at once, the balance count only after confirmation, and a
 * refusal undoes the move.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ContainerBalance } from '../../model';
import { MessageBox } from '../../platform/message-box/message-box';
import { DevicePosition } from '../../platform/position/position-reader';
import { FakeMessageBox, provideTestApp, settle } from '../../platform/testing';
import { HttpService } from '../../services/http.service';
import { ContainerSection } from './container-section';
import { CONTAINER_UPDATED_TEXT, DAMAGE_RECORDED_TEXT } from './detailed-process-rules';

const RETURN = 'main/change/container/balance/';
const DAMAGE = 'main/register/damaged/container/';
const BALANCES = 'main/serve/product/container/balance/for/user/';
const LOG = 'main/register/route/log/';
/**
 * Matches on the end of the URL, so the tests do not depend on the server's base address.
 */
const path = (suffix: string) => (req: { url: string }) => req.url.endsWith(suffix);
const REFUSED = { status: 400, statusText: 'Bad Request' };

/**
 * Key '1' sits at index 0 and key '2' at index 1; the section's methods take both the index and
 * the key, and the two must agree.
 */
const BALANCE: Record<string, ContainerBalance> = {
  '1': { container_name: 'Milk Vessel', count: 3, product_id: 8 },
  '2': { container_name: 'Egg Crate', count: 0, product_id: 7 },
};

/**
 * Pass null for "no position reading"; undefined would bring in the default coordinates.
 */
function setUp(position: DevicePosition | null = { latitude: 12.9675, longitude: 80.1491 }) {
  TestBed.configureTestingModule({ providers: [...provideTestApp()] });
  const toasts: string[] = [];
  const messages = TestBed.inject(MessageBox) as FakeMessageBox;
  const section = new ContainerSection({
    http: TestBed.inject(HttpService),
    messages,
    // Text and place are joined into one string, so a single comparison checks both.
    toast: (message, where) => toasts.push(`${message} ${where}`),
    customerId: () => 10,
    routeId: () => 1,
    position: () => position,
  });
  // Cloned because reset stores the object it is given; every test then starts from its own copy.
  section.reset(structuredClone(BALANCE));
  return { section, toasts, messages, backend: TestBed.inject(HttpTestingController) };
}

const ok = (request: TestRequest) => request.flush({});

afterEach(() => TestBed.resetTestingModule());

describe('container card', () => {
  it('starts each figure at the balance with one empty damage row per container', () => {
    const { section } = setUp();
    expect(section.container_ids()).toEqual(['1', '2']);
    expect(section.returned_container()).toEqual([3, 0]);
    expect(section.damaged_container()).toEqual([[0], [0]]);
    expect(section.damaged_container_reason()).toEqual([[0], [0]]);
  });

  it('a confirmed return moves the count against the tap, reloads the balances and logs it', async () => {
    // Only Date is faked, leaving real timers for asynchronous work. Month 0 is January, and
    // 19:04:09 is what the log must show as '7:04:09 pm'.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2027, 0, 3, 19, 4, 9) });
    const { section, toasts, backend } = setUp();
    const done = section.returnQuantityUpdate(0, '1', 1, 8);
    // Checked before any answer arrives: the figure has already gone from 3 to 4.
    expect(section.returned_container()).toEqual([4, 0]);
    await settle();
    const request = backend.expectOne(path(RETURN));
    expect(request.request.body).toEqual({ user_id: 10, container_id: '1', returned_count: 1 });
    ok(request);
    await done;
    // The confirmed return takes 3 to 2. The balance reload stays unanswered, so no reset
    // overwrites this value.
    expect(section.container_balance_dict()['1'].count).toBe(2);
    expect(toasts).toEqual([`${CONTAINER_UPDATED_TEXT} middle`]);
    backend.expectOne(path(BALANCES));
    const log = backend.expectOne(path(LOG)).request.body;
    expect(log).toEqual({
      user_id: 10,
      route_id: 1,
      product_id: 8,
      returned_container_count: 1,
      returned_datetime: '2027-01-03 7:04:09 pm',
      returned_latitude: '12.9675',
      returned_longitude: '80.1491',
    });
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(log)).toEqual([
      'user_id',
      'route_id',
      'product_id',
      'returned_container_count',
      'returned_datetime',
      'returned_latitude',
      'returned_longitude',
    ]);
    vi.useRealTimers();
  });

  it('a minus tap may take the figure below 0; the count never goes below 0', async () => {
    const { section, backend } = setUp(null);
    const done = section.returnQuantityUpdate(1, '2', -1, 7);
    // The figure has no lower limit: 0 - 1 gives -1.
    expect(section.returned_container()).toEqual([3, -1]);
    await settle();
    ok(backend.expectOne(path(RETURN)));
    await done;
    // Taking a container back raises what the customer holds: 0 - (-1) = 1.
    expect(section.container_balance_dict()['2'].count).toBe(1);
    // Without a position reading the log has no position keys.
    const log = backend.expectOne(path(LOG)).request.body;
    expect(log).not.toHaveProperty('returned_latitude');
  });

  it('a refused return puts the figure back and shows the server text; nothing else happens', async () => {
    const { section, toasts, messages, backend } = setUp();
    const done = section.returnQuantityUpdate(1, '2', 1, 7);
    await settle();
    backend.expectOne(path(RETURN)).flush({ message: 'The customer holds no Egg Crate to return' }, REFUSED);
    await done;
    // The figure went 0 to 1 on the tap and back to 0 on the refusal.
    expect(section.returned_container()).toEqual([3, 0]);
    expect(messages.alerts).toEqual(['The customer holds no Egg Crate to return']);
    expect(toasts).toEqual([]);
    // The log and the reload follow only a confirmed return, so neither request may exist.
    backend.expectNone(path(LOG));
    backend.expectNone(path(BALANCES));
  });

  it('damage rows: one add icon, rows added and removed, a reason chosen per row', () => {
    const { section } = setUp();
    section.addReasonCount(0);
    section.addReasonCount(0);
    section.setReason(0, 1, 2);
    // Two additions to the initial row make three rows, and only row 1 receives reason 2.
    expect(section.damaged_container_reason()[0]).toEqual([0, 2, 0]);
    section.popReasonCount(0, 2);
    // Removing row 2 must shorten reasons and tallies together, since both are matched by row
    // position; the other container is untouched.
    expect(section.damaged_container_reason()).toEqual([[0, 2], [0]]);
    expect(section.damaged_container()).toEqual([[0, 0], [0]]);
  });

  it("each damage tap sends the row's whole tally and moves the count by one when confirmed", async () => {
    const { section, toasts, backend } = setUp();
    section.setReason(0, 0, 1);
    const sent: number[] = [];
    for (const sign of [1, 1, 1, -1] as const) {
      const done = section.returnDamageQuantityUpdate(0, 0, sign, '1', 8);
      await settle();
      const request = backend.expectOne(path(DAMAGE));
      sent.push(request.request.body.damaged_container);
      expect(request.request.body).toMatchObject({
        user_id: 10,
        container_id: '1',
        route_id: 1,
        product_id: 8,
        damaged_container_reason: 1,
        returned_latitude: '12.9675',
      });
      ok(request);
      await done;
    }
    // Running totals, not steps: after three plus taps the minus sends 2, not -1.
    expect(sent).toEqual([1, 2, 3, 2]);
    // The count moves opposite to each tap: 3, 2, 1, 0, then back to 1.
    expect(section.container_balance_dict()['1'].count).toBe(1);
    expect(toasts).toHaveLength(4);
    expect(toasts[0]).toBe(`${DAMAGE_RECORDED_TEXT} middle`);
    // Damage writes no route log and reloads nothing.
    backend.expectNone(path(LOG));
    backend.expectNone(path(BALANCES));
  });

  it('each damage row names itself in its requests; a new reading gives new rows', async () => {
    const { section, backend } = setUp();
    section.addReasonCount(0);
    section.setReason(0, 0, 1);
    section.setReason(0, 1, 1);
    const rowOf = async (row: number) => {
      const done = section.returnDamageQuantityUpdate(0, row, 1, '1', 8);
      await settle();
      const request = backend.expectOne(path(DAMAGE));
      ok(request);
      await done;
      return request.request.body.damage_row as number;
    };
    const first = await rowOf(0);
    // A second tap on the same row must carry the same name, so its tally is recognised as
    // belonging to that row.
    expect(await rowOf(0)).toBe(first);
    const second = await rowOf(1);
    expect(second).not.toBe(first);
    // Same balances, yet reset draws fresh numbers from a counter that only rises, so neither
    // earlier name can return.
    section.reset({ '1': { container_name: 'Milk Vessel', count: 3, product_id: 8 } });
    section.setReason(0, 0, 1);
    expect([first, second]).not.toContain(await rowOf(0));
  });

  it('a minus on a tally of 0 sends nothing; a refused tap puts the tally back', async () => {
    const { section, messages, backend } = setUp();
    section.setReason(0, 0, 1);
    // 0 - 1 is below 0, so the method returns before sending; that is why it can be awaited with
    // no reply.
    await section.returnDamageQuantityUpdate(0, 0, -1, '1', 8);
    backend.expectNone(path(DAMAGE));
    expect(section.damaged_container()[0]).toEqual([0]);
    const done = section.returnDamageQuantityUpdate(0, 0, 1, '1', 8);
    expect(section.damaged_container()[0]).toEqual([1]);
    await settle();
    // Status 0 is how HttpClient reports a request that got no response; with no server message,
    // the general text is expected.
    backend.expectOne(path(DAMAGE)).flush(null, { status: 0, statusText: 'Unknown Error' });
    await done;
    expect(section.damaged_container()[0]).toEqual([0]);
    expect(section.container_balance_dict()['1'].count).toBe(3);
    expect(messages.alerts).toEqual(['Something went wrong, please try again']);
  });
});
