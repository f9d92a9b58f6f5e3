/*
 * Tests the address card text and the address list page with a fake server, a fake page stack and
 * an in-memory store. The page is created as a plain class, without its template, and its methods
 * are called directly. The main concern is the order of steps in a pick: store it, go back, raise
 * the flag.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { of, throwError } from 'rxjs';
import { StoreKey, UserAddress } from '../../model';
import { KeyValueStore } from '../../platform/store/key-value-store';
import { FakeKeyValueStore, provideFakePlatform } from '../../platform/testing';
import { DataTransferService } from '../../services/data-transfer.service';
import { GlobalService } from '../../services/global.service';
import { HttpService } from '../../services/http.service';
import { addressLines } from './address-lines';
import { AddressListPage } from './address-list.page';

const ADDRESS: UserAddress = {
  address_id: 3,
  pincode: 600001,
  door_no: '12',
  street: 'Lake View Road',
  community: null,
  landmark: 'Near Water Tank',
  city: 'Chennai',
  latitude: 13,
  longitude: 80,
  is_primary_address: false,
};

/**
 * Builds a fresh page with its fakes for each test. The shared order array receives an entry from
 * both the navigation and the flag setter, so their sequence can be compared.
 */
function setup() {
  const http = { serveUserAddressList: vi.fn(() => of([ADDRESS])) };
  const order: string[] = [];
  const nav = {
    canPop: true,
    pop: vi.fn(async () => {
      // Recorded as soon as pop is called, before its promise settles; canPop is read at that
      // moment, so a test can change it between picks.
      order.push('back');
      return nav.canPop;
    }),
    navigateBack: vi.fn(async () => true),
    navigateForward: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([]),
      provideFakePlatform(),
      { provide: HttpService, useValue: http },
      { provide: NavController, useValue: nav },
      { provide: GlobalService, useValue: { displayToast: vi.fn() } },
    ],
  });
  const transfer = TestBed.inject(DataTransferService);
  // The real setter is captured before the spy replaces it. Calling transfer.setAddressDataChanged
  // from inside the mock would call the mock again without end.
  const setFlag = transfer.setAddressDataChanged.bind(transfer);
  vi.spyOn(transfer, 'setAddressDataChanged').mockImplementation((value) => {
    order.push(`flag ${value}`);
    setFlag(value);
  });
  const page = TestBed.runInInjectionContext(() => new AddressListPage());
  return { page, http, nav, order, transfer, store: TestBed.inject(KeyValueStore) as FakeKeyValueStore };
}

describe('address cards', () => {
  it('leave out the community line when there is none', () => {
    expect(addressLines(ADDRESS)).toEqual(['12, Lake View Road,', 'Near Water Tank,', 'Chennai - 600001']);
    expect(addressLines({ ...ADDRESS, community: 'Green Park' })).toEqual([
      '12, Lake View Road,',
      'Green Park,',
      'Near Water Tank,',
      'Chennai - 600001',
    ]);
  });
});

describe('AddressListPage', () => {
  it('reloads on every entry and keeps the list when a load fails', () => {
    const { page, http } = setup();
    // undefined means not loaded yet, which differs from the empty list of a customer without
    // addresses.
    expect(page.user_address_list()).toBeUndefined();
    page.ionViewWillEnter();
    // No waiting is needed, because of() delivers its value during the subscribe call.
    expect(page.user_address_list()).toEqual([ADDRESS]);
    http.serveUserAddressList.mockReturnValue(throwError(() => ({ status: 500, body: null })));
    page.ionViewWillEnter();
    expect(http.serveUserAddressList).toHaveBeenCalledTimes(2);
    // The failed load is only logged, so the list from the first entry remains.
    expect(page.user_address_list()).toEqual([ADDRESS]);
  });

  it('stores the pick as served, then goes back, then raises the flag', async () => {
    const { page, order, store, transfer } = setup();
    await page.addressClicked(ADDRESS);
    expect(store.peek(StoreKey.selectedAddress)).toEqual(ADDRESS);
    // The page starts going back without awaiting it and raises the flag in the same run, so the
    // flag is up before the navigation has finished.
    expect(order).toEqual(['back', 'flag true']);
    expect(transfer.address_data_changed).toBe(true);
  });

  it('goes back in the page stack, or to the cart when there is no page to go back to', async () => {
    const { page, nav } = setup();
    await page.addressClicked(ADDRESS);
    // Gives the callback on pop one more turn, so that an unwanted navigateBack would have had its
    // chance to run.
    await Promise.resolve();
    expect(nav.navigateBack).not.toHaveBeenCalled();
    nav.canPop = false;
    await page.addressClicked(ADDRESS);
    // addressClicked does not wait for the navigation, so the fallback to the cart may come after
    // it has returned; waitFor retries until it is seen.
    await vi.waitFor(() => expect(nav.navigateBack).toHaveBeenCalledWith('/cart'));
  });

  it('stays when the pick cannot be stored', async () => {
    const { page, order, store, transfer } = setup();
    // Makes the store reject the write. The empty order list then proves that neither the
    // navigation nor the flag setter was reached.
    store.failWrites = true;
    await page.addressClicked(ADDRESS);
    expect(order).toEqual([]);
    expect(transfer.address_data_changed).toBeUndefined();
  });

  it('hands the record over before opening the form', () => {
    const { page, nav, transfer } = setup();
    page.editAddressClicked(ADDRESS);
    // toBe checks that the very same object is handed over, not a copy.
    expect(transfer.address_obj).toBe(ADDRESS);
    expect(nav.navigateForward).toHaveBeenCalledWith('edit/address');
    page.newAddressClicked();
    expect(nav.navigateForward).toHaveBeenLastCalledWith('register/address');
  });
});
