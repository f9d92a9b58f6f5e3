import type { BodyOf } from '../contract.ts';
import { ADMIN } from '../api/access.ts';
import { defineArea, route } from '../api/route.ts';
import { S, type Schema } from '../api/schema.ts';
import type { OrderAllocation } from '../contract.ts';
import { allocateOrders, withdrawAllocation, type AllocationInput } from '../domain/allocations.ts';
import { productNames, stockOf } from '../domain/catalogue.ts';
import * as catalogueAdmin from '../domain/catalogue-admin.ts';
import { containerList } from '../domain/containers.ts';
import { groupPicture, PICTURE_MAX_DATA_URL, PICTURE_REFUSAL } from '../domain/pictures.ts';
import { recordWastage } from '../domain/wastage.ts';
import { createDeliveryPerson, deliveryPersons, removeDeliveryPerson } from '../domain/delivery-staff.ts';
import { sendJson } from '../domain/json-lists.ts';
import { offLoop } from '../domain/off-loop.ts';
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
import { requireServedCustomer } from '../domain/rounds.ts';
import { bad, digitsText, isBlank, jsonString, storedCoordinate, toPaise, utcToday, whole } from '../util.ts';

/** Orders allocated in one request, at most. */
const MAX_ALLOCATIONS = 1000;

/** One allocation item; `delete` says whether it is a withdrawal. */
const allocationItem = (withdrawal: boolean): Schema =>
  S.object(
    {
      user: S.id('user'),
      delivery_boy_id: S.id('delivery_boy_id'),
      product_sequence_code_id: S.id('product_sequence_code_id'),
      product_tracking_status_id: S.constant(1, 'product_tracking_status_id', 'product_tracking_status_id must be 1'),
      order_date: S.date('order_date', 'order_date must be YYYY-MM-DD'),
      reason: S.nullable(S.anyText('reason')),
      ...(withdrawal ? { delete: S.constant(true, 'delete') } : {}),
    },
    withdrawal ? {} : { delete: S.constant(false, 'delete', 'An allocation in a list cannot be a withdrawal') },
  );

/** A list of orders to allocate, or one allocation to withdraw (`delete` true). */
const allocationBody: Schema = {
  anyOf: [S.array(allocationItem(false), { title: 'allocations', min: 1, max: MAX_ALLOCATIONS }), allocationItem(true)],
  message: 'Send a list of orders to allocate, or one allocation with delete true',
};

const allocationInput = (item: OrderAllocation): AllocationInput => ({
  user: whole(item.user),
  delivery_boy_id: whole(item.delivery_boy_id),
  product_sequence_code_id: whole(item.product_sequence_code_id),
  reason: item.reason,
});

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
  route('deliveryBoyOrderAllocation', {
    users: ADMIN,
    body: allocationBody,
    handler: (req) => {
      const body = req.body;
      if (Array.isArray(body)) allocateOrders(ctx.db, req.user.id, body.map(allocationInput), ctx.now());
      else withdrawAllocation(ctx.db, req.user.id, allocationInput(body), ctx.now());
      return { status: 1 };
    },
  }),
  route('getCustomerListPDF', {
    users: ADMIN,
    handler: async (req, reply) =>
      sendJson(reply, await offLoop(ctx.db, 'orderListDocument', req.user, ctx.now().toISOString())),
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
  route('getProductUnits', { users: ADMIN, handler: () => catalogueAdmin.productUnits(ctx.db) }),
  route('getProductContainers', { users: ADMIN, handler: () => containerList(ctx.db) }),
  route('saveProductGroup', {
    users: ADMIN,
    body: S.object({
      product_group_name: S.text('Product group name', { max: 100, message: 'Enter product group name' }),
      product_group_img: S.text('Product group img', { max: PICTURE_MAX_DATA_URL, message: PICTURE_REFUSAL }),
    }),
    bodyLimit: PICTURE_MAX_DATA_URL + 4096,
    handler: async (req) =>
      catalogueAdmin.saveGroup(ctx, req.body.product_group_name, await groupPicture(req.body.product_group_img)),
  }),
  route('saveProductItems', {
    users: ADMIN,
    body: newProductBody,
    handler: (req) => ({ status: catalogueAdmin.saveProduct(ctx.db, newProduct(req.body)) }),
  }),
  route('getProductGroupBasedProducts', { users: ADMIN, handler: () => catalogueAdmin.groupedProducts(ctx.db) }),
  route('updateProductItems', {
    users: ADMIN,
    body: S.object({
      id: S.id('id', 'Product not found'),
      name: S.text('Name', { max: 100 }),
      short_name: S.blankable(S.anyText('Short Name', 100)),
      code: S.blankable(S.anyText('Code', 50)),
      availability: STOCK('Current Qty'),
    }),
    handler: (req, reply) => {
      const b = req.body;
      catalogueAdmin.updateProduct(ctx.db, {
        id: whole(b.id),
        name: b.name,
        shortName: b.short_name ?? null,
        code: b.code ?? null,
        stock: b.availability as number,
      });
      return jsonString(reply, 'updated');
    },
  }),
  route('deleteProductGroup', {
    users: ADMIN,
    body: S.object({
      product_id: S.id('product_id'),
      type: S.oneOf(['product_group', 'product'], 'type'),
    }),
    handler: (req, reply) => {
      const id = whole(req.body.product_id);
      if (req.body.type === 'product_group') {
        catalogueAdmin.deleteGroup(ctx, id);
        return jsonString(reply, 'Deleted');
      }
      catalogueAdmin.deleteProduct(ctx, id);
      return jsonString(reply, 'deleted');
    },
  }),
  route('serveAllProducts', {
    users: ADMIN,
    handler: () => productNames(ctx.db).map((p) => ({ id: p.id, product_name: p.name })),
  }),
  route('serveProducts', {
    users: ADMIN,
    body: S.object({ product_id: S.id('product_id', 'Select Product') }),
    handler: (req) => ({ current_quantity: stockOf(ctx.db, whole(req.body.product_id)) }),
  }),
  route('serveWastageProducts', {
    users: ADMIN,
    body: S.object({
      product_id: S.id('product_id', 'Select Product'),
      enter_wastage: S.number('enter_wastage', { min: 0, above: true, max: MAX_STOCK, message: 'Enter valid quanity' }),
      before_wastage_quantity: S.nullable(S.number('before_wastage_quantity', { min: -MAX_STOCK, max: MAX_STOCK })),
      reason: S.nullable(S.anyText('Reason for wastage', 500)),
    }),
    handler: (req) => {
      const b = req.body;
      const left = recordWastage(ctx, req.user, {
        productId: whole(b.product_id as number),
        quantity: b.enter_wastage as number,
        shownBefore: b.before_wastage_quantity,
        reason: b.reason,
      });
      return { status: 'stored', current_quantity: left };
    },
  }),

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

// ---- products, groups and wastage: bodies

/** Stock is counted in packs, decimals allowed (kept to three). */
const MAX_STOCK = 1_000_000;
const STOCK = (title: string) => S.number(title, { min: 0, max: MAX_STOCK });
const MAX_PRICE = 1_000_000;

/**
 * What the new product form sends: a field never filled is left out and an emptied number is null,
 * but a product needs its group, name, pack size, unit and price.
 */
const newProductBody = S.object(
  {
    product_group_id: S.id('product_group_id', 'Select the product group'),
    product_name: S.text('Product name', { max: 100 }),
    quantity: S.number('Qty', { min: 0, above: true, max: 100_000 }),
    unit_id: S.id('unit_id', 'Select the unit'),
    price: S.number('Price', { min: 0, above: true, max: MAX_PRICE }),
  },
  {
    short_name: S.blankable(S.anyText('Short name', 100)),
    product_code: S.blankable(S.anyText('Product code', 50)),
    description: S.blankable(S.anyText('Description', 1000)),
    gst: S.nullable(S.number('GST %', { min: 0, max: 100 })),
    product_mrp: S.nullable(S.number('MRP', { min: 0, max: MAX_PRICE * 2 })),
    container_id: S.nullable(S.id('container_id', 'Package not found')),
    aviability: S.nullable(STOCK('Product Availability')),
  },
);

function newProduct(b: BodyOf<'saveProductItems'>): catalogueAdmin.NewProductInput {
  return {
    groupId: whole(b.product_group_id as number),
    name: b.product_name as string,
    shortName: b.short_name ?? null,
    code: b.product_code ?? null,
    description: b.description ?? null,
    packSize: b.quantity as number,
    unitId: whole(b.unit_id as number),
    pricePaise: toPaise(b.price as number),
    gstPercent: b.gst ?? null,
    mrpPaise: b.product_mrp === null || b.product_mrp === undefined ? null : toPaise(b.product_mrp),
    containerId: b.container_id === null || b.container_id === undefined ? null : whole(b.container_id),
    stock: b.aviability ?? 0,
  };
}
