/*
 * Drives HttpService against a test backend and checks which verb, address, headers and body
 * leave, and what the caller gets back. A test subscribes, lets pending promises run where a token
 * or code is still awaited, takes the request from the backend, answers it and then awaits the
 * result. The token reaches the service in two ways, from the store filled before the service is
 * created and from the login event afterwards. The first group has the transport at hand from the
 * start; the last one makes the service load it and also covers the listener for the first input.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';

import { Observable, firstValueFrom } from 'rxjs';
import { KeyValueStore } from '../platform/store/key-value-store';
import { FakeKeyValueStore, provideFakePlatform, provideTestApp, settle } from '../platform/testing';
import { OPERATIONS, OperationName, SIGN_IN } from './api-operations';
import { EventService } from './event.service';
import { GlobalService } from './global.service';
import { HttpService, errorText, newIdempotencyKey, onFirstInput } from './http.service';

/** Every operation: name, verb, path, whether it carries the token. */
const TABLE: [OperationName, 'GET' | 'POST', string, boolean][] = [
  ['authenticateLogin', 'POST', 'main/authenticate/login/', false],
  ['checkAuthentication', 'GET', 'main/authenticate/user/', true],
  ['getAdminAppVersion', 'GET', 'main/app/version/check/admin/', true],
  ['usernameVerification', 'POST', 'main/username/validation/', false],
  ['otpValidation', 'POST', 'main/otp/validation/', false],
  ['resetPassword', 'POST', 'main/reset/password/', false],
  ['saveTempUser', 'POST', 'main/save/temp/registration/', false],
  ['confirmOtp', 'POST', 'main/confirm/otp/', false],
  ['registerNewCustomer', 'POST', 'main/register/new/customer/via/user/app/', false],
  ['getUserProfile', 'GET', 'main/serve/user/profile/', true],
  ['fillCustomerProfile', 'POST', 'main/save/customer/profile/', true],
  ['getCustomerProfileFilledPercentage', 'GET', 'main/serve/customer/profile/percentage/', true],
  ['checkPincodeServiceExists', 'POST', 'main/check/pincode/is/under/service/', true],
  ['serveTransactionHistory', 'GET', 'main/serve/user/payment/transaction/', true],
  ['serveUserWithUserProfile', 'POST', 'main/serve/user/with/user/profile/', true],
  ['serveAdvertisement', 'GET', 'main/serve/advertisement/', false],
  ['getProductGroups', 'GET', 'main/serve/product/groups/', true],
  ['getProductsByGroup', 'POST', 'main/serve/products/by/group/', true],
  ['getAllProducts', 'GET', 'main/serve/all/products/', true],
  ['getDeliveryTimeByProduct', 'POST', 'main/serve/delivery/time/by/product/', true],
  ['getCurrentProductAvailablity', 'POST', 'main/serve/current/product/availability/', true],
  ['updateUserWishList', 'POST', 'main/update/user/wish/list/', true],
  ['serveUserWishList', 'GET', 'main/serve/user/wish/list/', true],
  ['clearAllWishList', 'GET', 'main/remove/all/wish/list/by/user/', true],
  ['serveUserAddressList', 'GET', 'main/serve/user/address/list/', true],
  ['registerOrUpdateUserAddress', 'POST', 'main/register/or/update/user/address/', true],
  ['getCurrentUserWalletBalance', 'GET', 'main/get/request/user/wallet/balance/', true],
  ['makeDirectOrder', 'POST', 'main/direct/make/order/', true],
  ['makeOrder', 'POST', 'main/make/order/', true],
  ['getOrderStatusForPaymentResponce', 'POST', 'main/get/order/status/for/payment/responce/', true],
  ['getSaleHistory', 'POST', 'main/serve/sale/history/', true],
  ['registerRepeatOrder', 'POST', 'main/register/repeat/order/for/home/customer/', true],
  ['serveAllRatingNames', 'GET', 'main/get/all/rating/names/', true],
  ['saveCustomerFeedback', 'POST', 'main/save/user/feedback/', true],
  ['getAllOrderedCustomerList', 'GET', 'main/get/ordered/customer/list/', true],
  ['getAllocatedOrders', 'GET', 'main/delivery/boy/order/allocation/list/', true],
  ['serveCustomerOrdersDetails', 'POST', 'main/customer/orders/details/', true],
  ['verifyCustomerOTP', 'POST', 'main/verify/customer/otp/', true],
  ['deliveryStatusChange', 'POST', 'main/delivery/status/change/', true],
  ['canceledStatusUpdate', 'POST', 'main/deleivery/cancel/status/update/', true],
  ['serveRoutes', 'GET', 'main/serve/route/for/user/', true],
  ['serveCustomerList', 'GET', 'main/serve/customers/', true],
  ['registerRouteLogs', 'POST', 'main/register/route/log/', true],
  ['serveTruckOverview', 'GET', 'main/serve/truck/overview/', true],
  ['serveDeliveryPersonOverview', 'GET', 'main/serve/delivery/person/overview/', true],
  ['serveDuveveDeliveryOverview', 'GET', 'main/serve/duveve/delivery/overview/', true],
  ['serveReportForFarmLevelOverview', 'GET', 'main/serve/overview/report/for/duveve/', true],
  ['serveSaleHistory', 'POST', 'main/serve/sale/history/', true],
  ['changeSaleStatus', 'POST', 'main/change/sale/status/', true],
  ['serveInitiatedSales', 'POST', 'main/serve/initiated/sales/', true],
  ['serveUserBalance', 'POST', 'main/serve/user/balance/', true],
  ['serveDamagedContainerReason', 'GET', 'main/serve/damage/container/reason/', true],
  ['registerDamageContainer', 'POST', 'main/register/damaged/container/', true],
  ['serveTransactionMethod', 'GET', 'main/serve/transaction/method/', true],
  ['registerTransactionLog', 'POST', 'main/register/transaction/log/', true],
  ['serveCustomerPreference', 'POST', 'main/serve/user/product/preference/', true],
  ['serveDeliveryTime', 'POST', 'main/serve/delivery/time/', true],
  ['registerSale', 'POST', 'main/register/sale/', true],
  ['registerInstantSale', 'POST', 'main/register/instant/sale/', true],
  ['serveVerticalByBusiness', 'GET', 'main/serve/verticals/', true],
  ['serveUserType', 'GET', 'main/serve/user/type/', true],
  ['serveRoutesForRegistration', 'GET', 'main/serve/routes/', true],
  ['registerCustomer', 'POST', 'main/register/customer/', true],
  ['getAllCustomersAndOrdersList', 'GET', 'main/get/all/customer/and/order/list/', true],
  ['downloadAllCustomerList', 'GET', 'main/download/all/customer/list/', true],
  ['serveTransactionHistoryAdmin', 'POST', 'main/serve/user/payment/transaction/', true],
  ['getCustomerListPDF', 'GET', 'main/customer/order/list/pdf/', true],
  ['getDeliveryPersonList', 'GET', 'main/serve/delivery/person/list/', true],
  ['toCreateNewDeliveryPerson', 'POST', 'main/new/deliver/person/map/', true],
  ['deleteDeliveryPerson', 'POST', 'main/delete/delivery/person/', true],
  ['getAllPincodeList', 'GET', 'main/serve/all/pincode/', true],
  ['toAddNewPincode', 'POST', 'main/add/new/pincode/', true],
  ['toDeletePincode', 'POST', 'main/delete/pincode/', true],
  ['getProductUnits', 'GET', 'main/serve/product/unit/', true],
  ['getProductContainers', 'GET', 'main/serve/product/conatainers/', true],
  ['saveProductItems', 'POST', 'main/save/new/product/list/', true],
  ['getProductGroupBasedProducts', 'GET', 'main/get/product/group/based/products/', true],
  ['serveAllProducts', 'GET', 'main/product/current/quantity/all/', true],
  ['serveRouteTypes', 'GET', 'main/serve/route/types/', true],
  ['serveOverviewByRouteType', 'POST', 'main/serve/overview/by/route/type/', true],
  ['serveOverallSaleHistory', 'POST', 'main/serve/overall/sale/history/', true],
  ['serveCumulativeSales', 'POST', 'main/serve/cumulative/order/', true],
];

/** The operations that create money or goods: each attempt carries an Idempotency-Key. */
const IDEMPOTENT: OperationName[] = [
  'makeDirectOrder',
  'makeOrder',
  'registerRepeatOrder',
  'registerTransactionLog',
  'registerSale',
  'registerInstantSale',
];

/**
 * Ends in a slash because the operation paths start without one: joined with main/make/order/ it
 * gives the full address that expectOne compares.
 */
const BASE = `${window.location.origin}/`;

function setUp(storedToken?: string) {
  TestBed.configureTestingModule({
    providers: [...provideTestApp()],
  });
  const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
  // Stored as JSON text and before HttpService is injected, so the service finds it when it reads
  // the session. Without an argument the key stays absent and the service starts without a token.
  if (storedToken) store.items.set('auth-token', JSON.stringify(storedToken));
  const client = TestBed.inject(HttpService);
  return { client, backend: TestBed.inject(HttpTestingController), events: TestBed.inject(EventService) };
}

/** Lets pending promise callbacks (the store read) run. */

describe('HttpService', () => {
  it('has every operation under its name, verb, path and token rule', () => {
    const all = Object.keys(OPERATIONS);
    // The loop below looks only at names listed in TABLE, so these totals are what notices an
    // operation added or removed elsewhere. They have to agree with each other, 37 GET and 60 POST
    // making 97, and must be updated together.
    expect(all.length).toBe(97);
    const ops = Object.values(OPERATIONS);
    expect(ops.filter((o) => o.method === 'GET').length).toBe(37);
    expect(ops.filter((o) => o.method === 'POST').length).toBe(60);
    expect(ops.filter((o) => !o.token).length).toBe(8);
    for (const [name, method, path, token] of TABLE) {
      // toMatchObject compares just these three fields, so an operation may carry further
      // settings. The name is passed along to show which row failed.
      expect(OPERATIONS[name], name).toMatchObject({ method, path, token });
    }
    // Sign-in is also exported as an operation of its own, which AuthenticationService hands to
    // send, so it is checked apart from the named list.
    expect(SIGN_IN).toMatchObject({ method: 'POST', path: 'main/authenticate/login/', token: false });
  });

  it('sends each operation with its verb, address, body and header rule', async () => {
    const { client, backend } = setUp('stored-token');
    await settle();
    // Goes through OPERATIONS itself instead of TABLE, so a newly added operation is sent and
    // checked here without a new row.
    for (const name of Object.keys(OPERATIONS) as OperationName[]) {
      const op = OPERATIONS[name];
      const body = op.method === 'POST' ? { probe: name } : undefined;
      // The client has a method named after each operation, with differing body types, hence the
      // cast to one loose signature. The method is taken off the client and called without it, so
      // these methods must work without relying on this.
      const call = (
        client as unknown as Record<string, (b?: unknown) => ReturnType<HttpService['checkAuthentication']>>
      )[name];
      const reply = firstValueFrom(call(body));
      await settle();
      const request = backend.expectOne(BASE + op.path);
      expect(request.request.method, name).toBe(op.method);
      // A GET is called without a body, and Angular's request then holds null. For a POST the
      // probe carries the operation's name, so a body sent to the wrong address would show.
      expect(request.request.body, name).toEqual(op.method === 'POST' ? body : null);
      // A header that is absent reads as null, so the tokenless operations are held to sending
      // none even though a token is stored.
      expect(request.request.headers.get('Authorization'), name).toBe(op.token ? 'Token stored-token' : null);
      // Checked in both directions: the listed operations must carry a key and the others must
      // not.
      expect(request.request.headers.has('Idempotency-Key'), name).toBe(IDEMPOTENT.includes(name));
      // The reply is JSON text, quotes included; the service parses it, which is why the caller
      // receives the bare ok.
      request.flush('"ok"');
      expect(await reply).toBe('ok');
    }
    // Fails if a request is still unanswered, so an operation that sent something besides its
    // expected request would be caught.
    backend.verify();
  });

  it('sends the key of an attempt with each of its sends, and a new key with each new attempt', async () => {
    const { client, backend } = setUp('stored-token');
    await settle();
    // Subscribing is what sends, so one call of this helper is one send of the given observable.
    // It returns the key that went out, after the reply has been taken, so no request is left open
    // for the next expectOne.
    const keyOf = async (reply: Observable<unknown>) => {
      const pending = firstValueFrom(reply);
      await settle();
      const request = backend.expectOne(BASE + 'main/direct/make/order/');
      request.flush('{"for": null, "message": "placed"}');
      await pending;
      return request.request.headers.get('Idempotency-Key');
    };
    const body = { address_id: 1, cart_data: [] } as never;
    // A key given by the caller is sent unchanged, which lets a screen tie several calls to one
    // press.
    expect(await keyOf(client.makeDirectOrder(body, 'press-1'))).toBe('press-1');
    // One attempt sent again (a retry) keeps its key; two calls are two attempts.
    const attempt = client.makeDirectOrder(body);
    // The observable sends again at each subscription, while its key is fixed when makeDirectOrder
    // is called. Making the key at subscription instead would give a retry a new key, and the
    // check two lines down would fail.
    const first = await keyOf(attempt);
    // A generated key is 32 lowercase hexadecimal digits, which is 16 bytes written out.
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(await keyOf(attempt)).toBe(first);
    expect(await keyOf(client.makeDirectOrder(body))).not.toBe(first);
    expect(newIdempotencyKey()).not.toBe(newIdempotencyKey());
  });

  it('sends the stored device value with the sign-in only, never with the token', async () => {
    TestBed.configureTestingModule({ providers: [...provideTestApp()] });
    const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
    // Placed in the store by hand because setUp can only store a token. As there, it has to be in
    // place before HttpService is created.
    store.items.set('sign-in-device', JSON.stringify('d'.repeat(64)));
    const client = TestBed.inject(HttpService);
    const backend = TestBed.inject(HttpTestingController);
    const signIn = firstValueFrom(client.send(SIGN_IN, { user_name: '9000000001', password: 'p' }));
    await settle();
    const request = backend.expectOne(BASE + 'main/authenticate/login/');
    expect(request.request.headers.get('Device-Key')).toBe('d'.repeat(64));
    expect(request.request.headers.has('Authorization')).toBe(false);
    // An empty object is enough here: the reply is handled by AuthenticationService, which this
    // test does not involve.
    request.flush('{}');
    await signIn;
    const other = firstValueFrom(client.serveAdvertisement());
    await settle();
    const ads = backend.expectOne(BASE + 'main/serve/advertisement/');
    // The same client with the same stored value now sends another operation that carries no
    // token, so the missing header shows that the device value belongs to sign-in and not to
    // tokenless operations in general.
    expect(ads.request.headers.has('Device-Key')).toBe(false);
    ads.flush('[]');
    await other;
  });

  it('waits for the stored token before the first token request leaves', async () => {
    const { client, backend } = setUp('kept-token');
    // There is no settle between setUp and this call, so the request is asked for while the stored
    // token may still be on its way. Sending without waiting would let it leave with no
    // Authorization header.
    const reply = firstValueFrom(client.getCustomerProfileFilledPercentage());
    await settle();
    const request = backend.expectOne(BASE + 'main/serve/customer/profile/percentage/');
    expect(request.request.headers.get('Authorization')).toBe('Token kept-token');
    request.flush(JSON.stringify({ percentage: 40 }));
    expect(await reply).toEqual({ percentage: 40 });
  });

  it('takes a login token at once and drops it on clearHeaders', async () => {
    const { client, backend, events } = setUp();
    await settle();
    // Takes a function and not a promise, so that each use makes a fresh request whose header
    // reflects the token held at that moment.
    const headerOf = async (run: () => Promise<unknown>) => {
      const pending = run();
      await settle();
      const request = backend.expectOne(BASE + 'main/authenticate/user/');
      const header = request.request.headers.get('Authorization');
      request.flush('1');
      await pending;
      return header;
    };
    const call = () => firstValueFrom(client.checkAuthentication());
    // Without a token the operation is still sent, just without the header; it is not held back or
    // refused on the client.
    expect(await headerOf(call)).toBeNull();
    // The store holds no token in this test, so the event is the only way the new one can reach
    // the service.
    events.loginEvent('new-token');
    expect(await headerOf(call)).toBe('Token new-token');
    // Tokenless operations never carry it, also while signed in.
    const ads = firstValueFrom(client.serveAdvertisement());
    await settle();
    const adsRequest = backend.expectOne(BASE + 'main/serve/advertisement/');
    expect(adsRequest.request.headers.has('Authorization')).toBe(false);
    adsRequest.flush('[]');
    await ads;
    client.clearHeaders();
    // The same operation as before is header-free again, so the token is dropped from memory at
    // once and does not linger until a restart.
    expect(await headerOf(call)).toBeNull();
  });

  it('hands bare replies through and turns failures into status and body', async () => {
    const { client, backend } = setUp();
    await settle();
    // Each case pairs an answer with what the caller should get. The first three are bare JSON
    // values that pass through as a string, a number and a boolean. The page of markup arrives
    // with status 200 but is not JSON, so it must fail, keeping that status and its text as the
    // body.
    const cases: {
      flush: (r: ReturnType<HttpTestingController['expectOne']>) => void;
      expected: unknown;
      fails: boolean;
    }[] = [
      { flush: (r) => r.flush('"success"'), expected: 'success', fails: false },
      { flush: (r) => r.flush('1'), expected: 1, fails: false },
      { flush: (r) => r.flush('true'), expected: true, fails: false },
      { flush: (r) => r.flush('<html>oops</html>'), expected: { status: 200, body: '<html>oops</html>' }, fails: true },
      {
        // The failure's body also arrives as text; toErrorReply parses it, so the caller can read
        // message from an object.
        flush: (r) => r.flush(JSON.stringify({ message: 'No such user' }), { status: 400, statusText: 'Bad Request' }),
        expected: { status: 400, body: { message: 'No such user' } },
        fails: true,
      },
      {
        // A request that got no answer carries a ProgressEvent in place of a body; toErrorReply
        // replaces it with null so that callers see only status 0.
        flush: (r) => r.error(new ProgressEvent('error'), { status: 0 }),
        expected: { status: 0, body: null },
        fails: true,
      },
    ];
    for (const { flush, expected, fails } of cases) {
      // Both outcomes become a plain object, so one comparison covers them and a success where a
      // failure is expected does not slip by. The handlers are attached before the answer is
      // given, so a rejection is never left unhandled.
      const result = firstValueFrom(client.usernameVerification({ user_name: '1' })).then(
        (value) => ({ ok: true, value }),
        (error: unknown) => ({ ok: false, value: error }),
      );
      // No settle is needed: the earlier one has let the session be read, the transport is at hand
      // and this operation needs no token, so the request leaves on subscription.
      flush(backend.expectOne(BASE + 'main/username/validation/'));
      expect(await result).toEqual({ ok: !fails, value: expected });
    }
  });

  it('reads the failure text the screen names, with a fallback', () => {
    expect(errorText({ status: 400, body: { detail: 'Wrong password' } }, 'detail')).toBe('Wrong password');
    // The key named by the caller is the only one looked at: a body with message yields nothing
    // for detail. The next two lines cover a null body and an error that has no body at all, which
    // must give the fallback instead of throwing.
    expect(errorText({ status: 400, body: { message: 'x' } }, 'detail')).toBe('Something went wrong, please try again');
    expect(errorText({ status: 0, body: null }, 'message')).toBe('Something went wrong, please try again');
    expect(errorText(new Error('boom'), 'message')).toBe('Something went wrong, please try again');
  });

  it('addresses requests under the configured base', () => {
    setUp();
    // server_url is worked out from the environment and the page's origin, and the addresses
    // expected above hold only while it equals that origin with a slash.
    expect(TestBed.inject(GlobalService).server_url).toBe(BASE);
  });
});

describe('HttpService as the app sets it up: no client at the root, its code loaded on first use', () => {
  // Unlike provideTestApp, this supplies neither HTTP_TRANSPORT nor provideHttpClient, so the
  // service has to fetch the transport by itself. The testing provider stays, since it routes
  // requests to the backend the tests answer from.
  function setUpBare(storedToken?: string) {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideHttpClientTesting(), ...provideFakePlatform()],
    });
    const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
    if (storedToken) store.items.set('auth-token', JSON.stringify(storedToken));
    return { client: TestBed.inject(HttpService), backend: TestBed.inject(HttpTestingController) };
  }

  it('holds the first request until the code has come, then sends each one at once', async () => {
    const { client, backend } = setUpBare('stored-token');
    // Lets the stored token be read first, so that the wait checked below is for the transport's
    // code alone.
    await settle();
    const first = firstValueFrom(client.getCustomerProfileFilledPercentage());
    // match takes whatever requests are waiting and returns them; the empty list shows that
    // nothing has left yet.
    expect(backend.match(() => true)).toEqual([]);
    // Loading a module takes no fixed number of timer rounds, so settle could be too short.
    // expectOne throws while there is no request, and waitFor repeats it until it succeeds.
    const request = await vi.waitFor(() => backend.expectOne(BASE + 'main/serve/customer/profile/percentage/'));
    expect(request.request.method).toBe('GET');
    expect(request.request.headers.get('Authorization')).toBe('Token stored-token');
    request.flush(JSON.stringify({ percentage: 40 }));
    expect(await first).toEqual({ percentage: 40 });

    const order = firstValueFrom(client.makeDirectOrder({ address_id: 1, cart_data: [] } as never, 'press-1'));
    // Expected right after subscribing, with no wait between: once the code has been loaded, it
    // must not be fetched through another promise that would delay the request.
    const post = backend.expectOne(BASE + 'main/direct/make/order/');
    expect(post.request.body).toEqual({ address_id: 1, cart_data: [] });
    expect(post.request.headers.get('Content-Type')).toBe('application/json');
    expect(post.request.headers.get('Idempotency-Key')).toBe('press-1');
    expect(post.request.headers.get('Authorization')).toBe('Token stored-token');
    post.flush(JSON.stringify({ message: 'Not enough balance' }), { status: 400, statusText: 'Bad Request' });
    // The failure has the same shape as with the transport given from the start: the status beside
    // the parsed body.
    await expect(order).rejects.toEqual({ status: 400, body: { message: 'Not enough balance' } });

    const offline = firstValueFrom(client.serveAdvertisement());
    backend.expectOne(BASE + 'main/serve/advertisement/').error(new ProgressEvent('error'), { status: 0 });
    await expect(offline).rejects.toEqual({ status: 0, body: null });
    backend.verify();
  });

  // Runs once with each kind of input coming first, because either must be enough.
  it.each(['pointerdown', 'keydown'])('asks for the code once, on the first %s anywhere in the page', (type) => {
    const run = vi.fn();
    const stop = onFirstInput(document, run);
    // The listener sits on the document while the events start at the body, so they are made to
    // bubble. Focus moving is not input and must not start the load.
    document.body.dispatchEvent(new Event('focusin', { bubbles: true }));
    expect(run).not.toHaveBeenCalled();
    document.body.dispatchEvent(new Event(type, { bubbles: true }));
    // After the first input both kinds are ignored. With keydown first, this pointerdown is the
    // other kind, so stopping only the listener that fired would give a second call.
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    document.body.dispatchEvent(new Event('keydown', { bubbles: true }));
    expect(run).toHaveBeenCalledTimes(1);
    // Called here after the run has already happened, so stopping late must do no harm.
    stop();
  });

  it('stops waiting for input when told', () => {
    const run = vi.fn();
    // onFirstInput returns its stop function, and the second pair of parentheses calls it at once,
    // before any input arrives.
    onFirstInput(document, run)();
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(run).not.toHaveBeenCalled();
  });
});
