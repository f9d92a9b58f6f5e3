import { ADMIN, DELIVERY_STAFF } from '../api/access.ts';
import { defineArea, route } from '../api/route.ts';
import { CustomerIdBody, CustomerRegistrationBody, SaleRegistrationBody, type UserType } from '../contract.ts';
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
import { deliveryTimesByProduct, orderableProducts, placeStaffSale } from '../domain/staff-orders.ts';
import { isBlank, digitsText, storedCoordinate } from '../util.ts';

/** Staff customer service: preferences, order entry, registration of customers, statements. */

/** Staff who serve customers, and the administrator. */
const STAFF_AND_ADMIN: readonly UserType[] = [...DELIVERY_STAFF, 'Admin'];

/** A text field left empty is kept as nothing. */
const kept = (value: string | null | undefined): string | null => (isBlank(value) ? null : value!.trim());

export const staffRoutes = defineArea('staff', (ctx) => {
  const { db } = ctx;
  return [
    // ---- preferences and order entry

    route('serveCustomerPreference', {
      users: STAFF_AND_ADMIN,
      body: CustomerIdBody,
      handler: (req) => customerPreferences(db, req.user, req.body.user_id),
    }),

    // The order entry opens from the administrator's rows of the route customer list only.
    route('serveProductAvaillabelForUser', {
      users: ADMIN,
      body: CustomerIdBody,
      handler: (req) => orderableProducts(db, req.user, req.body.user_id),
    }),

    route('serveDeliveryTime', {
      users: ADMIN,
      body: CustomerIdBody,
      handler: (req) => deliveryTimesByProduct(db, req.user, req.body.user_id),
    }),

    ...(['registerSale', 'registerInstantSale'] as const).map((name) =>
      route(name, {
        users: ADMIN,
        errorKey: 'error_message',
        body: SaleRegistrationBody,
        handler: (req) => {
          const { requested_user_id, orders, sample } = req.body;
          const placed = placeStaffSale(ctx, req.user, requested_user_id, orders, {
            instant: name === 'registerInstantSale',
            sample: sample !== undefined,
          });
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
      body: CustomerRegistrationBody,
      handler: (req) => {
        const { user, user_profile: p, route_id } = req.body;
        const registered = registerOnRoute(ctx, req.user, {
          user,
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
          route_id: route_id!,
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
      body: CustomerIdBody,
      handler: (req) => customerStatement(db, req.user, req.body.user_id),
    }),
  ];
});
