/*
 * Holds the server to the client's operation table: which routes exist, who may call them, what a
 * working body looks like and which reply shape comes back. The SERVED table carries that
 * knowledge, and most tests walk it through send, which takes verb and path from OPERATIONS and
 * fills in the working body when none is given. Bodies that need seeded rows look them up at
 * sending time, because a reset runs before each test and in some loops as well. The last two
 * groups check the static app files and the test hooks themselves.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { OPERATIONS, SIGN_IN } from '../src/contract.ts';
import {
  addressOf,
  cartLine,
  newDeliveryPersonForm,
  orderBody,
  snapshot,
  staffRegistration,
  startServer,
  unallocatedOrder,
  type TestServer,
  testNow,
} from './helpers.ts';
import { utcToday } from '../src/util.ts';
import { AREA_ROUTES, routesOf } from '../src/app.ts';
import { operationRoutes } from '../src/api/register.ts';
import { PAYMENT_PAGES } from '../src/routes/payment-pages.ts';
import type { Ctx } from '../src/context.ts';

/**
 * Ties the rows below to the keys of OPERATIONS, so a misspelt operation name is a type error.
 */
type OpName = keyof typeof OPERATIONS;

let s: TestServer;
before(async () => {
  s = await startServer();
});
after(() => s.close());
beforeEach(async () => {
  await s.call('POST', '/__test__/reset');
});

/**
 * Worked out once at load from the helpers' clock, so the dated bodies below agree on one day.
 */
const today = utcToday(testNow());
/**
 * One seeded account for each user type, by the mobile number it signs in with. UserType and ALL
 * are derived from the keys, so an account added here is also walked by the access test.
 */
const USERS = {
  'Home Consumer': '9000000001',
  guest: '9000000009',
  Admin: '9000000100',
  'Delivery Person': '9000000200',
  'Truck Delivery Person': '9000000300',
  'Duveve Delivery': '9000000400',
} as const;
type UserType = keyof typeof USERS;
const ALL = Object.keys(USERS) as UserType[];
/**
 * SHOP may look at the catalogue, while BUYER may also keep wishes, addresses and orders; the
 * guest is the difference. The order counts too, because several tests sign in as the first type
 * of a row.
 */
const SHOP: UserType[] = ['Home Consumer', 'guest', 'Admin'];
const BUYER: UserType[] = ['Home Consumer', 'Admin'];

type Shape = (reply: unknown) => boolean;
/**
 * typeof gives 'object' for null and for arrays as well, so both have to be ruled out by hand.
 */
const isObj = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
/**
 * Asks for the presence of keys only: extra keys pass, and so does a key whose value is null.
 */
const hasKeys =
  (...keys: string[]): Shape =>
  (v) =>
    isObj(v) && keys.every((k) => k in v);
/**
 * An empty array passes, since every is true when there is nothing to test. The keys are therefore
 * checked only where the reply has rows.
 */
const listOf =
  (...keys: string[]): Shape =>
  (v) =>
    Array.isArray(v) && v.every((e) => hasKeys(...keys)(e));
const truth: Shape = (v) => typeof v === 'boolean';
/**
 * For operations whose reply content is not pinned down; the checks on status and JSON still apply
 * to them.
 */
const anyJson: Shape = () => true;

// Rows of the seed that the delivery operations work on, looked up after each reset.
const DELIVERY_PERSON = '9000000200';
/**
 * The customer whose sales, containers and balance the delivery and staff rows work on.
 */
const ROUTE_CUSTOMER = '9000001101';
/**
 * With no such user the read of id throws, so a seed that lost the account shows up at once and
 * not as a refused request.
 */
const idOf = (mobile: string) =>
  (s.db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number }).id;
/**
 * Gives the lowest sale id of a customer in the wanted status. A sale reaches its customer through
 * its sale group, hence the two joins.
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
 * Finds the delivery person's first open order. The condition on withdrawn_at sits in the join, so
 * an allocation that was taken back does not count, and the lowest id makes the choice repeatable.
 */
const allocatedOrder = () =>
  s.db
    .prepare(
      `SELECT g.id, g.otp FROM sale_groups g JOIN order_allocations a ON a.sale_group_id = g.id AND a.withdrawn_at IS NULL
       JOIN users u ON u.id = a.delivery_boy_id WHERE u.mobile = ? AND g.status_id IN (1, 2) ORDER BY g.id`,
    )
    .get(DELIVERY_PERSON) as { id: number; otp: number };
/**
 * The id is sent as text, though the database holds a number; the rows that share this body rely
 * on the server taking that form.
 */
const customerBody = () => ({ user_id: String(idOf(ROUTE_CUSTOMER)) });
/** An open order allocated to nobody, as the allocation screen sends it to the demo delivery person. */
const allocationBody = () => {
  // Looked up when the body is built, so the order is one that nobody holds at that moment. The
  // body is an array of allocations, and reason is the text 'null', not a null value.
  const order = unallocatedOrder(s.db);
  return [
    {
      user: order.user_id,
      delivery_boy_id: String(idOf(DELIVERY_PERSON)),
      product_sequence_code_id: order.code,
      product_tracking_status_id: 1,
      order_date: today,
      reason: 'null',
    },
  ];
};
/**
 * Calls the lookup twice; nothing is written in between, so id and code come from the same order.
 */
const codeBody = () => ({ sale_group_id: allocatedOrder().id, customer_otp: allocatedOrder().otp });
/** A staff order of one line of milk for the route customer, dated today. */
const staffSale = () => ({
  requested_user_id: idOf(ROUTE_CUSTOMER),
  orders: [
    {
      user_id: idOf(ROUTE_CUSTOMER),
      product_id: 8,
      product_name: 'Fresh Cow Milk',
      quantity: 1,
      order_date: `${today} 06:00:00`,
      delivery_time: 1,
      delivery_time_name: 'Morning',
    },
  ],
});
/** A new customer on the demo delivery person's round. */
const STAFF: UserType[] = ['Delivery Person', 'Truck Delivery Person', 'Duveve Delivery'];
/**
 * Admin comes last, so the first type, which the shape and bad-body tests sign in with, is the
 * Delivery Person.
 */
const STAFF_AND_ADMIN: UserType[] = [...STAFF, 'Admin'];
const ORDER_LISTS: UserType[] = ['Delivery Person', 'Admin'];
/**
 * Shared by the truck, delivery person and Duveve overviews, whose replies must carry the same
 * columns.
 */
const OVERVIEW_KEYS = [
  'product',
  'total_quantity',
  'delivered_product_quantity',
  'returned_product_quantity',
  'returned_container_count',
  'diff_qty',
];

/** The operations served now: who may call them, a body that works, and the reply shape screens read. */
const SERVED: Partial<Record<OpName, { users: UserType[] | null; body?: () => unknown; shape: Shape }>> = {
  checkAuthentication: { users: ALL, shape: anyJson },
  getAdminAppVersion: { users: ALL, shape: hasKeys('version', 'relogin') },
  usernameVerification: { users: null, body: () => ({ user_name: '9000000002' }), shape: hasKeys('user_id', 'mobile') },
  otpValidation: { users: null, body: () => ({ otp: 1, user_id: '2' }), shape: anyJson },
  resetPassword: { users: null, body: () => ({ user_id: '2', raw_password: 'x' }), shape: anyJson },
  saveTempUser: {
    users: null,
    // Bodies are functions so that they run when a request is sent. Many read the database through
    // s, which does not exist yet while this table is built.
    body: () => ({
      first_name: 'A',
      last_name: 'B',
      pincode: 600001,
      phone: 9111111111,
      email: null,
      is_whatsapp: false,
    }),
    shape: anyJson,
  },
  confirmOtp: { users: null, body: () => ({ otp: 1, mobile: 9111111111 }), shape: anyJson },
  registerNewCustomer: { users: null, body: () => ({}), shape: anyJson },
  getUserProfile: {
    users: BUYER,
    shape: hasKeys(
      'first_name',
      'last_name',
      'mobile',
      'email',
      'is_whatsapp',
      'door_number',
      'street',
      'community',
      'landmark',
      'city',
      'pincode',
      'latitude',
      'longitude',
    ),
  },
  fillCustomerProfile: {
    users: BUYER,
    // The phone is the Home Consumer's own number, and both password fields are null. Admin sends
    // the same body in the access test, which asks only that the reply is not 403.
    body: () => ({
      first_name: 'A',
      last_name: 'B',
      pincode: 600001,
      email: null,
      phone: 9000000001,
      is_whatsapp: false,
      door_no: '1',
      street: 's',
      community: null,
      landmark: 'l',
      city: 'c',
      password: null,
      confirm_password: null,
      latitude: 13,
      longitude: 80,
    }),
    shape: hasKeys('user_profile_filled_percentage'),
  },
  getCustomerProfileFilledPercentage: { users: ALL, shape: hasKeys('percentage') },
  checkPincodeServiceExists: { users: ALL, body: () => ({ pincode: '600001' }), shape: truth },
  serveTransactionHistory: {
    users: BUYER,
    shape: listOf('date', 'description', 'amount', 'status', 'status_id', 'type'),
  },
  serveUserWithUserProfile: { users: ALL, body: () => ({}), shape: isObj },
  serveAdvertisement: { users: null, shape: listOf('advertisement_image', 'link') },
  getProductGroups: { users: SHOP, shape: listOf('id', 'name', 'product_count', 'images') },
  getProductsByGroup: {
    users: SHOP,
    body: () => ({ product_group_id: 1 }),
    shape: listOf(
      'id',
      'name',
      'description',
      'product_quantity',
      'unit_display_name',
      'price',
      'user_interest',
      'group_name',
    ),
  },
  getAllProducts: { users: BUYER, shape: listOf('id', 'name') },
  getDeliveryTimeByProduct: { users: SHOP, body: () => ({ product_id: 1 }), shape: listOf('id', 'name') },
  getCurrentProductAvailablity: {
    users: SHOP,
    body: () => ({ id: 1, name: 'Country Chicken Curry Cut', price: 480 }),
    shape: hasKeys('quantity'),
  },
  updateUserWishList: { users: BUYER, body: () => ({ user_interest: false, product_id: 2 }), shape: anyJson },
  serveUserWishList: { users: BUYER, shape: listOf('id', 'name', 'user_interest', 'group_name') },
  clearAllWishList: { users: BUYER, shape: anyJson },
  serveUserAddressList: {
    users: BUYER,
    shape: listOf(
      'address_id',
      'pincode',
      'door_no',
      'street',
      'community',
      'landmark',
      'city',
      'latitude',
      'longitude',
      'is_primary_address',
    ),
  },
  registerOrUpdateUserAddress: {
    users: BUYER,
    // A null address_id asks for a new address. The shape takes true and false alike, so this row
    // pins the type of the reply and not whether the pincode is served.
    body: () => ({
      address_id: null,
      pincode: 600002,
      door_no: '1',
      street: 's',
      community: null,
      landmark: 'l',
      city: 'c',
      latitude: 13,
      longitude: 80,
      is_primary_address: false,
    }),
    shape: truth,
  },
  getCurrentUserWalletBalance: { users: SHOP, shape: hasKeys('wallet_balance') },
  makeDirectOrder: {
    users: BUYER,
    // The address belongs to the Home Consumer even when Admin sends this order. That is enough
    // for the access test, which rules out a 403 but allows other refusals.
    body: () => orderBody(addressOf(s.db, '9000000001'), [cartLine(9, 1)]),
    shape: isObj,
  },
  makeOrder: { users: BUYER, body: () => orderBody(addressOf(s.db, '9000000001'), [cartLine(13, 2)]), shape: isObj },
  getOrderStatusForPaymentResponce: {
    users: BUYER,
    body: () => ({ data: { payment_id: '0'.repeat(32) } }),
    shape: hasKeys('message'),
  },
  getSaleHistory: {
    users: BUYER,
    body: () => ({ from_date: today, to_date: today, 'home customer': true }),
    shape: listOf(
      'order_date',
      'product',
      'order_quantity',
      'sale_status_id',
      'sale_status',
      'order_otp',
      'user_rating_name',
      'user_review',
      'sale_group_id',
    ),
  },
  registerRepeatOrder: {
    users: BUYER,
    // All seven days are sent, with one switched on: day 1 gives isChecked true, qty 1 and
    // week_day_number 0, while day 7 gives false, 0 and 6. The two day fields thus differ by one.
    body: () => ({
      product_id: 8,
      from_date: today,
      to_date: today,
      repeat_orders_form: [1, 2, 3, 4, 5, 6, 7].map((d) => ({
        name: 'x',
        isChecked: d === 1,
        qty: d === 1 ? 1 : 0,
        day_id: d,
        week_day_number: d - 1,
      })),
    }),
    shape: anyJson,
  },
  serveAllRatingNames: { users: BUYER, shape: listOf('rate_id', 'name') },
  saveCustomerFeedback: {
    users: BUYER,
    body: () => ({ rate_id: 1, sale_group_id: '1', comment: null }),
    shape: anyJson,
  },
  getAllOrderedCustomerList: {
    users: ORDER_LISTS,
    shape: listOf(
      'user_id',
      'first_name',
      'mobile',
      'door_number',
      'street',
      'community',
      'landmark',
      'pincode',
      'sequence_code',
      'sequence_code_id',
      'order_date',
    ),
  },
  getAllocatedOrders: {
    users: ORDER_LISTS,
    shape: listOf(
      'user_id',
      'delivery_boy_id',
      'first_name',
      'door_number',
      'street',
      'community',
      'landmark',
      'pincode',
      'sequence_code',
      'product_sequence_code',
      'order_date',
    ),
  },
  serveCustomerOrdersDetails: {
    users: STAFF_AND_ADMIN,
    body: customerBody,
    shape: hasKeys('common_details', 'orders'),
  },
  verifyCustomerOTP: {
    users: STAFF,
    body: codeBody,
    // The reply is the number 1 or 0; a boolean would fail the strict comparison.
    shape: (v) => v === 1 || v === 0,
  },
  deliveryStatusChange: {
    users: STAFF,
    body: codeBody,
    shape: anyJson,
  },
  canceledStatusUpdate: {
    users: ['Admin'],
    // In the access test this body is also built for types that will be refused, and for a
    // Delivery Person it follows deliveryStatusChange. The seed must therefore still hold another
    // open allocated order if that call closed the first, or the lookup throws.
    body: () => ({ sale_group_id: allocatedOrder().id, notes: '' }),
    shape: anyJson,
  },
  registerRouteLogs: {
    users: STAFF,
    body: () => ({
      user_id: idOf(ROUTE_CUSTOMER),
      route_id: 1,
      product_id: 8,
      delivered_product_quantity: 2,
      delivered_date_time: '2027-01-03 7:04:09 am',
      delivered_latitude: '13.0827',
      delivered_longitude: '80.2707',
    }),
    shape: anyJson,
  },
  serveRoutes: { users: STAFF, shape: hasKeys('customer', 'route_user_list') },
  serveCustomerList: { users: ['Admin'], shape: hasKeys('Home Consumer') },
  serveTruckOverview: { users: STAFF, shape: listOf(...OVERVIEW_KEYS) },
  serveDeliveryPersonOverview: { users: STAFF, shape: listOf(...OVERVIEW_KEYS) },
  serveDuveveDeliveryOverview: { users: STAFF, shape: listOf(...OVERVIEW_KEYS) },
  serveReportForFarmLevelOverview: {
    users: ['Duveve Delivery'],
    shape: hasKeys('report_date', 'file_name', 'overview', 'rows', 'csv'),
  },
  serveSaleStatusProductAndCustomerwise: {
    users: ['Delivery Person'],
    body: () => ({ user_type: 'Delivery Person' }),
    shape: hasKeys('customer_wise', 'product_wise'),
  },
  serveSaleHistory: { users: STAFF_AND_ADMIN, body: () => ({ order_date: today }), shape: hasKeys('Retail', 'home') },
  changeSaleStatus: {
    users: STAFF_AND_ADMIN,
    // The sale is searched by its present status, so earlier rows that share the database must
    // leave the route customer a sale in status 2.
    body: () => ({ sale_id: saleOf(ROUTE_CUSTOMER, 2), action: 'delivery' }),
    shape: anyJson,
  },
  serveInitiatedSales: { users: STAFF_AND_ADMIN, body: customerBody, shape: hasKeys('sales', 'containers') },
  serveUserBalance: { users: STAFF_AND_ADMIN, body: customerBody, shape: hasKeys('balance_amount') },
  serveProductContainerBalance: { users: STAFF_AND_ADMIN, body: customerBody, shape: isObj },
  serveDamagedContainerReason: { users: STAFF_AND_ADMIN, shape: isObj },
  updateContainerAndDamage: {
    users: STAFF,
    body: () => ({ ...customerBody(), container_id: '1', returned_count: 1 }),
    shape: anyJson,
  },
  registerDamageContainer: {
    users: STAFF,
    body: () => ({
      ...customerBody(),
      container_id: '1',
      route_id: 1,
      product_id: 8,
      damaged_container: 1,
      damaged_container_reason: 1,
      returned_latitude: '13.0827',
      returned_longitude: '80.2707',
    }),
    shape: anyJson,
  },
  changeCrateCount: {
    users: STAFF_AND_ADMIN,
    body: () => ({ container_id: 1, ...customerBody(), container_count: 2 }),
    shape: anyJson,
  },
  serveTransactionMethod: { users: STAFF_AND_ADMIN, shape: listOf('id', 'name') },
  registerTransactionLog: {
    users: STAFF_AND_ADMIN,
    body: () => ({
      date: today,
      transaction_method: 1,
      from_user: idOf(ROUTE_CUSTOMER),
      to_user: 5,
      amount: 10,
      reference_id: null,
      transaction_direction: 1,
      transaction_status: 1,
    }),
    shape: hasKeys('date', 'transaction_method_name', 'reference_id', 'amount', 'transaction_status_name'),
  },
  serveTransactionLogHistory: {
    users: STAFF_AND_ADMIN,
    body: () => ({ ...customerBody(), purpose: 'Display' }),
    shape: listOf('date', 'transaction_method_name', 'reference_id', 'amount', 'transaction_status_name'),
  },
  getDeliveryPersonList: { users: ['Admin'], shape: listOf('user_id', 'first_name', 'username') },
  serveCustomerPreference: { users: STAFF_AND_ADMIN, body: customerBody, shape: isObj },
  serveProductAvaillabelForUser: { users: ['Admin'], body: customerBody, shape: isObj },
  serveDeliveryTime: { users: ['Admin'], body: customerBody, shape: isObj },
  registerSale: { users: ['Admin'], body: () => staffSale(), shape: anyJson },
  registerInstantSale: { users: ['Admin'], body: () => staffSale(), shape: anyJson },
  serveVerticalByBusiness: { users: STAFF_AND_ADMIN, shape: listOf('id', 'name') },
  serveUserType: { users: STAFF_AND_ADMIN, shape: listOf('id', 'name') },
  serveRoutesForRegistration: { users: STAFF_AND_ADMIN, shape: listOf('route_id', 'route_name') },
  registerCustomer: { users: STAFF_AND_ADMIN, body: () => staffRegistration(), shape: anyJson },
  getAllCustomersAndOrdersList: {
    users: STAFF_AND_ADMIN,
    shape: listOf('user_id', 'first_name', 'mobile', 'door_number', 'community', 'landmark'),
  },
  downloadAllCustomerList: { users: ['Admin'], shape: hasKeys('excel') },
  serveTransactionHistoryAdmin: {
    users: STAFF_AND_ADMIN,
    body: customerBody,
    shape: listOf('date', 'description', 'amount', 'status', 'status_id', 'type'),
  },
  deliveryBoyOrderAllocation: { users: ['Admin'], body: allocationBody, shape: hasKeys('status') },
  getProductUnits: { users: ['Admin'], shape: listOf('id', 'display_name') },
  getProductContainers: { users: ['Admin'], shape: listOf('id', 'name') },
  saveProductGroup: {
    users: ['Admin'],
    body: () => ({ product_group_name: 'Honey', product_group_img: 'data:image/png;base64,iVBORw0KGgo=' }),
    shape: hasKeys('status', 'new_id'),
  },
  saveProductItems: {
    users: ['Admin'],
    body: () => ({ product_group_id: 4, product_name: 'Goat Milk', quantity: 500, unit_id: 4, price: 40 }),
    // Tests the word and not just the key, so a reply with any other status fails.
    shape: (v) => isObj(v) && v['status'] === 'successfully',
  },
  getProductGroupBasedProducts: {
    users: ['Admin'],
    // The outer list is checked first, and && stops there if it is wrong, so the cast to groups
    // with a product_list holds by the time the inner lists are read.
    shape: (v) =>
      listOf('group_id', 'group_name', 'group_img', 'product_list')(v) &&
      (v as { product_list: unknown }[]).every((g) =>
        listOf('product_id', 'name', 'short_name', 'code', 'availability', 'quantity', 'unit', 'price')(g.product_list),
      ),
  },
  updateProductItems: {
    users: ['Admin'],
    body: () => ({ id: 8, name: 'Fresh Cow Milk', short_name: 'Cow Milk', code: 'MILK-1L', availability: 5 }),
    // The reply is a bare JSON string, not an object with a message.
    shape: (v) => v === 'updated',
  },
  deleteProductGroup: {
    users: ['Admin'],
    // Deletes the product that serveProducts and serveWastageProducts ask for further down. The
    // shape test resets before every row, so it does not matter there; in the access test those
    // rows run afterwards and need only avoid a 403.
    body: () => ({ product_id: 8, type: 'product' }),
    shape: (v) => v === 'deleted',
  },
  serveAllProducts: { users: ['Admin'], shape: listOf('id', 'product_name') },
  serveProducts: { users: ['Admin'], body: () => ({ product_id: 8 }), shape: hasKeys('current_quantity') },
  serveWastageProducts: {
    users: ['Admin'],
    body: () => ({ product_id: 8, enter_wastage: 2, before_wastage_quantity: 200, reason: null }),
    shape: anyJson,
  },
  getCustomerListPDF: { users: ['Admin'], shape: (v) => typeof v === 'string' && v.length > 0 },
  toCreateNewDeliveryPerson: {
    users: ['Admin'],
    body: newDeliveryPersonForm,
    shape: hasKeys('status'),
  },
  deleteDeliveryPerson: {
    users: ['Admin'],
    // Placed after the rows that look up this person or the orders allocated to them. In Admin's
    // pass of the access test the rows share one database, so moving it up could leave those
    // lookups without a row.
    body: () => ({ user_id: idOf(DELIVERY_PERSON) }),
    shape: (v) => v === 'deleted',
  },
  getAllPincodeList: { users: ['Admin'], shape: listOf('pincode') },
  toAddNewPincode: { users: ['Admin'], body: () => ({ new_pincode: '600010' }), shape: hasKeys('status') },
  toDeletePincode: { users: ['Admin'], body: () => ({ pincode: 600005 }), shape: hasKeys('status') },
  serveTodayOrderStatics: { users: ['Admin'], body: () => ({ date: today }), shape: isObj },
  serveSaleDetailsByProduct: {
    users: ['Admin'],
    body: () => ({ requested_date: today, for_all: 'For Overview' }),
    shape: hasKeys('product'),
  },
  serveUserWithUserType: { users: ['Admin'], shape: isObj },
  serveRouteTypes: { users: ['Admin'], shape: listOf('id', 'name') },
  serveOverviewByRouteType: { users: ['Admin'], body: () => ({ route_type_id: 1 }), shape: hasKeys('routes') },
  serveOverallSaleHistory: {
    users: ['Admin'],
    body: () => ({ from_date: today, to_date: today }),
    shape: Array.isArray,
  },
  serveCumulativeSales: {
    users: ['Admin'],
    body: () => ({ from_date: today, to_date: today }),
    shape: hasKeys('products', 'days', 'total_amount'),
  },
};

/** The error body key each operation's screen reads. */
const errorKeyOf = (name: OpName) =>
  operationRoutes({} as Ctx, AREA_ROUTES)
    .flat()
    .find((r) => r.name === name)!.errorKey;

const tokens = new Map<UserType, string>();
const tokenOf = async (type: UserType) => {
  // Every reset drops the sessions, so sign in again each time.
  const t = await s.login(USERS[type]);
  tokens.set(type, t);
  return t;
};

/**
 * The rest parameter tells a missing body from an empty one: send(name, token) uses the row's
 * working body, or {} if it has none, while send(name, token, null) really passes null. For verbs
 * other than POST the body is dropped.
 */
const send = (name: OpName, token?: string, ...body: unknown[]) => {
  const op = OPERATIONS[name];
  const spec = SERVED[name];
  const payload = body.length > 0 ? body[0] : (spec?.body?.() ?? {});
  return s.call(op.method, `/${op.path}`, { token, body: op.method === 'POST' ? payload : undefined });
};

describe('contract with the client operation table', () => {
  it('the table has the 97 operations and the sign-in post matches', () => {
    assert.equal(Object.keys(OPERATIONS).length, 97);
    assert.equal(SIGN_IN.path, 'main/authenticate/login/');
    // The sign-in entry is exported separately from the table, so the whole entry is compared and
    // the two cannot drift apart.
    assert.deepEqual(SIGN_IN, OPERATIONS.authenticateLogin);
  });

  it('the server routes every operation of the table, and nothing else under /main/ but the payment pages', () => {
    // Only paths under /main/ are held to the table; HEAD routes are left out because the
    // comparison is about the table's own verbs.
    const served = routesOf(s.app)
      .filter((r) => r.url.startsWith('/main/') && r.method !== 'HEAD')
      .map((r) => `${r.method} ${r.url}`);
    const table = Object.values(OPERATIONS).map((op) => `${op.method} /${op.path}`);
    // Two operations of one verb and path share a route.
    assert.deepEqual([...new Set(served)].sort(), [...new Set([...table, ...PAYMENT_PAGES])].sort());
    // The comparison above works on sets and would hide a route listed twice, so the plain count
    // is checked here.
    assert.equal(served.length, new Set(served).size);
  });

  it('a route is built for exactly the served operations; the others are declared not built', () => {
    // An empty context will do, because the routes are built just to read their name and built
    // flag and no handler runs.
    const routes = operationRoutes({} as Ctx, AREA_ROUTES).flat();
    assert.equal(routes.length, Object.keys(OPERATIONS).length);
    const built = routes.filter((r) => r.built).map((r) => r.name);
    // The sign-in has no row in SERVED, so its name is added by hand.
    assert.deepEqual(built.sort(), [...Object.keys(SERVED), 'authenticateLogin'].sort());
  });

  it('every served operation answers its verb and path with JSON of the shape the screens read', async () => {
    for (const name of Object.keys(SERVED) as OpName[]) {
      // Resets for every operation, so a row that deletes or cancels something cannot spoil the
      // body of the next. It must come before the sign-in, since a reset drops the sessions.
      await s.call('POST', '/__test__/reset');
      const spec = SERVED[name]!;
      // Prefers the Home Consumer and otherwise takes the first allowed type: getSaleHistory runs
      // as Home Consumer, serveSaleHistory as Delivery Person, and usernameVerification, with
      // users null, without a token.
      const who = spec.users ? (spec.users.includes('Home Consumer') ? 'Home Consumer' : spec.users[0]) : undefined;
      const token = who ? await tokenOf(who) : undefined;
      const r = await send(name, token);
      // This is the reply to an unknown path under /main/, so getting it means that no handler
      // took the request.
      assert.notDeepEqual(r.body, { message: 'Not available' }, `${name} is not served`);
      assert.ok(r.status < 500, `${name}: ${r.status}`);
      assert.ok(r.body !== undefined, `${name}: reply is not JSON: ${r.text.slice(0, 80)}`);
      assert.match(String(r.headers['content-type']), /application\/json/, name);
      // The shape is asked of a 200 only; a refusal carries an error body, for which being JSON
      // below 500 is enough.
      if (r.status === 200) assert.ok(spec.shape(r.body), `${name}: unexpected shape ${r.text.slice(0, 200)}`);
    }
  });

  it('every operation of the table is served', () => {
    const unserved = (Object.keys(OPERATIONS) as OpName[]).filter((n) => !(n in SERVED) && n !== 'authenticateLogin');
    assert.deepEqual(unserved, []);
  });

  it('token operations refuse a missing or unknown token with 401; the eight tokenless ones need none', async () => {
    for (const name of Object.keys(SERVED) as OpName[]) {
      const op = OPERATIONS[name];
      const spec = SERVED[name]!;
      // The token flag of the client table and the users of the row must say the same thing. The
      // seven rows with users null and the sign-in make up the eight operations without a token.
      if (op.token !== (spec.users !== null)) assert.fail(`${name}: token use differs from the table`);
      if (!op.token) continue;
      // First no token at all, then a text of plausible length that no sign-in gave out; both must
      // end in the same 401.
      for (const token of [undefined, 'a'.repeat(64)]) {
        const r = await send(name, token);
        assert.equal(r.status, 401, `${name} with ${token ? 'an unknown' : 'no'} token`);
      }
    }
  });

  it('the session is checked before the body: no token gets 401 and a refused user type 403, whatever the body', async () => {
    const guest = await tokenOf('guest');
    for (const name of Object.keys(OPERATIONS) as OpName[]) {
      const op = OPERATIONS[name];
      if (!op.token) continue;
      // A bad body of its own form: for the own-orders query, one with "home customer".
      const junk = op.method !== 'POST' ? [] : name === 'getSaleHistory' ? [{ 'home customer': 1 }] : [[]];
      // The junk list is spread into arguments: [[]] sends an empty array as the body, and []
      // sends none. A 400 here would mean that the body was judged before the session.
      assert.equal((await send(name, undefined, ...junk)).status, 401, name);
      const users = SERVED[name]?.users;
      // Operations open to the guest are left out, because there the body is what decides the
      // reply.
      if (users && !users.includes('guest')) {
        const r = await send(name, guest, ...junk);
        assert.equal(r.status, 403, name);
        assert.equal(typeof r.body.message, 'string', name);
      }
    }
  });

  it('a body its schema refuses gets 400 with the key the screen reads and changes nothing', async () => {
    for (const name of Object.keys(SERVED) as OpName[]) {
      const op = OPERATIONS[name];
      const users = SERVED[name]!.users;
      // The one post whose body nobody reads takes any.
      if (op.method !== 'POST' || name === 'serveUserWithUserProfile') continue;
      // Signs in as a type that is allowed, so the refusal can come from the body alone and not
      // from a 403.
      const token = users ? await tokenOf(users[0]) : undefined;
      // Taken anew for each operation and after the sign-in, so a difference points to the
      // operation named in the failure.
      const before = snapshot(s.db);
      // The own-orders query is the body with "home customer"; other bodies of its path are the staff queries.
      const bodies =
        name === 'getSaleHistory'
          ? [{ 'home customer': true }, { 'home customer': 'yes', from_date: today, to_date: today }]
          : [[], 'text', { unknown: 1 }];
      for (const body of bodies) {
        const r = await send(name, token, body);
        assert.equal(r.status, 400, `${name} ${JSON.stringify(body)}: ${r.text}`);
        // Screens do not all read the same error key, so the expected one is looked up per
        // operation and must hold text.
        assert.equal(typeof r.body[errorKeyOf(name)], 'string', name);
      }
      assert.equal(snapshot(s.db), before, name);
    }
    // The sign-in is outside SERVED and reports under detail, so it gets its own loop. The second
    // body shows that a user_name sent as a number is refused.
    for (const body of [[], { user_name: 9000000001 }]) {
      const r = await send('authenticateLogin', undefined, body);
      assert.equal(r.status, 400);
      assert.equal(typeof r.body.detail, 'string');
    }
  });

  it('each user type reaches exactly the operations its screens call; others get 403 with a message', async () => {
    for (const type of ALL) {
      // Resets once per user type, not per operation, so writes of earlier rows stay in place for
      // later ones. That is why an allowed call is only asked not to be 403: a 404 or 400 caused
      // by those writes is still a pass.
      await s.call('POST', '/__test__/reset');
      const token = await tokenOf(type);
      for (const name of Object.keys(SERVED) as OpName[]) {
        const spec = SERVED[name]!;
        // Rows with users null carry no access rule, so there is nothing to compare for them.
        if (!spec.users) continue;
        const r = await send(name, token);
        if (spec.users.includes(type)) assert.notEqual(r.status, 403, `${type} ${name}`);
        else {
          assert.equal(r.status, 403, `${type} ${name}: ${r.status}`);
          assert.equal(typeof r.body.message, 'string');
        }
      }
    }
  });

  it('junk bodies to every served post never give a 500 and change nothing', async () => {
    // Covers wrong top-level types, a very long value and one object with bad values under many
    // known keys. The number 1e309 overflows to Infinity in JavaScript, which JSON writes as null.
    const junk: unknown[] = [
      null,
      [],
      'text',
      42,
      { a: 'x'.repeat(200000) },
      {
        user_name: "' OR 1=1 --",
        product_id: '1; DROP TABLE users',
        product_group_id: { $gt: 0 },
        pincode: [600001],
        address_id: -1,
        cart_data: 'all',
        user_id: '1 OR 1=1',
        sale_group_id: 1e309,
        otp: '1'.repeat(40),
        from_date: "2020-01-01' --",
        'home customer': 'true',
      },
    ];
    // The Home Consumer token is stopped by a 403 on staff operations, while the Admin token gets
    // past that check on many of them, so their body checks are reached too.
    for (const type of ['Home Consumer', 'Admin'] as UserType[]) {
      const token = await tokenOf(type);
      // One snapshot covers the whole walk, so a write by any of the calls shows in the comparison
      // at the end.
      const before = snapshot(s.db);
      for (const name of Object.keys(SERVED) as OpName[]) {
        const op = OPERATIONS[name];
        if (op.method !== 'POST') continue;
        for (const body of junk) {
          const r = await send(name, op.token ? token : undefined, body);
          assert.ok(r.status < 500, `${name} ${JSON.stringify(body).slice(0, 40)}: ${r.status}`);
          // Two operations may answer below 400 here: one takes any body, and the other finds a
          // user_name in text form in the last junk object.
          if (name !== 'serveUserWithUserProfile' && name !== 'usernameVerification') {
            assert.ok(r.status >= 400, `${name} accepted ${JSON.stringify(body).slice(0, 40)}`);
          }
          assert.ok(r.body !== undefined, `${name}: not JSON`);
        }
      }
      // The raw option sends the text as it stands. JSON that breaks off cannot be made from a
      // body value, and it must give a 400 with a message, not a 500.
      const broken = await s.call('POST', `/${OPERATIONS.makeOrder.path}`, { token, raw: '{"cart_data": [' });
      assert.equal(broken.status, 400);
      assert.equal(typeof broken.body.message, 'string');
      assert.equal(snapshot(s.db), before);
    }
  });
});

describe('serving the app', () => {
  it('serves files, falls back to index.html for app routes, and keeps the API apart', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'pelluna-www-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, 'main.js'), 'console.log(1)');
    // A second server with its own folder and the hooks turned off, so the shared server s is left
    // alone.
    const web = await startServer({ staticDir: dir, testHooks: false });
    try {
      const get = (url: string) => web.app.inject({ method: 'GET', url });
      assert.match((await get('/')).body, /<title>app<\/title>/);
      // Paths without a file extension belong to the app's own router and get index.html. A
      // missing .js file must be a 404, or the browser would be handed HTML as a script.
      assert.match((await get('/app/tabs/tab1')).body, /<title>app<\/title>/);
      assert.match((await get('/rate-us/12')).body, /<title>app<\/title>/);
      assert.equal((await get('/main.js')).body, 'console.log(1)');
      assert.equal((await get('/missing.js')).statusCode, 404);
      // The fallback must stop at /main/: a client calling an unknown operation needs a JSON error
      // and not the app page.
      const api = await get('/main/no/such/operation/');
      assert.equal(api.statusCode, 404);
      assert.deepEqual(JSON.parse(api.body), { message: 'Not available' });
      // Test hooks are off here.
      assert.equal((await web.app.inject({ method: 'POST', url: '/__test__/reset' })).statusCode, 404);
      assert.equal((await get('/__test__/otp?mobile=9000000001')).statusCode, 404);
    } finally {
      // The server is closed before its folder is removed, and both happen in finally so that a
      // failed check leaves neither behind.
      await web.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('without the built app the API still answers', async () => {
    // Points at a folder that is not there; starting must still succeed, with the API answering
    // and / giving a 404.
    const bare = await startServer({ staticDir: join(tmpdir(), 'pelluna-no-such-dir'), testHooks: false });
    try {
      assert.equal((await bare.call('GET', '/main/serve/advertisement/')).status, 200);
      assert.equal((await bare.app.inject({ method: 'GET', url: '/' })).statusCode, 404);
    } finally {
      await bare.close();
    }
  });
});

describe('test hooks', () => {
  it('reset brings back the seed after changes', async () => {
    // Creation times are cut out of both texts because they may differ from one seeding to the
    // next.
    const seeded = snapshot(s.db).replace(/"created_at":"[^"]*"/g, '');
    const token = await tokenOf('Home Consumer');
    await send('updateUserWishList', token, { user_interest: false, product_id: 5 });
    await s.call('POST', '/__test__/state', { body: { stock: { '1': 2 }, wallet: { '9000000001': 1 } } });
    await s.call('POST', '/__test__/reset');
    const again = snapshot(s.db).replace(/"created_at":"[^"]*"/g, '');
    assert.equal(again.length, seeded.length);
    // The token was issued before the reset, so a 401 shows that the sessions went with the old
    // data.
    assert.equal((await s.call('GET', '/main/authenticate/user/', { token })).status, 401);
  });

  it('refuses unknown ids and bad values without a partial change', async () => {
    const before = snapshot(s.db);
    // The last body joins a valid stock with an unknown token owner. The stock of 5 must not be
    // kept, so the hook has to accept a body as a whole or not at all.
    for (const body of [
      { stock: { '999': 1 } },
      { wallet: { '123': 5 } },
      { sale_status: { '1': 3 } },
      { stock: { '1': -1 } },
      { relogin: 'yes' },
      { stock: { '1': 5 }, revoke_token_of: 'nobody' },
    ]) {
      const r = await s.call('POST', '/__test__/state', { body });
      assert.equal(r.status, 400, JSON.stringify(body));
    }
    // Compared once after all the bodies, so a part kept from any one of them would show.
    assert.equal(snapshot(s.db), before);
  });
});
