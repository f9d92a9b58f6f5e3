/*
 * Runs every operation of the contract against one test server and compares each reply with a
 * table of expected access. A row's body function builds the request when it is sent, reading ids
 * from the database that was just reset, and `expected` turns the row and a caller into a status.
 * Refused callers are tried first, on one shared seed whose fingerprint must stay the same;
 * allowed callers then each get a seed of their own. All tests share the server in `s`, so they
 * rely on running one after another.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { OPERATIONS, USER_TYPES, type OperationName, type UserType } from '../src/contract.ts';
import {
  addressOf,
  cartLine,
  newDeliveryPersonForm,
  orderBody,
  staffRegistration,
  startServer,
  unallocatedOrder,
  type TestServer,
  testNow,
} from './helpers.ts';
import { utcToday } from '../src/util.ts';

/**
 * Who may call what: every operation against no token, a revoked token and each user type. The
 * rows say who the screens calling an operation are, and what a minimal valid body of theirs gets.
 */

let s: TestServer;
// One server serves the whole file. `s` is unset until this hook has run, so nothing at module
// level may read it outside a function.
before(async () => {
  s = await startServer();
});
after(() => s.close());

/**
 * Both dates come from the test clock and not the machine's, so that they can agree with the
 * seeded rows. They are fixed when the module loads, as UTC days.
 */
const today = utcToday(testNow());
const weekOn = utcToday(new Date(testNow().getTime() + 7 * 86_400_000));

/** A demo account of each user type. */
const ACCOUNT: Record<UserType, string> = {
  'Home Consumer': '9000000001',
  guest: '9000000009',
  Admin: '9000000100',
  'Delivery Person': '9000000200',
  'Truck Delivery Person': '9000000300',
  'Duveve Delivery': '9000000400',
};
/** Signed in, then revoked: its token must count for nothing. */
const REVOKED = '9000000002';

/**
 * The groups below are named for the screens that share them; a row that fits none of them spells
 * out its own list.
 */
const ALL = USER_TYPES;
const SHOP: UserType[] = ['Home Consumer', 'guest', 'Admin'];
const BUYER: UserType[] = ['Home Consumer', 'Admin'];
const ADMIN: UserType[] = ['Admin'];
/**
 * Administrators are left out here on purpose of the table: a row with this group expects 403 for
 * Admin, while STAFF_AND_ADMIN lets them in.
 */
const STAFF: UserType[] = ['Delivery Person', 'Truck Delivery Person', 'Duveve Delivery'];
const STAFF_AND_ADMIN: UserType[] = [...STAFF, 'Admin'];
const ORDER_LISTS: UserType[] = ['Delivery Person', 'Admin'];

// Seed rows the bodies point at, read after each reset.
const idOf = (mobile: string) =>
  (s.db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number }).id;
/** A customer of the delivery person's round (not of the truck or farm rounds). */
const ROUND_CUSTOMER = '9000001101';
/**
 * The id goes out as text here; bodies that need it as a number call idOf directly.
 */
const roundCustomer = () => ({ user_id: String(idOf(ROUND_CUSTOMER)) });
/**
 * Picks the customer's sale with the lowest id in the given status. When the seed holds none,
 * reading `id` of undefined throws, and the test fails while building the body instead of sending
 * a wrong one.
 */
const saleOf = (mobile: string, status: number) =>
  (
    s.db
      .prepare(
        `SELECT s.id FROM sales s JOIN sale_groups g ON g.id = s.sale_group_id JOIN users u ON u.id = g.user_id
         WHERE u.mobile = ? AND s.sale_status_id = ? ORDER BY s.id`,
      )
      .get(mobile, status) as { id: number }
  ).id;
/**
 * The lowest-numbered order in status 1 or 2 that is allocated to the delivery person's demo
 * account. Withdrawn allocations are skipped in the join; an order taken back from that account
 * would not be theirs to deliver.
 */
const allocatedOrder = () =>
  s.db
    .prepare(
      `SELECT g.id, g.otp FROM sale_groups g JOIN order_allocations a ON a.sale_group_id = g.id AND a.withdrawn_at IS NULL
       JOIN users u ON u.id = a.delivery_boy_id WHERE u.mobile = ? AND g.status_id IN (1, 2) ORDER BY g.id`,
    )
    .get(ACCOUNT['Delivery Person']) as { id: number; otp: number };
/**
 * The query runs twice, but its fixed order gives the same row both times, so the id and the code
 * belong to one order.
 */
const codeBody = () => ({ sale_group_id: allocatedOrder().id, customer_otp: allocatedOrder().otp });

/**
 * One row per operation. `users`: the user types whose screens call it (null: sent without a
 * token, open to anyone). `body`: a minimal body that passes its schema. `answer`: the status that
 * body gets for an allowed caller (200 unless said), by user type where the caller's data differ.
 */
interface Row {
  /**
   * Null and a full list differ: with null even a caller without a token is let in, while ALL
   * still expects 401 from a missing or revoked token.
   */
  users: readonly UserType[] | null;
  /**
   * A function and not a value, because ids and open orders can be read only once the server runs,
   * and must be read again after each reset.
   */
  body?: () => unknown;
  /**
   * Must not be 401 or 403: the tests sort callers into refused and allowed by those two statuses,
   * so such an answer would put an allowed caller among the refused.
   */
  answer?: number | Partial<Record<UserType | 'open', number>>;
}

/** Staff see only their own round's customers; others get 404 "Customer not found". */
const OWN_ROUND_ONLY = { 'Truck Delivery Person': 404, 'Duveve Delivery': 404 } as const;

/**
 * The Record type asks for a row per operation name, and the first test checks the same at run
 * time. A new operation in the contract therefore needs a row here before the tests pass.
 */
const MATRIX: Record<OperationName, Row> = {
  // ---- sign-in, versions, password reset, self-registration
  authenticateLogin: {
    users: null,
    // A wrong password shows that the request got past the access check and was judged on its
    // content, without opening a session.
    body: () => ({ user_name: '9000000001', password: 'wrong-password' }),
    answer: 400,
  },
  checkAuthentication: { users: ALL },
  getAdminAppVersion: { users: ALL },
  usernameVerification: { users: null, body: () => ({ user_name: '9000000002' }) },
  // No code was sent: the check is refused, not failed.
  otpValidation: { users: null, body: () => ({ user_id: '2', otp: 1 }), answer: 400 },
  resetPassword: { users: null, body: () => ({ user_id: '2', raw_password: 'new-pass-1' }), answer: 400 },
  saveTempUser: {
    users: null,
    body: () => ({ first_name: 'A', last_name: 'B', pincode: 600001, phone: 9111111111 }),
  },
  confirmOtp: { users: null, body: () => ({ otp: 1, mobile: 9111111111 }), answer: 400 },
  registerNewCustomer: {
    users: null,
    body: () => ({
      phone: 9111111112,
      first_name: 'A',
      last_name: 'B',
      pincode: 600001,
      door_no: '1',
      street: 's',
      landmark: 'l',
      city: 'c',
      password: null,
      confirm_password: null,
    }),
    // Only a number whose code was confirmed can register.
    answer: 400,
  },

  // ---- catalogue, wish list, addresses, orders, rating
  serveAdvertisement: { users: null },
  getProductGroups: { users: SHOP },
  getProductsByGroup: { users: SHOP, body: () => ({ product_group_id: 1 }) },
  getDeliveryTimeByProduct: { users: SHOP, body: () => ({ product_id: 1 }) },
  getCurrentProductAvailablity: { users: SHOP, body: () => ({ id: 1 }) },
  updateUserWishList: { users: BUYER, body: () => ({ user_interest: true, product_id: 2 }) },
  serveUserWishList: { users: BUYER },
  clearAllWishList: { users: BUYER },
  serveUserAddressList: { users: BUYER },
  registerOrUpdateUserAddress: {
    users: BUYER,
    body: () => ({
      pincode: 600002,
      door_no: '1',
      street: 's',
      landmark: 'l',
      city: 'c',
      latitude: 13,
      longitude: 80,
    }),
  },
  checkPincodeServiceExists: { users: ALL, body: () => ({ pincode: '600001' }) },
  getCurrentUserWalletBalance: { users: SHOP },
  makeDirectOrder: {
    users: BUYER,
    // The address is that of the 'Home Consumer' demo account, which is why the same body gets 200
    // for that caller and 404 for the other one.
    body: () => orderBody(addressOf(s.db, '9000000001'), [cartLine(9, 1)]),
    // The address belongs to the customer; an administrator ordering with it is refused.
    answer: { 'Home Consumer': 200, Admin: 404 },
  },
  makeOrder: {
    users: BUYER,
    body: () => orderBody(addressOf(s.db, '9000000001'), [cartLine(13, 2)]),
    answer: { 'Home Consumer': 200, Admin: 404 },
  },
  getOrderStatusForPaymentResponce: {
    users: BUYER,
    body: () => ({ data: { payment_id: '0'.repeat(32) } }),
    answer: 404,
  },
  getSaleHistory: { users: BUYER, body: () => ({ from_date: today, to_date: today, 'home customer': true }) },
  serveAllRatingNames: { users: BUYER },
  saveCustomerFeedback: { users: BUYER, body: () => ({ sale_group_id: '999999', rate_id: 1 }), answer: 404 },

  // ---- the customer's account
  getUserProfile: { users: BUYER },
  fillCustomerProfile: {
    users: BUYER,
    body: () => ({ phone: 9000000001 }), // The administrator's number is not the customer's: the profile of one is not saved with the other's.
    answer: { 'Home Consumer': 200, Admin: 400 },
  },
  getCustomerProfileFilledPercentage: { users: ALL },
  serveTransactionHistory: { users: BUYER },
  serveUserWithUserProfile: { users: ALL, body: () => ({}) },
  getAllProducts: { users: BUYER },
  registerRepeatOrder: {
    users: BUYER,
    // The range covers a full week, so the single day with a quantity falls inside it whatever
    // weekday the test clock shows. The map gives day 1 a qty of 1 and days 2 to 7 a qty of 0.
    body: () => ({
      product_id: 8,
      from_date: today,
      to_date: weekOn,
      repeat_orders_form: [1, 2, 3, 4, 5, 6, 7].map((day_id) => ({ day_id, qty: day_id === 1 ? 1 : 0 })),
    }),
    // The administrator keeps no delivery address of their own.
    answer: { 'Home Consumer': 200, Admin: 404 },
  },

  // ---- delivery: customer orders and codes
  getAllOrderedCustomerList: { users: ORDER_LISTS },
  getAllocatedOrders: { users: ORDER_LISTS },
  serveCustomerOrdersDetails: { users: STAFF_AND_ADMIN, body: roundCustomer, answer: OWN_ROUND_ONLY },
  verifyCustomerOTP: { users: STAFF, body: codeBody, answer: OWN_ROUND_ONLY },
  deliveryStatusChange: { users: STAFF, body: codeBody, answer: OWN_ROUND_ONLY },
  canceledStatusUpdate: { users: ADMIN, body: () => ({ sale_group_id: allocatedOrder().id, notes: '' }) },

  // ---- delivery: routes, logs, overviews
  serveRoutes: { users: STAFF },
  serveCustomerList: { users: ADMIN },
  registerRouteLogs: {
    users: STAFF,
    // The customer belongs to the delivery person's round, so of the three staff types that may
    // call this, one gets 200 and the other two get 404.
    body: () => ({
      ...roundCustomer(),
      route_id: null,
      product_id: 8,
      delivered_product_quantity: 1,
      delivered_date_time: '2027-01-03 7:04:09 am',
      delivered_latitude: '13.0827',
      delivered_longitude: '80.2707',
    }),
    answer: OWN_ROUND_ONLY,
  },
  serveTruckOverview: { users: STAFF },
  serveDeliveryPersonOverview: { users: STAFF },
  serveDuveveDeliveryOverview: { users: STAFF },
  serveReportForFarmLevelOverview: { users: ['Duveve Delivery'] },
  serveSaleStatusProductAndCustomerwise: { users: ['Delivery Person'], body: () => ({ user_type: 'Delivery Person' }) },

  // ---- delivery: day lists and sale status
  serveSaleHistory: { users: STAFF_AND_ADMIN, body: () => ({ order_date: today }) },
  changeSaleStatus: {
    users: STAFF_AND_ADMIN,
    // The sale is looked up when the request is built. A successful call may move it out of status
    // 2, which is one reason each allowed caller starts from a new seed.
    body: () => ({ sale_id: saleOf(ROUND_CUSTOMER, 2), action: 'delivery' }),
    answer: OWN_ROUND_ONLY,
  },

  // ---- delivery: containers, balances, payments
  serveInitiatedSales: { users: STAFF_AND_ADMIN, body: roundCustomer, answer: OWN_ROUND_ONLY },
  serveUserBalance: { users: STAFF_AND_ADMIN, body: roundCustomer, answer: OWN_ROUND_ONLY },
  serveProductContainerBalance: { users: STAFF_AND_ADMIN, body: roundCustomer, answer: OWN_ROUND_ONLY },
  serveDamagedContainerReason: { users: STAFF_AND_ADMIN },
  updateContainerAndDamage: {
    users: STAFF,
    body: () => ({ ...roundCustomer(), container_id: '1', returned_count: 1 }),
    answer: OWN_ROUND_ONLY,
  },
  registerDamageContainer: {
    users: STAFF,
    body: () => ({
      ...roundCustomer(),
      container_id: '1',
      route_id: null,
      product_id: 8,
      damaged_container: 1,
      damaged_container_reason: 1,
    }),
    answer: OWN_ROUND_ONLY,
  },
  changeCrateCount: {
    users: STAFF_AND_ADMIN,
    body: () => ({ ...roundCustomer(), container_id: '1', container_count: 2 }),
    answer: OWN_ROUND_ONLY,
  },
  serveTransactionMethod: { users: STAFF_AND_ADMIN },
  registerTransactionLog: {
    users: STAFF_AND_ADMIN,
    // This body names the customer in `from_user` instead of `user_id`; the rule about a caller's
    // own round applies to it all the same, hence the same answers.
    body: () => ({
      date: today,
      transaction_method: 1,
      from_user: idOf(ROUND_CUSTOMER),
      to_user: 5,
      amount: 10,
      reference_id: null,
      transaction_direction: 1,
      transaction_status: 1,
    }),
    answer: OWN_ROUND_ONLY,
  },
  serveTransactionLogHistory: {
    users: STAFF_AND_ADMIN,
    body: () => ({ ...roundCustomer(), purpose: 'Display' }),
    answer: OWN_ROUND_ONLY,
  },

  // ---- staff customer service
  serveCustomerPreference: { users: STAFF_AND_ADMIN, body: roundCustomer, answer: OWN_ROUND_ONLY },
  serveProductAvaillabelForUser: { users: ADMIN, body: roundCustomer },
  serveDeliveryTime: { users: ADMIN, body: roundCustomer },
  registerSale: { users: ADMIN, body: () => saleBody() },
  registerInstantSale: { users: ADMIN, body: () => saleBody() },
  serveVerticalByBusiness: { users: STAFF_AND_ADMIN },
  serveUserType: { users: STAFF_AND_ADMIN },
  serveRoutesForRegistration: { users: STAFF_AND_ADMIN },
  registerCustomer: {
    users: STAFF_AND_ADMIN,
    body: staffRegistration,
    // Staff register onto their own routes only: route 1 is the doorstep round's.
    answer: { 'Truck Delivery Person': 404, 'Duveve Delivery': 404 },
  },
  getAllCustomersAndOrdersList: { users: STAFF_AND_ADMIN },
  downloadAllCustomerList: { users: ADMIN },
  serveTransactionHistoryAdmin: { users: STAFF_AND_ADMIN, body: roundCustomer, answer: OWN_ROUND_ONLY },

  // ---- administration and reports
  deliveryBoyOrderAllocation: {
    users: ADMIN,
    body: () => {
      // An open order allocated to nobody, as the allocation screen sends it.
      const order = unallocatedOrder(s.db);
      // The body is a list, one entry per allocation. The customer and the sequence code both come
      // from the order just looked up, so they match each other.
      return [
        {
          user: order.user_id,
          delivery_boy_id: idOf(ACCOUNT['Delivery Person']),
          product_sequence_code_id: order.code,
          product_tracking_status_id: 1,
          order_date: today,
          reason: null,
        },
      ];
    },
  },
  getCustomerListPDF: { users: ADMIN },
  getDeliveryPersonList: { users: ADMIN },
  toCreateNewDeliveryPerson: { users: ADMIN, body: newDeliveryPersonForm },
  deleteDeliveryPerson: { users: ADMIN, body: () => ({ user_id: String(idOf('9000000210')) }) },
  getAllPincodeList: { users: ADMIN },
  toAddNewPincode: { users: ADMIN, body: () => ({ new_pincode: '600099' }) },
  toDeletePincode: { users: ADMIN, body: () => ({ pincode: '600099' }) },
  getProductUnits: { users: ADMIN },
  getProductContainers: { users: ADMIN },
  saveProductGroup: {
    users: ADMIN,
    body: () => ({
      product_group_name: 'New group',
      product_group_img:
        'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAACXBIWXMAAAPoAAAD6AG1e1JrAAAADElEQVQImWP4//8/AAX+Av5Y8msOAAAAAElFTkSuQmCC',
    }),
  },
  saveProductItems: {
    users: ADMIN,
    body: () => ({
      product_group_id: 1,
      product_name: 'New product',
      short_name: 'NP',
      product_code: 'NP1',
      description: 'd',
      quantity: 1,
      price: 10,
      gst: 0,
      product_mrp: 10,
      container_id: 1,
      unit_id: 1,
      aviability: 1,
    }),
  },
  getProductGroupBasedProducts: { users: ADMIN },
  updateProductItems: { users: ADMIN, body: () => ({ id: 1, name: 'n', short_name: 's', code: 'c', availability: 1 }) },
  deleteProductGroup: { users: ADMIN, body: () => ({ product_id: 1, type: 'product' }) },
  serveAllProducts: { users: ADMIN },
  serveProducts: { users: ADMIN, body: () => ({ product_id: '1' }) },
  serveWastageProducts: {
    users: ADMIN,
    body: () => ({ product_id: 1, enter_wastage: 1, before_wastage_quantity: 10, reason: 'r' }),
  },
  serveTodayOrderStatics: { users: ADMIN, body: () => ({ date: today }) },
  serveSaleDetailsByProduct: { users: ADMIN, body: () => ({ requested_date: today, for_all: 'For Overview' }) },
  serveUserWithUserType: { users: ADMIN },
  serveRouteTypes: { users: ADMIN },
  serveOverviewByRouteType: { users: ADMIN, body: () => ({ route_type_id: '1' }) },
  serveOverallSaleHistory: { users: ADMIN, body: () => ({ from_date: today, to_date: today }) },
  serveCumulativeSales: { users: ADMIN, body: () => ({ from_date: today, to_date: today }) },
};

/**
 * Shared by the two sale rows of the table. The table can name it before this point because a
 * function declaration is hoisted, and it runs only when a request is built.
 */
function saleBody() {
  // The same id goes into the request and into its order line, so the two cannot name different
  // customers.
  const customer = idOf(ROUND_CUSTOMER);
  return {
    requested_user_id: customer,
    orders: [
      {
        user_id: customer,
        product_id: 8,
        product_name: 'x',
        quantity: 1,
        order_date: `${today} 07:00:00`,
        delivery_time: 1,
        delivery_time_name: 'Morning',
      },
    ],
  };
}

/**
 * The two extra callers have no usable identity, so they can never appear in a row's `users` list.
 */
type Caller = UserType | 'no token' | 'revoked token';
const CALLERS: readonly Caller[] = ['no token', 'revoked token', ...USER_TYPES];

/** What a cell must answer: a status and, for a refusal, the key the screen reads. */
function expected(row: Row, caller: Caller): { status: number; key?: 'detail' | 'message' } {
  // An open row admits everyone, the revoked token included: sending a dead token to an open
  // operation must not get it refused.
  const allowed =
    row.users === null || (caller !== 'no token' && caller !== 'revoked token' && row.users.includes(caller));
  // A caller the server cannot identify gets 401, a known one of the wrong type 403. The keys
  // differ too, since screens read `detail` for a bad token and `message` for other refusals.
  if (!allowed) {
    return caller === 'no token' || caller === 'revoked token'
      ? { status: 401, key: 'detail' }
      : { status: 403, key: 'message' };
  }
  const answer = row.answer ?? 200;
  if (typeof answer === 'number') return { status: answer };
  // On an open row the caller's type says nothing, so a map would be read under 'open'. Otherwise
  // the cast holds, because callers without a valid token have already returned above.
  const who = row.users === null ? 'open' : (caller as UserType);
  // A type missing from the map gets 200. With OWN_ROUND_ONLY, 'Truck Delivery Person' finds 404,
  // while 'Delivery Person' and 'Admin' find nothing and fall back to 200.
  return { status: answer[who] ?? 200 };
}

/** A cheap fingerprint of every table: row count and a hash of its rows. */
function fingerprint(): string {
  // One digest runs over all tables, so it tells that something changed but not where. The hash is
  // for comparing two moments of one test, not for secrecy.
  const hash = createHash('sha1');
  // Sorted by name so that two calls feed the tables to the hash in the same order.
  const tables = s.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
    name: string;
  }[];
  for (const { name } of tables) {
    // Sessions are opened by the test itself; what a request may not change is the data.
    if (name === 'sessions') continue;
    // The name goes in ahead of the rows, so the same row in another table gives another digest.
    hash.update(name);
    // Rows arrive as plain arrays and one at a time, so a large table is never held in memory
    // whole.
    for (const row of s.db.prepare(`SELECT * FROM "${name}"`).raw().iterate()) hash.update(JSON.stringify(row));
  }
  return hash.digest('hex');
}

/**
 * Signs every caller in afresh. Call it again after each reset, since the tokens belong to the
 * state before it.
 */
async function tokens(): Promise<Map<Caller, string | undefined>> {
  const map = new Map<Caller, string | undefined>([['no token', undefined]]);
  const revoked = await s.login(REVOKED);
  // The sign-in above has to come first: it creates the token that this call then revokes. In the
  // other order the caller would hold a working token.
  const r = await s.call('POST', '/__test__/state', { body: { revoke_token_of: REVOKED } });
  // Without this check a failed revocation would show up later, as a puzzling 200 where 401 was
  // expected.
  assert.equal(r.status, 200, r.text);
  map.set('revoked token', revoked);
  for (const type of USER_TYPES) map.set(type, await s.login(ACCOUNT[type]));
  return map;
}

/**
 * Sends one operation the way the contract describes it, with the body from its row. It judges
 * nothing; the tests compare the reply.
 */
const send = (name: OperationName, token: string | undefined) => {
  const op = OPERATIONS[name];
  const row = MATRIX[name];
  // A POST whose row has no body function still sends an empty object, while other methods send no
  // body at all.
  const body = op.method === 'POST' ? (row.body?.() ?? {}) : undefined;
  // The random part gives each call its own key, so a second caller's request is not taken for a
  // repeat of the first one's.
  const headers: Record<string, string> = op.idempotent ? { 'idempotency-key': `matrix-${Math.random()}` } : {};
  return s.call(op.method, `/${op.path}`, { token, body, headers });
};

/**
 * The whole body is compared, not just the status, because 404 is also a proper answer in this
 * table, such as "Customer not found".
 */
const isNotAvailable = (r: { status: number; body: unknown }) =>
  r.status === 404 && JSON.stringify(r.body) === JSON.stringify({ message: 'Not available' });

describe('access matrix', () => {
  it('has a row for each operation and a demo account for each user type', () => {
    // Both lists are sorted because the order of the keys carries no meaning; a name missing on
    // either side fails the comparison.
    assert.deepEqual(Object.keys(MATRIX).sort(), Object.keys(OPERATIONS).sort());
    for (const type of USER_TYPES) {
      const row = s.db.prepare('SELECT user_type FROM users WHERE mobile = ?').get(ACCOUNT[type]) as
        { user_type: string } | undefined;
      // A missing account gives undefined here and fails with its type named, before the larger
      // tests stumble over the sign-in.
      assert.equal(row?.user_type, type, `the demo account of ${type}`);
    }
    for (const [name, row] of Object.entries(MATRIX) as [OperationName, Row][]) {
      // Ties the table to the contract: `users` is null exactly where the operation asks for no
      // token, so neither can be changed alone.
      assert.equal(row.users === null, !OPERATIONS[name].token, `${name}: open exactly when sent without a token`);
    }
  });

  it('no operation answers 404 "Not available"', async () => {
    // Names are gathered and compared once at the end, so a failure lists all the operations
    // concerned and not just the first.
    const unavailable: string[] = [];
    for (const name of Object.keys(OPERATIONS) as OperationName[]) {
      // Other refusals count as served here: a 403 for the wrong type is fine, since this test
      // looks for one exact reply.
      for (const type of ['Admin', 'Home Consumer', 'Delivery Person'] as const) {
        // A fresh seed each time: a delete by one caller leaves nothing for the next.
        await s.call('POST', '/__test__/reset');
        if (isNotAvailable(await send(name, await s.login(ACCOUNT[type])))) unavailable.push(name);
      }
    }
    // The set drops repeats, as one operation can be recorded for up to three callers.
    assert.deepEqual([...new Set(unavailable)], []);
  });

  // The tests are registered while the module loads, before the server exists. Outside the
  // callback the loop may therefore look up rows but not build bodies.
  for (const name of Object.keys(OPERATIONS) as OperationName[]) {
    const row = MATRIX[name];
    it(`${name}: each caller gets its cell`, async () => {
      await s.call('POST', '/__test__/reset');
      let callers = await tokens();
      // For a row open to ADMIN alone, this holds the two callers without a valid token and every
      // user type but Admin. For a row without a user list it is empty, and the first loop sends
      // nothing.
      const refused = CALLERS.filter((c) => expected(row, c).status === 401 || expected(row, c).status === 403);
      // Taken after the sign-ins, so that whatever they write is already in it. Inside this
      // callback the name hides the imported `before` hook.
      const before = fingerprint();
      // These callers share one seed without a reset between them, because a refused call must
      // leave nothing behind.
      for (const caller of refused) {
        const want = expected(row, caller);
        const r = await send(name, callers.get(caller));
        assert.equal(r.status, want.status, `${name} as ${caller}: ${r.status} ${r.text.slice(0, 200)}`);
        // The key is set for each caller in this loop, as `expected` adds one to both kinds of
        // refusal.
        assert.equal(typeof r.body?.[want.key!], 'string', `${name} as ${caller}: no "${want.key}" in ${r.text}`);
      }
      // One comparison covers all refused callers. When it fails, the message names the operation,
      // and the caller has to be found by trying them one by one.
      assert.equal(fingerprint(), before, `${name}: a refused call changed the data`);

      for (const caller of CALLERS.filter((c) => !refused.includes(c))) {
        // Each allowed call starts from the seed, so one caller's change does not decide the next one's answer.
        await s.call('POST', '/__test__/reset');
        // The reset calls for new tokens, and for a new revocation too: on an open row the revoked
        // caller is among the allowed ones and must still carry a dead token.
        callers = await tokens();
        const want = expected(row, caller);
        const r = await send(name, callers.get(caller));
        assert.ok(r.status < 500, `${name} as ${caller}: ${r.status} ${r.text.slice(0, 200)}`);
        assert.equal(r.status, want.status, `${name} as ${caller}: ${r.status} ${r.text.slice(0, 200)}`);
        // The status alone would not tell where a row expects 404, as makeOrder does for Admin: an
        // operation that is not served answers with the same number.
        assert.ok(!isNotAvailable(r), `${name} is not served`);
      }
    });
  }
});
