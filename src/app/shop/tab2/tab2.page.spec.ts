/*
 * Drives the sale history page as a plain object inside an injection context, so its template is
 * never rendered. The setup helper stores a user type if given one, builds the page and awaits its
 * enter hook, which may already send the first query. Each query gets its own Subject, kept in
 * call order, so a test decides when and in which order the answers arrive.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject } from 'rxjs';
import { SaleHistoryEntry, StoreKey } from '../../model';
import { KeyValueStore } from '../../platform/store/key-value-store';
import { provideFakePlatform } from '../../platform/testing';
import { HttpService } from '../../services/http.service';
import { Tab2Page } from './tab2.page';
import { TEST_NOW } from '../../../testing/clock';

const line = (sale_status_id: number, product: string) => ({ sale_status_id, product }) as SaleHistoryEntry;

/**
 * The user type has to be stored before the page is entered, since the hook reads it once per
 * entry. Null stores nothing, which stands for a device without a session.
 */
async function setup(userType: string | null) {
  const replies: Subject<SaleHistoryEntry[]>[] = [];
  const http = {
    getSaleHistory: vi.fn(() => {
      const reply = new Subject<SaleHistoryEntry[]>();
      replies.push(reply);
      return reply;
    }),
  };
  const nav = { navigateForward: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([]),
      provideFakePlatform(),
      { provide: HttpService, useValue: http },
      { provide: NavController, useValue: nav },
    ],
  });
  if (userType !== null) await TestBed.inject(KeyValueStore).set(StoreKey.userType, userType);
  const page = TestBed.runInInjectionContext(() => new Tab2Page());
  await page.ionViewWillEnter();
  return { page, http, replies, nav };
}

describe('Tab2Page', () => {
  afterEach(() => vi.useRealTimers());

  // The null row expects the text 'null', the starting value of the page's signal, because the
  // hook returns before setting it.
  it.each([
    ['guest', 'guest', 0],
    [null, 'null', 0],
    ['Home Consumer', 'Home Consumer', 1],
  ])('stored user type %j: shown as %j, %i queries', async (stored, shown, queries) => {
    const { page, http } = await setup(stored);
    expect(page.user_type()).toBe(shown);
    expect(http.getSaleHistory).toHaveBeenCalledTimes(queries);
  });

  it('queries the current window and keeps the selected chip over a reload', async () => {
    // Only Date is faked; timers stay real, so the awaits in the setup still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(TEST_NOW);
    const { page, http, replies } = await setup('Home Consumer');
    const today = TEST_NOW.toISOString().slice(0, 10);
    expect(http.getSaleHistory).toHaveBeenCalledWith({ from_date: today, to_date: today, 'home customer': true });
    replies[0].next([line(1, 'a'), line(8, 'b')]);
    page.filterOptionClicked('delivered');
    expect(page.filtered_data().map((l) => l.product)).toEqual(['b']);
    page.setFromDate('2026-01-01');
    page.getSalesForDates();
    // The 'delivered' chip is still selected, so of c (8), d (1) and e (8) only c and e remain.
    replies[1].next([line(8, 'c'), line(1, 'd'), line(8, 'e')]);
    expect(page.filtered_data().map((l) => l.product)).toEqual(['c', 'e']);
  });

  it('drops a late reply of an older query', async () => {
    const { page, replies } = await setup('Home Consumer');
    // The setup has already sent query 0, so this one is answered through replies[1]. Answering 1
    // before 0 makes the older reply the late one.
    page.getSalesForDates();
    replies[1].next([line(1, 'newer')]);
    replies[0].next([line(1, 'older')]);
    expect(page.sale_histories().map((l) => l.product)).toEqual(['newer']);
  });

  it("opens the rating page of the line's order", async () => {
    const { page, nav } = await setup('Home Consumer');
    page.rateUs(42);
    expect(nav.navigateForward).toHaveBeenCalledWith('rate-us/42');
  });
});
