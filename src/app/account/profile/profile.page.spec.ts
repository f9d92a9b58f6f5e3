/*
 * Checks the account card and its log by building the page class in an injection context, without
 * rendering the template. The stored user goes through the test key-value store, while the log
 * comes from Subjects that a test answers or fails when it chooses. As no router drives the page,
 * the tests call ionViewWillEnter themselves.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { StoreKey, TransactionLogEntry } from '../../model';
import { KeyValueStore } from '../../platform/store/key-value-store';
import { provideTestApp, settle } from '../../platform/testing';
import { HttpService } from '../../services/http.service';
import { ProfilePage } from './profile.page';

const entry = (description: string): TransactionLogEntry => ({
  date: '2026-03-05',
  description,
  amount: 136,
  status: 'Ordered',
  status_id: 1,
  type: 'sale',
});

async function setUp(user: unknown) {
  const replies: Subject<TransactionLogEntry[]>[] = [];
  const http = {
    serveTransactionHistory: vi.fn(() => {
      // A new Subject for each request keeps the replies apart: replies[0] belongs to the first
      // entry, replies[1] to the second.
      const reply = new Subject<TransactionLogEntry[]>();
      replies.push(reply);
      return reply;
    }),
  };
  TestBed.configureTestingModule({ providers: [...provideTestApp(), { provide: HttpService, useValue: http }] });
  // The user has to be stored before the page is built, because its constructor starts the one
  // read of the session. Passing undefined leaves the store without a user.
  if (user !== undefined) await TestBed.inject(KeyValueStore).set(StoreKey.user, user);
  const page = TestBed.runInInjectionContext(() => new ProfilePage());
  // The constructor does not wait for that read, so the card is filled only once the pending
  // promises have run.
  await settle();
  return { page, replies, http };
}

afterEach(() => TestBed.resetTestingModule());

describe('ProfilePage', () => {
  it('draws the card from the stored user, the first name in title case', async () => {
    const { page } = await setUp({
      first_name: 'aNITHA',
      last_name: 'Raman',
      mobile: '9000000001',
      community: 'Green Park Apartments',
      door_number: '12',
      latitude: 13.0827,
      longitude: 80.2707,
      balance_amount: 1250.5,
      container_count: 2,
    });
    expect(page.name()).toBe('Anitha\u00a0Raman');
    expect(page.callLink()).toBe('tel:9000000001');
    expect(page.mapLink()).toMatch(/\?q=13\.0827,80\.2707$/);
    expect(page.address()).toBe('Green Park Apartments - 12');
    expect([page.balance(), page.vessels()]).toEqual(['1250.5', '2']);
  });

  it('keeps the empty card when nothing is stored', async () => {
    const { page } = await setUp(undefined);
    // The fixed parts of the texts remain without a user: the tel: prefix, the no-break space and
    // the dash.
    expect([page.callLink(), page.name(), page.address(), page.balance()]).toEqual(['tel:', '\u00a0', ' - ', '']);
  });

  it('reloads the log at each entry; a failed load keeps what it showed', async () => {
    const { page, replies } = await setUp({ first_name: 'A' });
    page.ionViewWillEnter();
    replies[0].next([entry('Order #1'), entry('Order #2')]);
    page.ionViewWillEnter();
    replies[1].error({ status: 500, body: null });
    expect(page.transaction_logs().map((e) => e.description)).toEqual(['Order #1', 'Order #2']);
    page.ionViewWillEnter();
    replies[2].next([]);
    // An empty list is a valid answer and clears the two rows, unlike the failed load before it.
    expect(page.transaction_logs()).toEqual([]);
  });
});
