/*
 * Checks the table of routes as a whole, and how request bodies are refused and decoded. The first
 * suite needs no server: it builds the route groups from the real area declarations, or from a
 * copy with one of them spoiled, and looks at the order or the error. The others work from tables
 * of cases, sending bodies to a server of their own or handing them straight to a declaration's
 * decode function. The id suites compare a body holding ids as texts of digits with the same body
 * holding numbers, and both must come out alike.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import * as contract from '../src/contract.ts';
import { AREA_ROUTES } from '../src/app.ts';
import { operationRoutes } from '../src/api/register.ts';
import { defineArea, notBuilt, route, type AreaRoutes, type RouteDef } from '../src/api/route.ts';
import { ANY_USER } from '../src/api/access.ts';
import type { Ctx } from '../src/context.ts';
import { addressOf, startServer, type TestServer } from './helpers.ts';

/**
 * An empty object is enough, because the tests here only build declarations and call their decode
 * functions; no handler runs with it. A declaration that used the context while being built would
 * break these tests.
 */
const ctx = {} as Ctx;

/** The real areas with one operation's declaration taken out or replaced. */
const areasWith = (name: string, replacement?: { area: AreaRoutes['area']; def: RouteDef }): AreaRoutes[] => [
  ...AREA_ROUTES.map((a) => defineArea(a.area, (c) => a.routes(c).filter((d) => d.name !== name))),
  ...(replacement ? [defineArea(replacement.area, () => [replacement.def])] : []),
];

describe('route declarations', () => {
  it('the shared path of the own orders puts the selecting operation first', () => {
    // Picks the first path served by more than one operation. Only one operation of a path may
    // take any body, as the last case of the next test shows, and here that one stands behind the
    // one that says which bodies are its own.
    const shared = operationRoutes(ctx, AREA_ROUTES).find((group) => group.length > 1)!;
    assert.deepEqual(
      shared.map((d) => d.name),
      ['getSaleHistory', 'serveSaleHistory'],
    );
  });

  // Each case starts from the real declarations and changes a single one, so the error can only
  // come from that change.
  it('refuses at start what would leave an operation unserved or served twice', () => {
    const handler = () => null;
    // Each entry holds a label, the areas and the error expected. The patterns include the
    // operation's name, or the path where two operations clash, so that an unrelated error does
    // not pass for the right one. The post without a body is cast to never to get a declaration
    // past the type checker that lacks its schema.
    const table: [string, AreaRoutes[], RegExp][] = [
      ['a missing operation', areasWith('serveRoutes'), /serveRoutes has no route: .* in routes\/delivery\.ts/],
      [
        "an operation in another area's file",
        areasWith('serveRoutes', { area: 'shop', def: notBuilt('serveRoutes') }),
        /serveRoutes belongs in routes\/delivery\.ts, not in routes\/shop\.ts/,
      ],
      [
        'an operation declared twice',
        [...AREA_ROUTES, defineArea('delivery', () => [notBuilt('serveRoutes')])],
        /serveRoutes is declared twice/,
      ],
      [
        'a built post without a body schema',
        areasWith('changeSaleStatus', {
          area: 'delivery',
          def: route('changeSaleStatus', { users: ANY_USER, handler } as never),
        }),
        /changeSaleStatus: a POST route declares its body/,
      ],
      [
        'two operations of one path that both take any body',
        areasWith('getSaleHistory', { area: 'shop', def: notBuilt('getSaleHistory') }),
        /main\/serve\/sale\/history\/: all but one of its operations say which bodies are theirs/,
      ],
    ];
    // The call sits in an arrow function so that assert.throws can catch the error; called
    // directly, it would end the test before the check.
    for (const [what, areas, error] of table) assert.throws(() => operationRoutes(ctx, areas), error, what);
  });

  it('the server reaches every value the app folder exports', () => {
    // The app's folder is CommonJS to Node: its index, required, shows every export; the body
    // schemas stand outside the index (the app takes only their types), beside their records.
    const load = createRequire(import.meta.url);
    const folder = new URL('../../src/app/contract/', import.meta.url);
    // The schema files are found by their ending, so a new one is covered without being listed
    // here.
    const modules = [
      'index.ts',
      ...readdirSync(folder).filter((f) => f.endsWith('.schema.ts') || f === 'body-schema.ts'),
    ];
    // The set drops names exported by more than one module, and __esModule is only the marker that
    // a converted module carries, not a value of the contract.
    const names = [
      ...new Set(modules.flatMap((f) => Object.keys(load(new URL(f, folder).pathname) as Record<string, unknown>))),
    ].filter((k) => k !== '__esModule');
    // One plain constant, one enumeration and one body schema must be among the names, which shows
    // that both the index and the schema files were really loaded.
    assert.ok(names.includes('OPERATIONS') && names.includes('SaleStatus') && names.includes('OrderRequestBody'));
    // Compared in both directions: an export the server's contract lacks fails, and so does one
    // found only there.
    assert.deepEqual(Object.keys(contract).sort(), names.sort());
  });
});

describe('refusal texts of the body schemas', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  it('name the field the screen can show, under the key it reads', async () => {
    const customer = await s.login('9000000001');
    // A real address of the same customer, so that in the cart cases the cart is the only thing
    // wrong with the body.
    const address = addressOf(s.db, '9000000001');
    // A well-formed order line; the case of the unknown piece overrides just that one field.
    const line = { product_id: 1, quantity: 1, delivery_time: 1, date: '2031-01-05', piece: 'small' };
    // Each entry gives a label, the path, the token, the body, the key of the reply and its text.
    // Sign-in answers under detail, all other paths here under message. The token is undefined
    // where a person has not signed in yet. Several values look right at first glance: a blank
    // user name counts as empty, and 2031-02-30 has the proper form but is no day of the calendar.
    const table: [string, string, string | undefined, unknown, string, string][] = [
      [
        'sign-in without a user name',
        '/main/authenticate/login/',
        undefined,
        { password: 'x' },
        'detail',
        'Username should not be empty!',
      ],
      [
        'sign-in with a blank user name',
        '/main/authenticate/login/',
        undefined,
        { user_name: ' ', password: 'x' },
        'detail',
        'Username should not be empty!',
      ],
      [
        'sign-in without a password',
        '/main/authenticate/login/',
        undefined,
        { user_name: '9000000001' },
        'detail',
        'Password should not be empty!',
      ],
      [
        'sign-in with a list',
        '/main/authenticate/login/',
        undefined,
        [],
        'detail',
        'Request body must be a JSON object',
      ],
      [
        'registration with a short number',
        '/main/save/temp/registration/',
        undefined,
        { phone: 98765, first_name: 'a', last_name: 'b', pincode: 600001 },
        'message',
        'Mobile number should be 10 to 12 digits',
      ],
      [
        'registration without a first name',
        '/main/save/temp/registration/',
        undefined,
        { phone: 9876543210, first_name: null, last_name: 'b', pincode: 600001 },
        'message',
        'First Name is required',
      ],
      [
        'registration with a long last name',
        '/main/save/temp/registration/',
        undefined,
        { phone: 9876543210, first_name: 'a', last_name: 'b'.repeat(300), pincode: 600001 },
        'message',
        'Last Name is too long',
      ],
      [
        'a code confirmation without a number',
        '/main/confirm/otp/',
        undefined,
        { otp: 1 },
        'message',
        'Mobile number should be 10 to 12 digits',
      ],
      [
        'a pincode of five digits',
        '/main/check/pincode/is/under/service/',
        customer,
        { pincode: '60001' },
        'message',
        'Pincode should be in 6 numbers',
      ],
      [
        'an order without an address',
        '/main/make/order/',
        customer,
        { address_id: null, cart_data: [line] },
        'message',
        'Please select the address for delivery',
      ],
      [
        'an empty cart',
        '/main/make/order/',
        customer,
        { address_id: address, cart_data: [] },
        'message',
        'Your cart is empty',
      ],
      [
        'an unknown piece',
        '/main/make/order/',
        customer,
        { address_id: address, cart_data: [{ ...line, piece: 'x' }] },
        'message',
        'Please select how your pieces need to be',
      ],
      [
        'a date that does not exist',
        '/main/serve/sale/history/',
        customer,
        { from_date: '2031-02-30', to_date: '2031-03-01', 'home customer': true },
        'message',
        'Dates must be YYYY-MM-DD',
      ],
    ];
    for (const [what, url, token, body, key, text] of table) {
      const r = await s.call('POST', url, { token, body });
      assert.equal(r.status, 400, what);
      // The whole reply is compared, so a refusal carries exactly one key with one text and no
      // further details of the schema.
      assert.deepEqual(r.body, { [key]: text }, what);
    }
  });
});

describe('ids of a body', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  it('reach the handler as numbers, whether sent as numbers or as texts of digits', async () => {
    const token = await s.login('9000000001');
    // Each entry pairs the same body with the id once as a number and once as text.
    const table: [string, Record<string, unknown>, Record<string, unknown>][] = [
      ['/main/serve/products/by/group/', { product_group_id: 1 }, { product_group_id: '1' }],
      ['/main/serve/delivery/time/by/product/', { product_id: 1 }, { product_id: '1' }],
      ['/main/serve/current/product/availability/', { id: 2 }, { id: '2' }],
    ];
    for (const [url, asNumber, asText] of table) {
      const a = await s.call('POST', url, { token, body: asNumber });
      const b = await s.call('POST', url, { token, body: asText });
      assert.equal(a.status, 200, url);
      assert.deepEqual(b.body, a.body, url);
      // Two empty lists would be equal too and prove nothing about the id, so the answer must have
      // content.
      assert.ok(JSON.stringify(a.body) !== '[]', url);
    }
    // The one place that turns them into numbers, so no handler sees a text.
    const def = route('saveCustomerFeedback', {
      users: ANY_USER,
      body: contract.CustomerFeedbackBody,
      handler: () => null,
    });
    // Only the ids change, '12' to 12 and '3' to 3; a null comment stays null and a key the schema
    // does not name is passed on.
    assert.deepEqual(def.decode!({ sale_group_id: '12', rate_id: '3', comment: null, other: 'x' }), {
      sale_group_id: 12,
      rate_id: 3,
      comment: null,
      other: 'x',
    });
    // An empty text is not turned into a number: Number('') would be 0 and look like a rating that
    // was chosen.
    assert.deepEqual(def.decode!({ sale_group_id: 12, rate_id: '', comment: 'ok' }), {
      sale_group_id: 12,
      rate_id: '',
      comment: 'ok',
    });
  });
});

describe('ids of every area', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  // Stands inside the suite because it reads the database of this suite's own server.
  const idOf = (mobile: string) =>
    (s.db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number }).id;

  it('as texts of digits get the answer the numbers get', async () => {
    const staff = await s.login('9000000200');
    const admin = await s.login('9000000100');
    // A customer of the delivery person's round, with orders.
    const customer = idOf('9000001101');
    // The sale has to belong to the chosen customer, as one case below sends both ids together.
    const sale = s.db.prepare(
      'SELECT s.id FROM sales s JOIN sale_groups g ON g.id = s.sale_group_id WHERE g.user_id = ?',
    );
    // Takes the first sale found, whichever it is; a customer without sales would throw here and
    // not send an undefined id.
    const saleId = (sale.get(customer) as { id: number }).id;
    const day = '2027-01-06';
    // Each entry names the operation, who calls it, the body with numbers and the keys that hold
    // ids. The dates stay texts in both versions.
    const table: [contract.OperationName, string, Record<string, unknown>, string[]][] = [
      ['serveCustomerOrdersDetails', staff, { user_id: customer }, ['user_id']],
      ['serveUserBalance', staff, { user_id: customer }, ['user_id']],
      ['serveInitiatedSales', staff, { user_id: customer, sale_id: saleId }, ['user_id', 'sale_id']],
      ['serveSaleHistory', staff, { user_id: customer, from_date: '2026-12-01', to_date: '2027-02-01' }, ['user_id']],
      ['serveCustomerPreference', staff, { user_id: customer }, ['user_id']],
      ['serveTransactionHistoryAdmin', admin, { user_id: customer }, ['user_id']],
      ['serveSaleDetailsByProduct', admin, { requested_date: day, request_for_user: customer }, ['request_for_user']],
      ['serveProducts', admin, { product_id: 1 }, ['product_id']],
    ];
    for (const [name, token, asNumbers, ids] of table) {
      // Copies the body and overwrites just the listed keys, so an id of 5 is sent as '5' and
      // everything else is the same.
      const asText = { ...asNumbers, ...Object.fromEntries(ids.map((key) => [key, String(asNumbers[key])])) };
      // The contract keeps its paths without a leading slash; taking them from there spares the
      // table a second copy.
      const url = `/${contract.OPERATIONS[name].path}`;
      const a = await s.call('POST', url, { token, body: asNumbers });
      const b = await s.call('POST', url, { token, body: asText });
      assert.equal(a.status, 200, name);
      // An empty list or object would match for any id, even one that was not understood, so it
      // does not count as an answer.
      assert.ok(!['[]', '{}'].includes(a.text), name);
      assert.equal(b.status, 200, name);
      assert.deepEqual(b.body, a.body, name);
    }
  });

  it('are numbers in the handler, deep in a body and in each of its shapes', () => {
    // Every real declaration by its operation name, so the test runs the same decode functions the
    // server uses.
    const defs = new Map(AREA_ROUTES.flatMap((a) => a.routes(ctx)).map((d) => [d.name, d]));
    // Seven days with numbers already in day_id: nothing in here is to be converted, so the week
    // must come through as it is.
    const week = Array.from({ length: 7 }, (_, i) => ({ day_id: i + 1, qty: 1, name: 'day', isChecked: true }));
    const line = { repeat_orders_form: week, from_date: '2027-01-10', to_date: '2027-01-20' };
    // Three ids as texts beside a status that is already a number; the cases send it in a list
    // and, with a delete flag, on its own.
    const allocation = {
      user: '5',
      delivery_boy_id: '9',
      product_sequence_code_id: '4',
      product_tracking_status_id: 1,
      order_date: '2027-01-06',
      reason: null,
    };
    // Mobile number and pincode are texts of digits as well but no ids, so they must stay texts;
    // only vertical, user_type and route_id are converted.
    const registration = {
      user: { firstname: 'A', lastname: 'B', email: 'a@b.in', vertical: '1', user_type: '2' },
      user_profile: { mobile: '9123456789', pincode: '600001', is_whatsapp: false },
      route_id: '3',
    };
    // Each body as sent, with the paths of its ids (a path through a list names its items by index).
    const table: [contract.OperationName, unknown, string[]][] = [
      ['otpValidation', { user_id: '7', otp: '123' }, ['user_id']],
      // The customer's own shape does not read a time of day.
      ['registerRepeatOrder', { product_id: '3', delivery_time_id: '2', ...line }, ['product_id']],
      [
        'registerRepeatOrder',
        {
          customer_id: '5',
          repeat_orders_form: [
            { product_id: '3', delivery_time_id: '2', product_name: 'Milk', ...line },
            { product_id: 4, delivery_time_id: null, ...line },
          ],
        },
        ['customer_id', 'repeat_orders_form.0.product_id', 'repeat_orders_form.0.delivery_time_id'],
      ],
      [
        'registerSale',
        {
          requested_user_id: '5',
          orders: [
            { user_id: '5', product_id: '1', quantity: 2, order_date: '2027-01-07 06:00:00', delivery_time: '2' },
          ],
        },
        ['requested_user_id', 'orders.0.user_id', 'orders.0.product_id', 'orders.0.delivery_time'],
      ],
      ['registerCustomer', registration, ['user.vertical', 'user.user_type', 'route_id']],
      [
        'deliveryBoyOrderAllocation',
        [allocation, { ...allocation, user: 6 }],
        [
          '0.user',
          '0.delivery_boy_id',
          '0.product_sequence_code_id',
          '1.delivery_boy_id',
          '1.product_sequence_code_id',
        ],
      ],
      [
        'deliveryBoyOrderAllocation',
        { ...allocation, delete: true },
        ['user', 'delivery_boy_id', 'product_sequence_code_id'],
      ],
      ['registerRouteLogs', { user_id: '5', route_id: null, product_id: '1' }, ['user_id', 'product_id']],
      ['registerRouteLogs', { user_id: 5, route_id: '2', product_id: 1 }, ['route_id']],
      [
        'registerDamageContainer',
        {
          user_id: '5',
          container_id: '1',
          route_id: '4',
          product_id: '1',
          damaged_container_reason: '2',
          damage_row: '3',
        },
        ['user_id', 'container_id', 'route_id', 'product_id', 'damaged_container_reason', 'damage_row'],
      ],
      [
        'changeSaleStatus',
        { sale_id: '10', action: 'delivery', user_id: '5', container_id: '1' },
        ['sale_id', 'user_id', 'container_id'],
      ],
      [
        'registerTransactionLog',
        { transaction_method: '1', from_user: '5', to_user: '6', amount: 10 },
        ['transaction_method', 'from_user', 'to_user'],
      ],
      [
        'saveProductItems',
        { product_group_id: '1', unit_id: '2', container_id: '3' },
        ['product_group_id', 'unit_id', 'container_id'],
      ],
      ['saveProductItems', { product_group_id: 1, unit_id: '2', container_id: null }, ['unit_id']],
      ['serveSaleHistory', { user_id: '5', from_date: '2027-01-01', to_date: '2027-01-02' }, ['user_id']],
      ['serveSaleHistory', { order_date: '2027-01-01' }, []],
      ['serveSaleDetailsByProduct', { requested_date: '2027-01-01', request_for_user: '5' }, ['request_for_user']],
      ['updateContainerAndDamage', { user_id: '5', container_id: '1', returned_count: 1 }, ['user_id', 'container_id']],
    ];
    for (const [name, body, ids] of table) {
      // The expected result is built on a deep copy, as the paths write into nested objects and
      // several cases share the same line or allocation.
      const expected = structuredClone(body) as Record<string, unknown>;
      for (const path of ids) {
        const keys = path.split('.');
        const last = keys.pop()!;
        // Walks down to the object that holds the id: for 'orders.0.user_id' it goes through
        // orders and item 0, and the last key is then set there. An index as text works on a list,
        // and a path of one key leaves the body itself as the holder.
        const holder = keys.reduce((at, key) => at[key] as Record<string, unknown>, expected);
        holder[last] = Number(holder[last]);
      }
      // The exclamation marks stand for a precondition: each operation in the table must be
      // declared and have a decode function, or the test throws here.
      const decode = defs.get(name)!.decode!;
      // Decode gets a copy of its own, so even if it wrote into its argument the table's body
      // would stay as it was for the message and the other cases.
      assert.deepEqual(decode(structuredClone(body)), expected, `${name} ${JSON.stringify(body)}`);
      // Decoding a body that already holds numbers must change nothing, so callers that send
      // numbers and those that send texts reach the handler with the same value.
      assert.deepEqual(decode(structuredClone(expected)), expected, `${name} sent as numbers`);
    }
  });
});
