/*
 * Fills the database for the delivery rounds from the constant tables below, and can later
 * lengthen the first round. The tables name people by mobile number and products by catalogue id,
 * and the seeding step turns each mobile into a user id when it writes a row, so users go in
 * before the rounds, balances, logs and orders that point at them. Rounds are cut out of the
 * customer list by position, and order codes follow from the position in the order list, so the
 * sequence of both lists matters. Orders are written first and then allocated, one by one, to one
 * of two delivery persons.
 */
import type { Db } from '../db-type.ts';
import { SaleStatus } from '../contract.ts';
import { addDays, toPaise } from '../util.ts';
import { allocateOrder } from '../domain/allocations.ts';
import { setBalance } from '../domain/containers.ts';
import { RouteType, Vertical } from '../domain/rounds.ts';
import { writeSeedOrder } from './base.ts';
import { demoUserId, type SeedEnv } from './env.ts';

/**
 * The delivery rounds: routes with their staff and customers, what each customer receives,
 * containers with balances and damage reasons, and orders around the seed day, some of them
 * allocated to the demo delivery person.
 */

export const VERTICALS: [number, string][] = [
  [Vertical.home, 'Home Delivery'],
  [Vertical.retail, 'Retail'],
  [Vertical.farm, 'Farm Direct'],
];

/**
 * The ids come from the same enum that `ROUTES` uses for `type`, so a new kind of route needs a
 * row here as well.
 */
export const ROUTE_TYPES: [number, string][] = [
  [RouteType.doorstep, 'Doorstep'],
  [RouteType.truck, 'Truck'],
  [RouteType.farm, 'Farm'],
];

/** Products by their place in the catalogue (ids start at 1). */
const P = {
  curryCut: 1,
  drumsticks: 5,
  eggs: 6,
  eggTray: 7,
  cowMilk: 8,
  curd: 9,
  buffaloMilk: 10,
  cowGhee: 11,
  buffaloGhee: 12,
  paneer: 13,
} as const;

/**
 * The ids are written by hand because `BALANCES` refers to them by number. Each product sits under
 * one container at most; eggs, paneer and the meat products sit under none.
 */
export const CONTAINERS = [
  {
    id: 1,
    name: 'Milk Vessel',
    returnable: true,
    products: [P.cowMilk, P.buffaloMilk],
    reasons: ['Dented', 'Leaking', 'Handle broken'],
  },
  { id: 2, name: 'Egg Crate', returnable: true, products: [P.eggTray], reasons: ['Cracked', 'Missing slots'] },
  // A returnable container without damage reasons: its damage select stays empty.
  { id: 3, name: 'Ghee Jar', returnable: true, products: [P.cowGhee, P.buffaloGhee], reasons: [] },
  { id: 4, name: 'Curd Cup', returnable: false, products: [P.curd], reasons: [] },
];

/** A second delivery person, so that allocations of others exist. */
export const OTHER_DELIVERY_PERSON = { mobile: '9000000210', first: 'Balu', last: 'Murugesan' };

/**
 * One row of the customer table, stored twice by `seedDelivery`: on the user and as the primary
 * address.
 */
interface SeedCustomer {
  /**
   * The key by which routes, route products, balances and orders find this customer, so it must be
   * unique and present in `CUSTOMERS` before another table uses it.
   */
  mobile: string;
  first: string;
  last: string;
  community: string;
  door: string;
  street: string;
  landmark: string;
  /**
   * A number here, but written to the database as text, as is `lng`.
   */
  lat: number;
  lng: number;
  pincode: string;
  vertical: number;
  /**
   * May be negative or fractional (-120 and 45.5 both occur); it goes through `toPaise` before it
   * is stored.
   */
  wallet: number;
}

/**
 * Packs the fields into short tuples to keep the table compact. The address tuple runs door,
 * street, community, landmark, which differs from the field order of `SeedCustomer`; all four are
 * strings, so a swapped pair still compiles.
 */
const customer = (
  mobile: string,
  [first, last]: [string, string],
  [door, street, community, landmark]: [string, string, string, string],
  [lat, lng]: [number, number],
  pincode: string,
  vertical: number,
  wallet: number,
): SeedCustomer => ({ mobile, first, last, community, door, street, landmark, lat, lng, pincode, vertical, wallet });

const H = Vertical.home;
const R = Vertical.retail;
const F = Vertical.farm;

/**
 * Invented customers near Chennai. Of the names, communities, door numbers and landmarks of the
 * doorstep round only Pallavaram (and the demo customers' Raman and Subramani) hold "ram".
 */
export const CUSTOMERS: SeedCustomer[] = [
  customer(
    '9000001101',
    ['Deepa', 'Venkatesh'],
    ['3/14', 'Station Road', 'Pallavaram', 'Opposite Murugan Temple'],
    [12.9675, 80.1491],
    '600004',
    H,
    -120,
  ),
  customer(
    '9000001102',
    ['Suresh', 'Babu'],
    ['4/12', '2nd Cross Street', 'Kasturba Nagar', 'Behind Indian Bank'],
    [13.0012, 80.2565],
    '600001',
    H,
    250,
  ),
  customer(
    '9000001103',
    ['Lakshmi', 'Narayanan'],
    ['22', 'Beach Road', 'Besant Nagar', 'Near Elliots Beach'],
    [13.0002, 80.2668],
    '600002',
    H,
    80,
  ),
  customer(
    '9000001104',
    ['Mohammed', 'Irfan'],
    ['15A', 'East Coast Road', 'Thiruvanmiyur', 'Next to Bus Terminus'],
    [12.983, 80.2594],
    '600003',
    H,
    0,
  ),
  customer(
    '9000001105',
    ['Priya', 'Dharshini'],
    ['9', '1st Avenue', 'Indira Nagar', 'Opposite Corporation School'],
    [13.006, 80.252],
    '600001',
    H,
    45.5,
  ),
  customer(
    '9000001106',
    ['Vijay', 'Anand'],
    ['31', 'Canal Bank Road', 'Gandhi Nagar', 'Near Post Office'],
    [13.007, 80.256],
    '600002',
    H,
    300,
  ),
  customer(
    '9000001107',
    ['Fathima', 'Begum'],
    ['7', 'Fourth Main Road', 'Shastri Nagar', 'Beside Jain Temple'],
    [13.0005, 80.26],
    '600003',
    H,
    60,
  ),
  customer(
    '9000001108',
    ['Arun', 'Prakash'],
    ['112', 'Bypass Road', 'Velachery', 'Near Vijaya Nagar Bus Stop'],
    [12.979, 80.22],
    '600004',
    H,
    150,
  ),
  customer(
    '9000001109',
    ['Kavitha', 'Selvaraj'],
    ['5/2', 'Link Road', 'Neelankarai', 'Next to Petrol Bunk'],
    [12.95, 80.259],
    '600005',
    H,
    20,
  ),
  customer(
    '9000001110',
    ['Ganesh', 'Iyer'],
    ['18', 'Gandhi Road', 'Adyar', 'Near Water Tank'],
    [13.0067, 80.257],
    '600001',
    H,
    500,
  ),
  // The truck round: shops and a few homes on the way.
  customer(
    '9000001201',
    ['Senthil', 'Kumar'],
    ['Shop 4', 'Industrial Estate Road', 'Guindy', 'Near Kathipara Junction'],
    [13.0108, 80.2127],
    '600002',
    R,
    0,
  ),
  customer(
    '9000001202',
    ['Rekha', 'Mohan'],
    ['Shop 12', 'Jones Road', 'Saidapet', 'Opposite Saidapet Market'],
    [13.0213, 80.2231],
    '600003',
    R,
    1200,
  ),
  customer(
    '9000001203',
    ['Abdul', 'Rahim'],
    ['21', 'Mount Road', 'Ekkatuthangal', 'Near Metro Station'],
    [13.0186, 80.2053],
    '600004',
    H,
    90,
  ),
  customer(
    '9000001204',
    ['Jayanthi', 'Krishnan'],
    ['Shop 2', '11th Avenue', 'Ashok Nagar', 'Next to Udhayam Theatre'],
    [13.0358, 80.2114],
    '600005',
    R,
    640,
  ),
  customer(
    '9000001205',
    ['Prakash', 'Rao'],
    ['46', 'Lake View Road', 'West Mambalam', 'Behind Ayodhya Mandapam'],
    [13.0389, 80.2209],
    '600001',
    H,
    35,
  ),
  // The farm round.
  customer(
    '9000001301',
    ['Muthu', 'Pandian'],
    ['Farm 3', 'Trunk Road', 'Poonamallee', 'Near Bus Depot'],
    [13.0473, 80.0945],
    '600002',
    F,
    0,
  ),
  customer(
    '9000001302',
    ['Saroja', 'Devi'],
    ['12', 'Temple Street', 'Thirumazhisai', 'Opposite Panchayat Office'],
    [13.0527, 80.0611],
    '600003',
    F,
    210,
  ),
  customer(
    '9000001303',
    ['Ilango', 'Velu'],
    ['8', 'Pond Road', 'Nazarethpettai', 'Near Rice Mill'],
    [13.0396, 80.0804],
    '600004',
    F,
    75,
  ),
  customer(
    '9000001304',
    ['Tamilselvi', 'Arumugam'],
    ['27', 'School Street', 'Kattupakkam', 'Behind Primary School'],
    [13.0335, 80.1236],
    '600005',
    F,
    0,
  ),
  // The other delivery person's round.
  customer(
    '9000001401',
    ['Nandini', 'Rao'],
    ['6', 'Kutchery Road', 'Mylapore', 'Near Kapaleeshwarar Tank'],
    [13.0339, 80.2695],
    '600001',
    H,
    110,
  ),
  customer(
    '9000001402',
    ['Sekar', 'Pillai'],
    ['40', 'San Thome High Road', 'Santhome', 'Opposite Cathedral'],
    [13.0317, 80.2784],
    '600002',
    H,
    55,
  ),
];

/**
 * The two demo customers come first and so take sort 0 and 1 on the round; the first ten of
 * `CUSTOMERS` follow with sort 2 to 11.
 */
const DOORSTEP = ['9000000001', '9000000002', ...CUSTOMERS.slice(0, 10).map((c) => c.mobile)];

/**
 * The slices cut `CUSTOMERS` at 10, 15 and 19, so each customer there is on exactly one route.
 * Adding one in the middle of the list moves the later ones across these borders unless the
 * numbers change too; one added at the end joins route 4, whose slice is open. Routes 1 and 2 are
 * also picked by array position (`ROUTES[0]` and `ROUTES[1]`), so the order of the entries must
 * stay.
 */
export const ROUTES = [
  { id: 1, name: 'Adyar Doorstep Round', type: RouteType.doorstep, staff: '9000000200', customers: DOORSTEP },
  {
    id: 2,
    name: 'Guindy Truck Line',
    type: RouteType.truck,
    staff: '9000000300',
    customers: CUSTOMERS.slice(10, 15).map((c) => c.mobile),
  },
  {
    id: 3,
    name: 'Poonamallee Farm Route',
    type: RouteType.farm,
    staff: '9000000400',
    customers: CUSTOMERS.slice(15, 19).map((c) => c.mobile),
  },
  {
    id: 4,
    name: 'Mylapore Doorstep Round',
    type: RouteType.doorstep,
    staff: OTHER_DELIVERY_PERSON.mobile,
    customers: CUSTOMERS.slice(19).map((c) => c.mobile),
  },
];

/** What each customer receives on a round: [mobile, product, quantity]. */
const ROUTE_PRODUCTS: [string, number, number][] = [
  ['9000000001', P.cowMilk, 2],
  ['9000000001', P.eggs, 1],
  ['9000000002', P.cowMilk, 1],
  ['9000000002', P.eggTray, 1],
  ['9000001101', P.cowMilk, 2],
  ['9000001101', P.eggTray, 1],
  ['9000001102', P.cowMilk, 1],
  ['9000001103', P.buffaloMilk, 1],
  ['9000001103', P.curd, 2],
  ['9000001104', P.eggs, 2],
  ['9000001105', P.curd, 1],
  ['9000001106', P.cowMilk, 1],
  ['9000001107', P.cowMilk, 2],
  ['9000001108', P.paneer, 1],
  ['9000001109', P.cowMilk, 1],
  ['9000001110', P.cowGhee, 1],
  ['9000001201', P.cowMilk, 20],
  ['9000001201', P.curd, 10],
  ['9000001202', P.cowMilk, 12],
  ['9000001202', P.eggTray, 4],
  ['9000001203', P.cowMilk, 2],
  ['9000001204', P.eggTray, 5],
  ['9000001204', P.buffaloMilk, 8],
  ['9000001205', P.curd, 3],
  ['9000001301', P.eggs, 4],
  ['9000001301', P.buffaloMilk, 3],
  ['9000001302', P.buffaloGhee, 1],
  ['9000001303', P.eggTray, 2],
  ['9000001304', P.buffaloMilk, 5],
  ['9000001401', P.cowMilk, 1],
  ['9000001402', P.eggs, 1],
];

/** Containers each customer holds: [mobile, container, count]. The demo customers keep their total of 2. */
const BALANCES: [string, number, number][] = [
  ['9000000001', 1, 2],
  ['9000000003', 1, 2],
  ['9000000002', 1, 1],
  ['9000000002', 2, 1],
  ['9000001101', 1, 3],
  ['9000001101', 2, 1],
  ['9000001103', 1, 1],
  ['9000001103', 3, 1],
  ['9000001106', 1, 1],
  ['9000001107', 1, 2],
  ['9000001109', 1, 0],
  ['9000001110', 3, 2],
  ['9000001201', 1, 20],
  ['9000001202', 1, 12],
  ['9000001202', 2, 4],
  ['9000001204', 2, 5],
  ['9000001301', 1, 3],
  ['9000001303', 2, 2],
  ['9000001401', 1, 1],
];

/**
 * Names the delivery person symbolically, since user ids are known only once the users are
 * inserted; null leaves the order unallocated.
 */
type Who = 'dp' | 'other' | null;

/**
 * One order to seed; its place in `ORDERS` also decides its code.
 */
interface SeedOrder {
  mobile: string;
  /** Days after the seed day (0 today, -1 yesterday, 1 tomorrow). */
  day: number;
  /**
   * One of the `SaleStatus` values.
   */
  status: number;
  /**
   * Product ids from `P` with their quantities. Piece and time are not given here, as
   * `seedDelivery` uses the same ones for each line.
   */
  lines: [product: number, quantity: number][];
  allocatedTo: Who;
}

/**
 * Leaving out the last argument gives an order allocated to nobody.
 */
const order = (mobile: string, day: number, status: number, lines: [number, number][], allocatedTo: Who = null) => ({
  mobile,
  day,
  status,
  lines,
  allocatedTo,
});

/**
 * `new` is a reserved word and cannot be a variable name, so the statuses are renamed while
 * destructuring.
 */
const { new: NEW, processed: PROCESSED, cancelled: CANCELLED, delivered: DELIVERED } = SaleStatus;

/**
 * Add new orders at the end: the code depends on the index, so an entry put in the middle changes
 * the codes of all that follow. The first customer has orders in all four statuses. Only new and
 * processed orders carry an allocation, and the allocation need not follow the round: 9000001107
 * is on route 1, yet one of its orders goes to `other`.
 */
export const ORDERS: SeedOrder[] = [
  // The doorstep round of the demo delivery person.
  order('9000001101', -1, DELIVERED, [[P.cowMilk, 2]]),
  order(
    '9000001101',
    0,
    PROCESSED,
    [
      [P.cowMilk, 2],
      [P.eggTray, 1],
    ],
    'dp',
  ),
  order('9000001101', 0, CANCELLED, [[P.curd, 1]]),
  order('9000001101', 0, NEW, [[P.paneer, 1]]),
  order('9000001101', 1, NEW, [[P.cowMilk, 2]], 'dp'),
  order('9000001102', 0, NEW, [[P.curryCut, 1]], 'dp'),
  order(
    '9000001103',
    0,
    PROCESSED,
    [
      [P.buffaloMilk, 1],
      [P.cowGhee, 1],
    ],
    'dp',
  ),
  order('9000001104', 1, NEW, [[P.eggs, 2]], 'dp'),
  order('9000001105', 0, NEW, [[P.curd, 2]]),
  order('9000001106', 1, PROCESSED, [[P.cowMilk, 1]]),
  order('9000001107', -1, DELIVERED, [[P.cowMilk, 2]]),
  order('9000001107', 0, PROCESSED, [[P.cowMilk, 1]], 'other'),
  order('9000001108', 0, NEW, [[P.drumsticks, 2]]),
  order('9000001109', -1, CANCELLED, [[P.cowMilk, 1]]),
  order('9000001110', 0, PROCESSED, [[P.cowGhee, 1]], 'dp'),
  // The truck round: retail shops and homes.
  order('9000001201', -1, DELIVERED, [
    [P.cowMilk, 20],
    [P.curd, 10],
  ]),
  order('9000001201', 0, PROCESSED, [[P.cowMilk, 20]]),
  order('9000001202', 0, NEW, [[P.curd, 10]]),
  order('9000001202', 1, PROCESSED, [[P.cowMilk, 12]]),
  order('9000001203', 0, PROCESSED, [[P.cowMilk, 2]]),
  order('9000001204', -1, DELIVERED, [[P.eggTray, 5]]),
  order('9000001204', 0, CANCELLED, [[P.buffaloMilk, 8]]),
  order('9000001204', 1, PROCESSED, [[P.eggTray, 5]]),
  order('9000001205', 1, NEW, [[P.curd, 3]]),
  // The farm round.
  order('9000001301', 0, PROCESSED, [[P.eggs, 4]]),
  order('9000001302', 1, NEW, [[P.buffaloGhee, 1]]),
  order('9000001303', -1, DELIVERED, [[P.eggTray, 2]]),
  // The other delivery person's round.
  order('9000001401', 0, NEW, [[P.cowMilk, 1]], 'other'),
  order('9000001402', 1, NEW, [[P.eggs, 1]]),
];

/**
 * Route work already done today on the truck round, so its list opens with a delivered row:
 * [mobile, product, kind, figure].
 */
const TRUCK_LOGS_TODAY: [string, number, 'delivered' | 'returned_container', number][] = [
  ['9000001202', P.cowMilk, 'delivered', 12],
  ['9000001202', P.cowMilk, 'returned_container', 10],
];

/** The demo orders (of the base step) allocated to the demo delivery person: today's open ones. */
const DEMO_ALLOCATED = ['9000000001', '9000000002'];

/**
 * Given as the time of every order line written from `ORDERS`.
 */
const MORNING = 1;

/** A fixed four-digit code per seeded order, so journeys can type it. */
export const seededOrderCode = (index: number): number => 1000 + (((index + 1) * 7919) % 9000);

/**
 * Expects the products, the demo customers, the administrator and the staff of routes 1 to 3 to
 * exist already, since it only looks them up. The steps build on each other: containers, users,
 * routes, balances and logs, then orders with their allocations. It opens no transaction itself,
 * so a failure halfway does not undo the earlier steps here.
 */
export function seedDelivery(db: Db, { now, today, passwordHash }: SeedEnv): void {
  // One timestamp shared by the users, route customers and logs written below.
  const at = now.toISOString();
  // The ids match the `Vertical` values stored in `vertical_id` of the customers further down.
  for (const [id, name] of VERTICALS)
    db.prepare('INSERT INTO business_verticals (id, name) VALUES (?, ?)').run(id, name);
  for (const [id, name] of ROUTE_TYPES) db.prepare('INSERT INTO route_types (id, name) VALUES (?, ?)').run(id, name);

  for (const c of CONTAINERS) {
    // The flag is stored as a number, so Curd Cup gets 0 and the other three get 1.
    db.prepare('INSERT INTO containers (id, name, is_returnable) VALUES (?, ?, ?)').run(
      c.id,
      c.name,
      c.returnable ? 1 : 0,
    );
    // Links by catalogue id. An id that matches no product updates nothing and raises no error, so
    // a shifted catalogue would go unnoticed at this point.
    for (const productId of c.products)
      db.prepare('UPDATE products SET container_id = ? WHERE id = ?').run(c.id, productId);
    // Sorting starts at 0 again for each container, and an empty list writes no rows.
    c.reasons.forEach((reason, i) =>
      db
        .prepare('INSERT INTO container_damage_reasons (container_id, name, sort) VALUES (?, ?, ?)')
        .run(c.id, reason, i),
    );
  }

  // Shared by the staff member and the customers. City and container count are fixed in the SQL,
  // so the arguments go straight from landmark to pincode and from wallet to vertical. The count
  // starts at 0 for everyone because the containers held are set later, from `BALANCES`.
  const insertUser = db.prepare(
    `INSERT INTO users (mobile, password_hash, user_type, first_name, last_name, email, is_whatsapp, door_number, street,
       community, landmark, city, pincode, latitude, longitude, wallet_paise, container_count, vertical_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'Chennai', ?, ?, ?, ?, 0, ?, ?)`,
  );
  const staff = OTHER_DELIVERY_PERSON;
  // Must come before the routes and the allocations, as both look this person up by mobile.
  // Address, coordinates, email and vertical stay null; only a pincode is given.
  insertUser.run(
    staff.mobile,
    passwordHash,
    'Delivery Person',
    staff.first,
    staff.last,
    null,
    0,
    null,
    null,
    null,
    null,
    '600001',
    null,
    null,
    0,
    null,
    at,
  );
  for (const c of CUSTOMERS) {
    // Built from the names alone, so two customers with the same first and last name would share
    // an email, and a space in a name would end up inside it.
    const email = `${c.first.toLowerCase()}.${c.last.toLowerCase()}@example.com`;
    // The driver may type the row id as a number or a bigint; `Number` settles it before the id is
    // used for the address.
    const id = Number(
      insertUser.run(
        c.mobile,
        passwordHash,
        'Home Consumer',
        c.first,
        c.last,
        email,
        1,
        c.door,
        c.street,
        c.community,
        c.landmark,
        c.pincode,
        String(c.lat),
        String(c.lng),
        toPaise(c.wallet),
        c.vertical,
        at,
      ).lastInsertRowid,
    );
    // Repeats the address and coordinates of the user row, so both places agree for a freshly
    // seeded customer.
    db.prepare(
      `INSERT INTO addresses (user_id, pincode, door_no, street, community, landmark, city, latitude, longitude, is_primary)
       VALUES (?, ?, ?, ?, ?, ?, 'Chennai', ?, ?, 1)`,
    ).run(id, c.pincode, c.door, c.street, c.community, c.landmark, String(c.lat), String(c.lng));
  }

  // Both the staff member and the customers are resolved from mobile to user id here, which is why
  // all users are inserted above.
  for (const r of ROUTES) {
    db.prepare('INSERT INTO routes (id, name, route_type_id) VALUES (?, ?, ?)').run(r.id, r.name, r.type);
    db.prepare('INSERT INTO route_staff (route_id, user_id) VALUES (?, ?)').run(r.id, demoUserId(db, r.staff));
    // The position in the list becomes the stop order, starting at 0 on each route.
    r.customers.forEach((mobile, i) =>
      db
        .prepare('INSERT INTO route_customers (route_id, user_id, sort, added_at) VALUES (?, ?, ?, ?)')
        .run(r.id, demoUserId(db, mobile), i, at),
    );
  }
  // Finds the first route that lists the mobile: 9000001301 is at index 15 of `CUSTOMERS`, so it
  // gives route 3. A mobile on no route makes this throw, so every entry of `ROUTE_PRODUCTS` must
  // belong to a round.
  const routeOf = (mobile: string) => ROUTES.find((r) => r.customers.includes(mobile))!.id;
  ROUTE_PRODUCTS.forEach(([mobile, productId, quantity], i) =>
    db
      .prepare('INSERT INTO route_products (route_id, user_id, product_id, quantity, sort) VALUES (?, ?, ?, ?, ?)')
      .run(routeOf(mobile), demoUserId(db, mobile), productId, quantity, i),
  );

  // Runs after the containers and users exist. A count of 0 is passed on as well (9000001109), and
  // a customer need not be on a route to hold containers (9000000003).
  for (const [mobile, containerId, count] of BALANCES) setBalance(db, demoUserId(db, mobile), containerId, count, now);

  // Taken by position, so the truck route must stay second in `ROUTES`.
  const truck = ROUTES[1];
  // Both rows belong to 9000001202, and the coordinates fixed in the SQL are that customer's own;
  // a log for someone else would need different ones. The delivered 12 equals the quantity planned
  // in `ROUTE_PRODUCTS`. No `setBalance` call follows, so this loop does not take the 10 returned
  // containers off the balance of 12.
  for (const [mobile, productId, kind, figure] of TRUCK_LOGS_TODAY) {
    db.prepare(
      `INSERT INTO route_logs (kind, counting, user_id, route_id, product_id, quantity, day, event_time, latitude, longitude,
         staff_id, staff_user_type, created_at) VALUES (?, 'figure', ?, ?, ?, ?, ?, ?, '13.0213', '80.2231', ?, ?, ?)`,
    ).run(
      kind,
      demoUserId(db, mobile),
      truck.id,
      productId,
      figure,
      today,
      `${today} 6:10:00 am`,
      demoUserId(db, truck.staff),
      'Truck Delivery Person',
      at,
    );
  }

  // Passed to `allocateOrder` as the user who makes the allocation.
  const admin = demoUserId(db, '9000000100');
  // Excluding null from the key type makes the compiler ask for an id for each person that `Who`
  // can name.
  const people: Record<Exclude<Who, null>, number> = {
    dp: demoUserId(db, '9000000200'),
    other: demoUserId(db, staff.mobile),
  };
  // Needs the order to be written already, because the allocation refers to the group's row in
  // `order_sequence_codes`. Without such a row `code` is undefined and reading its id throws; the
  // cast only silences the compiler.
  const allocate = (saleGroupId: number, customerId: number, person: number) => {
    const code = db.prepare('SELECT id FROM order_sequence_codes WHERE sale_group_id = ?').get(saleGroupId) as {
      id: number;
    };
    allocateOrder(
      db,
      admin,
      { user: customerId, delivery_boy_id: person, product_sequence_code_id: code.id, reason: 'null' },
      now,
    );
  };

  // `writeSeedOrder` returns the group id that `allocate` needs, hence the order of the two calls.
  // The code comes from the index: the first order gets 1000 + 7919 = 8919, the second 1000 +
  // 15838 % 9000 = 7838, and no code repeats within 9000 orders. `deliveredAt` is passed whatever
  // the status; 02:15 UTC is 7:45 in the morning in India.
  ORDERS.forEach((o, index) => {
    const userId = demoUserId(db, o.mobile);
    const deliveryDate = addDays(today, o.day);
    const groupId = writeSeedOrder(db, {
      userId,
      deliveryDate,
      otp: seededOrderCode(index),
      status: o.status,
      deliveredAt: `${deliveryDate}T02:15:00.000Z`,
      lines: o.lines.map(([productId, quantity]) => ({ productId, quantity, piece: 'medium', time: MORNING })),
    });
    if (o.allocatedTo) allocate(groupId, userId, people[o.allocatedTo]);
  });

  // `ORDERS` has no entries for these two customers, so their orders are found by query: new or
  // processed, with a line delivered today. `EXISTS` gives a group once even when several of its
  // lines match, where a join would repeat it and allocate it again. A customer without such
  // orders is passed over.
  for (const mobile of DEMO_ALLOCATED) {
    const userId = demoUserId(db, mobile);
    const open = db
      .prepare(
        `SELECT g.id FROM sale_groups g WHERE g.user_id = ? AND g.status_id IN (?, ?)
           AND EXISTS (SELECT 1 FROM sales s WHERE s.sale_group_id = g.id AND s.delivery_date = ?)`,
      )
      .all(userId, NEW, PROCESSED, today) as { id: number }[];
    // `all` has read the complete list by now, so the writes made by `allocate` cannot disturb the
    // query.
    for (const g of open) allocate(g.id, userId, people.dp);
  }
}

/**
 * The three lists are indexed by the customer's number modulo their length. With 10 first and 8
 * last names, the same full name returns after 40 customers; mobile and door number still tell
 * them apart.
 */
const EXTRA_FIRST = ['Arjun', 'Bhavani', 'Charan', 'Divya', 'Elango', 'Geetha', 'Hari', 'Indu', 'Jagan', 'Kala'];
const EXTRA_LAST = ['Natesan', 'Pillai', 'Sundar', 'Thangam', 'Velan', 'Chandran', 'Gopal', 'Madhavan'];
const EXTRA_PLACES = ['Kotturpuram', 'Nandanam', 'Alwarpet', 'Teynampet', 'Royapettah', 'Egmore'];
/** Mobile numbers of the customers added for load tests start here. */
export const EXTRA_MOBILE_BASE = 7000000000;

/**
 * Adds `count` customers to the end of the demo delivery person's doorstep round, for journeys
 * that need a long list. Numbering goes on from the customers added before.
 */
export function addRoundCustomers(db: Db, count: number, now: Date): void {
  // The doorstep round of the demo delivery person, which must stay first in `ROUTES`.
  const route = ROUTES[0];
  // Reuses the stored hash of the route's staff member, so the added customers share that password
  // and nothing has to be hashed again. The staff member must exist, or the destructuring throws.
  const { hash } = db.prepare('SELECT password_hash AS hash FROM users WHERE mobile = ?').get(route.staff) as {
    hash: string;
  };
  // Counts the users with mobiles from 7000000000 up to, but not including, 8000000000. The bounds
  // are strings of equal length, so text order agrees with numeric order. Being a count and not a
  // maximum, it continues correctly only while no added customer is removed and no other user has
  // a mobile in this range.
  const { added } = db
    .prepare('SELECT COUNT(*) AS added FROM users WHERE mobile >= ? AND mobile < ?')
    .get(String(EXTRA_MOBILE_BASE), String(EXTRA_MOBILE_BASE + 1e9)) as { added: number };
  // On the freshly seeded round the last sort is 11, so the first added customer gets 12.
  // `COALESCE` turns the null of an empty round into 0.
  const { last } = db
    .prepare('SELECT COALESCE(MAX(sort), 0) AS last FROM route_customers WHERE route_id = ?')
    .get(route.id) as { last: number };
  // Simpler than the seeded customers: no email and no row in `addresses`, with the same street,
  // pincode and coordinates for all.
  const insertUser = db.prepare(
    `INSERT INTO users (mobile, password_hash, user_type, first_name, last_name, is_whatsapp, door_number, street,
       community, landmark, city, pincode, latitude, longitude, wallet_paise, container_count, vertical_id, created_at)
     VALUES (?, ?, 'Home Consumer', ?, ?, 0, ?, 'Main Road', ?, ?, 'Chennai', '600001', '13.03', '80.24', 0, 0, ?, ?)`,
  );
  const onRound = db.prepare('INSERT INTO route_customers (route_id, user_id, sort, added_at) VALUES (?, ?, ?, ?)');
  const at = now.toISOString();
  // One transaction makes the batch all or nothing, so a failure leaves no user without a place on
  // the round, and it avoids a commit per row for long lists. A `count` of 0 writes nothing.
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      // Numbering starts at 1. With 50 added before, the next is 51: mobile 7000000051, first name
      // at index 1, last name and place at index 3, and `Block 11`.
      const n = added + i + 1;
      const id = Number(
        insertUser.run(
          String(EXTRA_MOBILE_BASE + n),
          hash,
          EXTRA_FIRST[n % EXTRA_FIRST.length],
          EXTRA_LAST[n % EXTRA_LAST.length],
          `${n}`,
          EXTRA_PLACES[n % EXTRA_PLACES.length],
          `Block ${n % 40}`,
          Vertical.home,
          at,
        ).lastInsertRowid,
      );
      // Uses `i`, not `n`, since `last` already includes the customers of earlier calls.
      onRound.run(route.id, id, last + i + 1, at);
    }
  })();
}
