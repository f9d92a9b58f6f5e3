/*
 * Holds the demo data of the shop and writes it to the database: settings and lookup lists first,
 * then accounts, catalogue, wish list and orders. Groups and products get their list position plus
 * one as id, so the order of those lists is itself data, while accounts are found by mobile number
 * through a map filled as they are inserted. Dates are counted back from the seed day. Rows are
 * inserted plainly, so a second run on filled tables would clash or double them. Orders go through
 * writeSeedOrder, which needs the customer's address to be stored already.
 */
import type { Db } from '../db-type.ts';
import { PaymentStatus, SaleStatus, type UserType } from '../contract.ts';
import { addDays, toPaise } from '../util.ts';
import type { AddressRow } from '../domain/addresses.ts';
import { writeSaleGroup } from '../domain/sales.ts';
import type { SeedEnv } from './env.ts';

/**
 * Kept as text, as are the pincodes of the accounts and addresses.
 */
export const SERVED_PINCODES = ['600001', '600002', '600003', '600004', '600005'];
/**
 * Must stay out of the list above: one demo customer lives here, which gives the data an address
 * that is not served.
 */
export const UNSERVED_PINCODE = '600099';

/** Demo accounts; the mobile number is the user name. */
export const DEMO_USERS: readonly {
  /**
   * Also the key into ADDRESSES and into the id map of seedBase, so all three must spell it alike.
   */
  mobile: string;
  /**
   * Decides more than the role: seedBase derives the e-mail, the WhatsApp flag and the container
   * count from it.
   */
  type: UserType;
  first: string;
  last: string;
  /**
   * In rupees. An amount above 0 also produces a recharge line in the payment log.
   */
  wallet: number;
  /**
   * Null for the guest, who has no address either.
   */
  pincode: string | null;
}[] = [
  { mobile: '9000000001', type: 'Home Consumer', first: 'Anitha', last: 'Raman', wallet: 100, pincode: '600001' },
  { mobile: '9000000002', type: 'Home Consumer', first: 'Karthik', last: 'Subramani', wallet: 150, pincode: '600002' },
  {
    mobile: '9000000003',
    type: 'Home Consumer',
    first: 'Meena',
    last: 'Joseph',
    wallet: 40,
    pincode: UNSERVED_PINCODE,
  },
  { mobile: '9000000009', type: 'guest', first: 'Guest', last: 'Visitor', wallet: 0, pincode: null },
  { mobile: '9000000100', type: 'Admin', first: 'Priya', last: 'Natarajan', wallet: 500, pincode: '600003' },
  { mobile: '9000000200', type: 'Delivery Person', first: 'Ravi', last: 'Kumar', wallet: 0, pincode: '600001' },
  {
    mobile: '9000000300',
    type: 'Truck Delivery Person',
    first: 'Selvam',
    last: 'Murugan',
    wallet: 0,
    pincode: '600004',
  },
  { mobile: '9000000400', type: 'Duveve Delivery', first: 'Lakshmi', last: 'Devi', wallet: 0, pincode: '600005' },
];

/** The picture of each group comes from server/seed/media; names are kept exactly, blanks included. */
export const GROUPS = [
  { name: 'Country Chicken', image: 'group-country-chicken.png' },
  { name: 'Farm Fresh Free Range Country Chicken ', image: 'group-free-range-chicken.png' },
  { name: 'Egg', image: 'group-egg.png' },
  { name: 'Fresh Milk', image: 'group-fresh-milk.png' },
  { name: 'Ghee', image: 'group-ghee.png' },
  { name: 'Cheese', image: 'group-cheese.png' },
];

/**
 * These are the row ids in delivery_times; products and order lines refer to them.
 */
const MORNING = 1;
const EVENING = 2;

interface SeedProduct {
  /**
   * The position in GROUPS counted from 1: group 4 is 'Fresh Milk'.
   */
  group: number;
  name: string;
  code: string;
  description: string | null;
  /**
   * The size of one pack, read together with unit, as in 500 g; how many packs there are is in
   * stock.
   */
  qty: number;
  unit: string;
  /**
   * Rupees for one pack. Fractions are allowed: 45.5 is stored as 4550 paise.
   */
  price: number;
  /**
   * Zero is used on purpose in the list to have a product that is sold out.
   */
  stock: number;
  /**
   * At least one of MORNING and EVENING; each becomes a row in product_delivery_times.
   */
  times: number[];
}

/**
 * The position fixes the id: 'Fresh Cow Milk' has index 7 and id 8. ORDERS refers to products by
 * index and the wish list by id, so an entry put in the middle would silently shift both; add new
 * products at the end.
 */
export const PRODUCTS: SeedProduct[] = [
  {
    group: 1,
    name: 'Country Chicken Curry Cut',
    code: 'CC-CURRY',
    description: 'Farm raised country chicken, cleaned and cut into curry pieces.',
    qty: 1,
    unit: 'kg',
    price: 480,
    stock: 40,
    times: [MORNING, EVENING],
  },
  {
    group: 1,
    name: 'Country Chicken Whole',
    code: 'CC-WHOLE',
    description: null,
    qty: 1.2,
    unit: 'kg',
    price: 560,
    stock: 15,
    times: [MORNING, EVENING],
  },
  {
    group: 1,
    name: 'Country Chicken Boneless',
    code: 'CC-BONELESS',
    description: 'Tender boneless pieces, ideal for fry and kebab.',
    qty: 500,
    unit: 'g',
    price: 390,
    stock: 0,
    times: [MORNING, EVENING],
  },
  {
    group: 2,
    name: 'Free Range Chicken Curry Cut',
    code: 'FR-CURRY',
    description:
      'Birds raised on open pasture with grain feed and no growth boosters, cut fresh on the morning of delivery.',
    qty: 1,
    unit: 'kg',
    price: 620,
    stock: 25,
    times: [MORNING, EVENING],
  },
  {
    group: 2,
    name: 'Free Range Chicken Drumsticks',
    code: 'FR-DRUM',
    description: null,
    qty: 500,
    unit: 'g',
    price: 340,
    stock: 30,
    times: [MORNING],
  },
  {
    group: 3,
    name: 'Country Eggs',
    code: 'EGG-6',
    description: 'Brown-shelled eggs from free roaming hens.',
    qty: 6,
    unit: 'Nos',
    price: 90,
    stock: 100,
    times: [MORNING, EVENING],
  },
  {
    group: 3,
    name: 'Farm Eggs Tray',
    code: 'EGG-30',
    description: null,
    qty: 30,
    unit: 'Nos',
    price: 210,
    stock: 50,
    times: [MORNING, EVENING],
  },
  {
    group: 4,
    name: 'Fresh Cow Milk',
    code: 'MILK-1L',
    description: 'Chilled cow milk, delivered within hours of milking.',
    qty: 1,
    unit: 'Litre',
    price: 68,
    stock: 200,
    times: [MORNING],
  },
  {
    group: 4,
    name: 'Fresh Curd',
    code: 'CURD-500',
    description: "Thick set curd made from the same day's milk.",
    qty: 500,
    unit: 'g',
    price: 45.5,
    stock: 80,
    times: [MORNING],
  },
  {
    group: 4,
    name: 'Buffalo Milk',
    code: 'BMILK-1L',
    description: null,
    qty: 1,
    unit: 'Litre',
    price: 90,
    stock: 60,
    times: [MORNING, EVENING],
  },
  {
    group: 5,
    name: 'Cow Ghee',
    code: 'GHEE-500',
    description: 'Slow cooked from cultured cream in small batches.',
    qty: 500,
    unit: 'ml',
    price: 450,
    stock: 40,
    times: [MORNING, EVENING],
  },
  {
    group: 5,
    name: 'Buffalo Ghee',
    code: 'BGHEE-1L',
    description: null,
    qty: 1,
    unit: 'Litre',
    price: 820,
    stock: 20,
    times: [MORNING, EVENING],
  },
  {
    group: 6,
    name: 'Paneer',
    code: 'PANEER-200',
    description: 'Soft fresh cottage cheese, pressed every morning.',
    qty: 200,
    unit: 'g',
    price: 95.5,
    stock: 60,
    times: [MORNING, EVENING],
  },
  {
    group: 6,
    name: 'Mozzarella',
    code: 'MOZZ-200',
    description: null,
    qty: 200,
    unit: 'g',
    price: 180,
    stock: 25,
    times: [MORNING, EVENING],
  },
];

/**
 * The position sets the sort value, and a null link is stored as null.
 */
export const ADVERTISEMENTS = [
  { image: 'ad-sunday-fresh.jpg', link: 'https://example.com/offers/sunday-fresh' },
  { image: 'ad-pure-ghee.jpg', link: null },
];

/**
 * The ids come from SaleStatus, so the table and the code that compares statuses use the same
 * numbers.
 */
export const SALE_STATUSES: [number, string][] = [
  [SaleStatus.new, 'Ordered'],
  [SaleStatus.processed, 'Processed'],
  [SaleStatus.cancelled, 'Cancelled'],
  [SaleStatus.delivered, 'Delivered'],
];

/**
 * The first number is the id that a seeded rating refers to: [2, 'Fresh and tasty'] in ORDERS is a
 * 'Good'.
 */
export const RATING_NAMES: [number, string][] = [
  [1, 'Excellent'],
  [2, 'Good'],
  [3, 'Average'],
  [4, 'Poor'],
  [5, 'Suggestion'],
];

/**
 * Written under the key app_version when the database is seeded.
 */
export const DEFAULT_APP_VERSION = '0.0.21';

/**
 * Keyed by mobile number. An account without an entry gets null address columns and no row in
 * addresses, so it cannot be given a seeded order.
 */
const ADDRESSES: Record<
  string,
  { door: string; street: string; community: string | null; landmark: string; city: string; lat: number; lng: number }
> = {
  '9000000001': {
    door: '12',
    street: 'Lake View Road',
    community: 'Green Park Apartments',
    landmark: 'Near Water Tank',
    city: 'Chennai',
    lat: 13.0827,
    lng: 80.2707,
  },
  '9000000002': {
    door: '7B',
    street: 'Temple Street',
    community: null,
    landmark: 'Opposite Bus Depot',
    city: 'Chennai',
    lat: 13.0674,
    lng: 80.2376,
  },
  '9000000003': {
    door: '45',
    street: 'Hill Side Lane',
    community: 'Sunrise Enclave',
    landmark: 'Behind Post Office',
    city: 'Kanchipuram',
    lat: 12.8342,
    lng: 79.7036,
  },
};

/** A demo order, delivered (or to be delivered) `daysAgo` days before the seed day. */
interface SeedOrder {
  mobile: string;
  /**
   * Counts to the delivery day, not the day of ordering: 0 is delivered on the seed day.
   */
  daysAgo: number;
  status: number;
  otp: number;
  /**
   * The product is a zero-based index into PRODUCTS, not an id: [7, 2, 'small', MORNING] is two
   * packs of 'Fresh Cow Milk'.
   */
  lines: [productIndex: number, quantity: number, piece: string, time: number][];
  /**
   * A rate id from RATING_NAMES and the review text; left out when the customer gave no feedback.
   */
  rating?: [rateId: number, review: string];
}

/**
 * Covers all four sale statuses. Each mobile number here needs an entry in ADDRESSES, because
 * writeSeedOrder reads the stored address.
 */
const ORDERS: SeedOrder[] = [
  { mobile: '9000000001', daysAgo: 0, status: SaleStatus.new, otp: 4821, lines: [[0, 1, 'medium', MORNING]] },
  { mobile: '9000000001', daysAgo: 0, status: SaleStatus.delivered, otp: 3917, lines: [[5, 2, 'small', MORNING]] },
  {
    mobile: '9000000001',
    daysAgo: 5,
    status: SaleStatus.delivered,
    otp: 6254,
    lines: [
      [7, 2, 'small', MORNING],
      [12, 1, 'small', EVENING],
    ],
    rating: [2, 'Fresh and tasty'],
  },
  {
    mobile: '9000000002',
    daysAgo: 0,
    status: SaleStatus.processed,
    otp: 5160,
    lines: [
      [7, 2, 'small', MORNING],
      [12, 1, 'medium', MORNING],
    ],
  },
  { mobile: '9000000002', daysAgo: 0, status: SaleStatus.cancelled, otp: 7342, lines: [[10, 1, 'small', EVENING]] },
  {
    mobile: '9000000002',
    daysAgo: 2,
    status: SaleStatus.delivered,
    otp: 2598,
    lines: [[3, 1, 'large', MORNING]],
    rating: [1, 'Delivered on time, very good quality'],
  },
];

/** Accounts, catalogue, addresses, wish lists and orders of the shop. */
export function seedBase(db: Db, { now, today, passwordHash: hash }: SeedEnv): void {
  const setting = db.prepare('INSERT INTO app_settings (key, value) VALUES (?, ?)');
  setting.run('app_version', DEFAULT_APP_VERSION);
  // Settings are text, so the flag is the word 'false' and not a boolean.
  setting.run('relogin', 'false');

  // The lookup rows are written before the orders that refer to them by id.
  for (const pin of SERVED_PINCODES) db.prepare('INSERT INTO served_pincodes (pincode) VALUES (?)').run(pin);
  for (const [id, name] of SALE_STATUSES)
    db.prepare('INSERT INTO sale_statuses (id, name) VALUES (?, ?)').run(id, name);
  for (const [id, name] of RATING_NAMES) db.prepare('INSERT INTO rating_names (id, name) VALUES (?, ?)').run(id, name);

  // Ids of accounts are given by the database, so they are collected here for the wish list and
  // the orders.
  const userIds = new Map<string, number>();
  // The values are bound by position: a new column needs its name, its placeholder and its
  // argument below at the same place.
  const insertUser = db.prepare(
    `INSERT INTO users (mobile, password_hash, user_type, first_name, last_name, email, is_whatsapp, door_number, street,
       community, landmark, city, pincode, latitude, longitude, wallet_paise, container_count, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const u of DEMO_USERS) {
    // Undefined for the guest and the staff accounts, although the Record type does not say so;
    // hence the optional access below.
    const a = ADDRESSES[u.mobile];
    // Built from the lower-case first and last name; the guest has none.
    const email = u.type === 'guest' ? null : `${u.first.toLowerCase()}.${u.last.toLowerCase()}@example.com`;
    const id = insertUser.run(
      u.mobile,
      hash,
      u.type,
      u.first,
      u.last,
      email,
      u.type === 'Home Consumer' ? 1 : 0,
      a?.door ?? null,
      a?.street ?? null,
      a?.community ?? null,
      a?.landmark ?? null,
      a?.city ?? null,
      u.pincode,
      a ? String(a.lat) : null,
      a ? String(a.lng) : null,
      toPaise(u.wallet),
      u.type === 'Home Consumer' ? 2 : 0,
      now.toISOString(),
    ).lastInsertRowid as number;
    userIds.set(u.mobile, id);
    // The address is kept twice, in the user row and as the primary entry of the address list, and
    // both copies come from the same entry.
    if (a) {
      db.prepare(
        `INSERT INTO addresses (user_id, pincode, door_no, street, community, landmark, city, latitude, longitude, is_primary)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1)`,
      ).run(id, u.pincode, a.door, a.street, a.community, a.landmark, a.city, String(a.lat), String(a.lng));
    }
    // Explains the starting balance in the payment history. Ten days back is before the oldest
    // seeded order, which was placed eight days back: delivered 5 days ago and ordered 3 days
    // before that.
    if (u.wallet > 0) {
      db.prepare(
        `INSERT INTO payment_log (user_id, date, description, amount_paise, status_id, type) VALUES (?, ?, ?, ?, ?, 'payment')`,
      ).run(id, addDays(today, -10), 'Wallet recharge', toPaise(u.wallet), PaymentStatus.success);
    }
  }

  // The id starts at 1, which the group numbers in PRODUCTS count on, while sort starts at 0.
  GROUPS.forEach((g, i) =>
    db
      .prepare('INSERT INTO product_groups (id, name, image_file, sort) VALUES (?, ?, ?, ?)')
      .run(i + 1, g.name, g.image, i),
  );
  db.prepare('INSERT INTO delivery_times (id, name) VALUES (?, ?)').run(MORNING, 'Morning (6 AM - 9 AM)');
  db.prepare('INSERT INTO delivery_times (id, name) VALUES (?, ?)').run(EVENING, 'Evening (4 PM - 7 PM)');
  PRODUCTS.forEach((p, i) => {
    // The short name is the last two words: 'Country Chicken Curry Cut' becomes 'Curry Cut', and
    // the single word 'Paneer' stays as it is.
    db.prepare(
      `INSERT INTO products (id, group_id, name, short_name, code, description, product_quantity, unit_display_name,
         price_paise, stock, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      i + 1,
      p.group,
      p.name,
      p.name.split(' ').slice(-2).join(' '),
      p.code,
      p.description,
      p.qty,
      p.unit,
      toPaise(p.price),
      p.stock,
      i,
    );
    // One row for each time of day; the id is the same i + 1 as in the product row above.
    for (const t of p.times)
      db.prepare('INSERT INTO product_delivery_times (product_id, delivery_time_id) VALUES (?, ?)').run(i + 1, t);
  });

  ADVERTISEMENTS.forEach((ad, i) =>
    db.prepare('INSERT INTO advertisements (image_file, link, sort) VALUES (?, ?, ?)').run(ad.image, ad.link, i),
  );

  // Customer 1 keeps two products on the wish list.
  for (const productId of [1, 8]) {
    // These are ids, not list positions: 1 is 'Country Chicken Curry Cut' and 8 is 'Fresh Cow
    // Milk'.
    db.prepare('INSERT INTO wish_list (user_id, product_id) VALUES (?, ?)').run(userIds.get('9000000001'), productId);
  }

  // Comes after the accounts, since each order needs the id and the stored address of its
  // customer.
  for (const o of ORDERS) {
    const deliveryDate = addDays(today, -o.daysAgo);
    // A fixed time on the delivery day. It is passed for every order, but writeSeedOrder uses it
    // only for delivered ones.
    const delivered = `${deliveryDate}T03:00:00.000Z`;
    // The list positions become product ids here: index 12 turns into id 13, which is 'Paneer'.
    const groupId = writeSeedOrder(db, {
      userId: userIds.get(o.mobile)!,
      deliveryDate,
      otp: o.otp,
      status: o.status,
      deliveredAt: delivered,
      lines: o.lines.map(([index, quantity, piece, time]) => ({ productId: index + 1, quantity, piece, time })),
    });
    // The order is written without feedback, so the rating is added afterwards through the
    // returned group id, dated with the same time as the delivery.
    if (o.rating) {
      db.prepare('UPDATE sale_groups SET rating_id = ?, review = ?, feedback_at = ? WHERE id = ?').run(
        o.rating[0],
        o.rating[1],
        delivered,
        groupId,
      );
    }
  }
}

/** A seeded order of catalogue products, as the seed steps write them. */
export interface SeedOrderRecord {
  /**
   * This user must already have a row in addresses.
   */
  userId: number;
  /** The day its lines are delivered, "YYYY-MM-DD"; it was placed a few days before. */
  deliveryDate: string;
  otp: number;
  /**
   * Also decides which time the lines carry as their last change.
   */
  status: number;
  /** When a delivered order's lines were last changed. */
  deliveredAt: string;
  /**
   * Here the product is given by its id, counted from 1, unlike the lines of SeedOrder.
   */
  lines: { productId: number; quantity: number; piece: string; time: number }[];
}

/**
 * An order to be delivered on the 10th of a month is dated the 7th.
 */
const ORDERED_DAYS_BEFORE = 3;

/** Writes a seeded order to the customer's address, paid from the wallet, at the catalogue's prices; its group id. */
export function writeSeedOrder(db: Db, o: SeedOrderRecord): number {
  // The cast hides that get() finds nothing for a customer without an address, so the address has
  // to be seeded first.
  const address = db.prepare('SELECT * FROM addresses WHERE user_id = ?').get(o.userId) as AddressRow;
  const orderDate = addDays(o.deliveryDate, -ORDERED_DAYS_BEFORE);
  const created = `${orderDate}T04:30:00.000Z`;
  // Name and price are taken from PRODUCTS at id - 1, not from the table, so only ids of that list
  // can be used. A delivered line was last changed at its delivery, any other line when the order
  // was created.
  const lines = o.lines.map((l) => ({
    product_id: l.productId,
    product_name: PRODUCTS[l.productId - 1].name,
    unit_price_paise: toPaise(PRODUCTS[l.productId - 1].price),
    quantity: l.quantity,
    piece: l.piece,
    delivery_time: l.time,
    date: o.deliveryDate,
    time_modified: o.status === SaleStatus.delivered ? o.deliveredAt : created,
  }));
  // Adds up whole paise, so no fractions build up: two packs of milk at 68 rupees and one paneer
  // at 95.5 give 13600 + 9550 = 23150.
  const total = lines.reduce((sum, l) => sum + l.unit_price_paise * l.quantity, 0);
  // The wallet share equals the total, so no part of a seeded order counts as paid online.
  return writeSaleGroup(db, {
    userId: o.userId,
    address,
    totalPaise: total,
    walletPaise: total,
    otp: o.otp,
    status: o.status,
    orderDate,
    createdAt: created,
    lines,
  });
}
