import { ADMIN, DELIVERY_STAFF } from '../api/access.ts';
import { defineArea, route } from '../api/route.ts';
import { S, type Schema } from '../api/schema.ts';
import type { UserType } from '../contract.ts';
import {
  customerDirectory,
  customerPreferences,
  customerStatement,
  customerUserTypes,
  customerWorkbook,
  registerOnRoute,
  registrationRoutes,
  verticals,
} from '../domain/customers.ts';
import { MAX_ORDER_LINES, MAX_QUANTITY } from '../domain/sales.ts';
import { deliveryTimesByProduct, orderableProducts, placeStaffSale } from '../domain/staff-orders.ts';
import { isBlank, digitsText, storedCoordinate, whole } from '../util.ts';

/** Staff customer service: preferences, order entry, registration of customers, statements. */

/** Staff who serve customers, and the administrator. */
const STAFF_AND_ADMIN: readonly UserType[] = [...DELIVERY_STAFF, 'Admin'];

const customerOnly = S.object({ user_id: S.id('user_id') });

/** The day and time of a one-time line, "YYYY-MM-DD HH:MM:SS". */
const orderDate: Schema = {
  type: 'string',
  pattern: '^\\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\\d|3[01]) ([01]\\d|2[0-3]):[0-5]\\d:[0-5]\\d$',
  title: 'order_date',
  message: 'order_date must be written "YYYY-MM-DD HH:MM:SS"',
};

const orderLine = S.object(
  {
    user_id: S.id('user_id'),
    product_id: S.id('product_id'),
    quantity: S.count('quantity', 1, MAX_QUANTITY, 'Enter Quantity'),
    order_date: orderDate,
    delivery_time: S.id('delivery_time', 'Select Delivery Time!'),
  },
  // What the dialog showed; the server takes the names from its own catalogue.
  { product_name: S.anyText('product_name'), delivery_time_name: S.anyText('delivery_time_name') },
);

const saleRegistration = S.object(
  {
    requested_user_id: S.id('requested_user_id'),
    orders: S.array(orderLine, {
      title: 'orders',
      min: 1,
      max: MAX_ORDER_LINES,
      message: { minItems: 'Add a line to order', '*': 'orders must be a list of order lines' },
    }),
  },
  { sample: S.constant('Sample Order', 'sample', 'sample must be "Sample Order"') },
);

const optionalText = (title: string) => S.nullable(S.anyText(title));

const registration = S.object({
  user: S.object({
    firstname: S.text('First Name'),
    lastname: S.text('Last Name'),
    email: { type: 'string', format: 'email', maxLength: 200, title: 'Email', message: 'Enter a valid Email' },
    vertical: S.id('Vertical'),
    user_type: S.id('User Type'),
  }),
  user_profile: S.object(
    {
      is_whatsapp: S.bool('Whatsapp'),
      door_number: S.text('Door Number'),
      community: S.text('Community'),
      landmark: S.text('Landmark'),
      street: S.text('Street'),
      pincode: S.pincode('Pincode should be 6 digits'),
      latitude: S.coordinate('latitude', { blank: true }),
      longitude: S.coordinate('longitude', { blank: true }),
      mobile: S.mobile(10, 10, 'Mobile Number should be 10 digits'),
    },
    {
      alternate_mobile: S.blankable(S.mobile(10, 10, 'Alternate mobile number should be 10 digits')),
      city: optionalText('city'),
      village: optionalText('village'),
      taluk: optionalText('taluk'),
      district: optionalText('district'),
      state: optionalText('state'),
    },
  ),
  route_id: S.id('route_id', 'Select Route!'),
});

/** A text field left empty is kept as nothing. */
const kept = (value: string | null | undefined): string | null => (isBlank(value) ? null : value!.trim());

export const staffRoutes = defineArea('staff', (ctx) => {
  const { db } = ctx;
  return [
    // ---- preferences and order entry

    route('serveCustomerPreference', {
      users: STAFF_AND_ADMIN,
      body: customerOnly,
      handler: (req) => customerPreferences(db, req.user, whole(req.body.user_id)),
    }),

    // The order entry opens from the administrator's rows of the route customer list only.
    route('serveProductAvaillabelForUser', {
      users: ADMIN,
      body: customerOnly,
      handler: (req) => orderableProducts(db, req.user, whole(req.body.user_id)),
    }),

    route('serveDeliveryTime', {
      users: ADMIN,
      body: customerOnly,
      handler: (req) => deliveryTimesByProduct(db, req.user, whole(req.body.user_id)),
    }),

    ...(['registerSale', 'registerInstantSale'] as const).map((name) =>
      route(name, {
        users: ADMIN,
        errorKey: 'error_message',
        body: saleRegistration,
        handler: (req) => {
          const body = req.body;
          const placed = placeStaffSale(
            ctx,
            req.user,
            whole(body.requested_user_id),
            body.orders.map((line) => ({
              user_id: whole(line.user_id),
              product_id: whole(line.product_id),
              quantity: line.quantity,
              order_date: line.order_date,
              delivery_time: whole(line.delivery_time),
            })),
            { instant: name === 'registerInstantSale', sample: body.sample !== undefined },
          );
          return { status: 'success', ...placed };
        },
      }),
    ),

    // ---- registration of a customer

    route('serveVerticalByBusiness', { users: STAFF_AND_ADMIN, handler: () => verticals(db) }),

    route('serveUserType', { users: STAFF_AND_ADMIN, handler: () => customerUserTypes(db) }),

    route('serveRoutesForRegistration', { users: STAFF_AND_ADMIN, handler: (req) => registrationRoutes(db, req.user) }),

    route('registerCustomer', {
      users: STAFF_AND_ADMIN,
      body: registration,
      handler: (req) => {
        const { user, user_profile: p, route_id } = req.body;
        const registered = registerOnRoute(ctx, req.user, {
          user: { ...user, vertical: whole(user.vertical), user_type: whole(user.user_type) },
          user_profile: {
            is_whatsapp: p.is_whatsapp,
            door_number: p.door_number,
            community: p.community,
            landmark: p.landmark,
            street: p.street,
            pincode: digitsText(p.pincode),
            latitude: storedCoordinate(p.latitude),
            longitude: storedCoordinate(p.longitude),
            mobile: digitsText(p.mobile),
            alternate_mobile: isBlank(p.alternate_mobile) ? null : digitsText(p.alternate_mobile!),
            city: kept(p.city),
            village: kept(p.village),
            taluk: kept(p.taluk),
            district: kept(p.district),
            state: kept(p.state),
          },
          route_id: whole(route_id!),
        });
        return { status: 'success', ...registered };
      },
    }),

    // ---- customer directory and statements

    route('getAllCustomersAndOrdersList', {
      users: STAFF_AND_ADMIN,
      handler: (req) => customerDirectory(db, req.user),
    }),

    // No screen asks for the workbook; it holds every customer, so it is the administrator's.
    route('downloadAllCustomerList', { users: ADMIN, handler: (req) => customerWorkbook(db, req.user) }),

    // A POST on the path of the customer's own log (GET `serveTransactionHistory`).
    route('serveTransactionHistoryAdmin', {
      users: STAFF_AND_ADMIN,
      body: customerOnly,
      handler: (req) => customerStatement(db, req.user, whole(req.body.user_id)),
    }),
  ];
});
