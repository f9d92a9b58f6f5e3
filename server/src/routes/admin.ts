import { ADMIN } from '../api/access.ts';
import { defineArea, notBuilt, route } from '../api/route.ts';
import { S, type Schema } from '../api/schema.ts';
import { createDeliveryPerson, deliveryPersons, removeDeliveryPerson } from '../domain/delivery-staff.ts';
import { base64Document, orderListDocument } from '../domain/order-list-document.ts';
import { addServedPincode, removeServedPincode, servedPincodes } from '../domain/pincodes.ts';
import {
  cumulativeSales,
  dayStatistics,
  overallSaleHistory,
  routeTypeOverview,
  routeTypes,
  salesByProduct,
  usersByType,
} from '../domain/reports.ts';
import { requireServedCustomer } from '../domain/routes.ts';
import { bad, digitsText, isBlank, jsonString, storedCoordinate, utcToday, whole } from '../util.ts';

/** Administration and reports. */

const optionalText = (title: string) => S.nullable(S.anyText(title));

/** The password fields of the delivery person form stay empty: the person sets one through the password reset. */
const NO_PASSWORD_FIELD: Schema = {
  type: 'null',
  title: 'password',
  message: 'The delivery person sets the password through the password reset',
};

const deliveryPersonForm = S.object(
  { phone: S.mobile(10, 10, 'Mobile Number should be 10 digits') },
  {
    first_name: optionalText('First Name'),
    last_name: optionalText('Last Name'),
    pincode: S.blankable(S.pincode()),
    is_whatsapp: S.nullable(S.bool('is_whatsapp')),
    door_no: optionalText('Door No'),
    street: optionalText('Street'),
    community: optionalText('Community/Apartment'),
    landmark: optionalText('Landmark'),
    city: optionalText('City'),
    password: NO_PASSWORD_FIELD,
    confirm_password: NO_PASSWORD_FIELD,
    latitude: S.coordinate('latitude', { blank: true }),
    longitude: S.coordinate('longitude', { blank: true }),
  },
);

const PINCODE_TEXT = 'Pincode Must be 6 digits';

const historyWindow = S.object({
  from_date: S.date('from_date', 'from_date must be YYYY-MM-DD'),
  to_date: S.date('to_date', 'to_date must be YYYY-MM-DD'),
});

/** A text typed into a form field, trimmed; nothing for a field left empty. */
const typed = (value: string | null | undefined): string | null => (isBlank(value) ? null : value!.trim());

export const adminRoutes = defineArea('admin', (ctx) => [
  // ---- order allocation and delivery staff
  notBuilt('deliveryBoyOrderAllocation'),
  route('getCustomerListPDF', {
    users: ADMIN,
    handler: (req, reply) => jsonString(reply, base64Document(orderListDocument(ctx.db, req.user, ctx.now()))),
  }),
  route('getDeliveryPersonList', { users: ADMIN, handler: () => deliveryPersons(ctx.db) }),
  route('toCreateNewDeliveryPerson', {
    users: ADMIN,
    body: deliveryPersonForm,
    handler: (req) => {
      const body = req.body;
      const created = createDeliveryPerson(
        ctx.db,
        {
          mobile: digitsText(body.phone!),
          first_name: typed(body.first_name),
          last_name: typed(body.last_name),
          is_whatsapp: body.is_whatsapp === true,
          pincode: isBlank(body.pincode) ? null : digitsText(body.pincode!),
          door_number: typed(body.door_no),
          street: typed(body.street),
          community: typed(body.community),
          landmark: typed(body.landmark),
          city: typed(body.city),
          latitude: storedCoordinate(body.latitude),
          longitude: storedCoordinate(body.longitude),
        },
        ctx.now(),
      );
      return { status: created ? 'success' : 'mobile_num_existed' };
    },
  }),
  route('deleteDeliveryPerson', {
    users: ADMIN,
    body: S.object({ user_id: S.id('user_id') }),
    handler: (req, reply) => {
      removeDeliveryPerson(ctx.db, req.user.id, whole(req.body.user_id), ctx.now());
      return jsonString(reply, 'deleted');
    },
  }),

  // ---- pincodes
  route('getAllPincodeList', { users: ADMIN, handler: () => servedPincodes(ctx.db) }),
  route('toAddNewPincode', {
    users: ADMIN,
    body: S.object({ new_pincode: S.pincode(PINCODE_TEXT) }),
    handler: (req) => ({
      status: addServedPincode(ctx.db, digitsText(req.body.new_pincode)) ? 'new pincode added' : 'already_existed',
    }),
  }),
  route('toDeletePincode', {
    users: ADMIN,
    body: S.object({ pincode: S.pincode(PINCODE_TEXT) }),
    handler: (req) => ({
      status: removeServedPincode(ctx.db, digitsText(req.body.pincode)) ? 'pincode deleted' : 'not_listed',
    }),
  }),

  // ---- products, groups and wastage
  notBuilt('getProductUnits'),
  notBuilt('getProductContainers'),
  notBuilt('saveProductGroup'),
  notBuilt('saveProductItems'),
  notBuilt('getProductGroupBasedProducts'),
  notBuilt('updateProductItems'),
  notBuilt('deleteProductGroup'),
  notBuilt('serveAllProducts'),
  notBuilt('serveProducts'),
  notBuilt('serveWastageProducts'),

  // ---- reports
  route('serveTodayOrderStatics', {
    users: ADMIN,
    body: S.object({ date: S.date('date', 'date must be YYYY-MM-DD') }),
    handler: (req) => dayStatistics(ctx.db, req.body.date),
  }),
  route('serveSaleDetailsByProduct', {
    users: ADMIN,
    errorKey: 'error_message',
    body: S.object(
      { requested_date: S.date('requested_date', 'Please choose a date') },
      {
        for_all: S.constant('For Overview', 'for_all', 'for_all must be "For Overview"'),
        request_for_user: S.id('request_for_user'),
      },
    ),
    handler: (req) => {
      const { requested_date, for_all, request_for_user } = req.body;
      if ((for_all === undefined) === (request_for_user === undefined)) {
        throw bad('Send for_all "For Overview" or request_for_user, one of them');
      }
      if (request_for_user === undefined) return salesByProduct(ctx.db, requested_date, null);
      const customerId = whole(request_for_user);
      requireServedCustomer(ctx.db, req.user, customerId);
      return salesByProduct(ctx.db, requested_date, customerId);
    },
  }),
  route('serveUserWithUserType', { users: ADMIN, handler: () => usersByType(ctx.db) }),
  route('serveRouteTypes', { users: ADMIN, handler: () => routeTypes(ctx.db) }),
  route('serveOverviewByRouteType', {
    users: ADMIN,
    body: S.object({ route_type_id: S.id('route_type_id') }),
    handler: (req) => routeTypeOverview(ctx.db, whole(req.body.route_type_id), utcToday(ctx.now())),
  }),
  // No screen calls these two: the sale history by day and the sales added up over a window.
  route('serveOverallSaleHistory', {
    users: ADMIN,
    body: historyWindow,
    handler: (req) => overallSaleHistory(ctx.db, req.body.from_date, req.body.to_date),
  }),
  route('serveCumulativeSales', {
    users: ADMIN,
    body: historyWindow,
    handler: (req) => cumulativeSales(ctx.db, req.body.from_date, req.body.to_date),
  }),
]);
