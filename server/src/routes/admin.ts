/*
 * Binds the administrator's routes to the domain functions for allocation, delivery staff,
 * pincodes, the catalogue, wastage and reports. Every entry is restricted to ADMIN, and the
 * handlers hold little logic: they turn body fields into the domain's argument names and units,
 * pass ctx.now() where a time is needed, and wrap the result in the reply the client expects.
 * Several outcomes, such as a number or pincode that already exists, are reported as a status text
 * in a normal reply and not as an error.
 */
import {
  AllocationRequestBody,
  CustomerIdBody,
  DayStatisticsBody,
  DeliveryPersonBody,
  NewPincodeBody,
  NewProductBody,
  PincodeBody,
  ProductCorrectionBody,
  ProductRemovalBody,
  ProductStockBody,
  RouteTypeOverviewBody,
  SaleDetailsBody,
  SaleHistoryWindowBody,
  WastageBody,
  productGroupBody,
  type Decoded,
} from '../contract.ts';
import { ADMIN } from '../api/access.ts';
import { defineArea, route } from '../api/route.ts';
import { allocateOrders, withdrawAllocation } from '../domain/allocations.ts';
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
import { bad, digitsText, isBlank, jsonString, storedCoordinate, toPaise, utcToday } from '../util.ts';

/** Administration and reports. */

/** A text typed into a form field, trimmed; nothing for a field left empty. */
const typed = (value: string | null | undefined): string | null => (isBlank(value) ? null : value!.trim());

export const adminRoutes = defineArea('admin', (ctx) => [
  // ---- order allocation and delivery staff
  route('deliveryBoyOrderAllocation', {
    users: ADMIN,
    body: AllocationRequestBody,
    // The shape of the body selects the action: an array is a list of allocations to make, while a
    // single object withdraws one. Both answer with the same status.
    handler: (req) => {
      const body = req.body;
      if (Array.isArray(body)) allocateOrders(ctx.db, req.user.id, body, ctx.now());
      else withdrawAllocation(ctx.db, req.user.id, body, ctx.now());
      return { status: 1 };
    },
  }),
  route('getCustomerListPDF', {
    users: ADMIN,
    // The work is handed over by name together with its arguments, and the time goes along as ISO
    // text instead of a Date object. The reply is written once the result has arrived.
    handler: async (req, reply) =>
      sendJson(reply, await offLoop(ctx.db, 'orderListDocument', req.user, ctx.now().toISOString())),
  }),
  route('getDeliveryPersonList', { users: ADMIN, handler: () => deliveryPersons(ctx.db) }),
  route('toCreateNewDeliveryPerson', {
    users: ADMIN,
    body: DeliveryPersonBody,
    // Form values are normalised before they are stored. The phone and pincode are reduced to
    // digits, and typed trims the texts, so ' Anna ' is stored as 'Anna' and an empty field as
    // null. The comparison with true makes a missing or null is_whatsapp false.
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
      // A falsy result means the mobile number is already taken. The caller learns it from the
      // status text, as the reply is an ordinary one.
      return { status: created ? 'success' : 'mobile_num_existed' };
    },
  }),
  route('deleteDeliveryPerson', {
    users: ADMIN,
    body: CustomerIdBody,
    handler: (req, reply) => {
      // Two user ids stand side by side here: first the acting administrator, then the person to
      // be removed. Swapping them would aim the removal at the administrator.
      removeDeliveryPerson(ctx.db, req.user.id, req.body.user_id, ctx.now());
      return jsonString(reply, 'deleted');
    },
  }),

  // ---- pincodes
  route('getAllPincodeList', { users: ADMIN, handler: () => servedPincodes(ctx.db) }),
  route('toAddNewPincode', {
    users: ADMIN,
    body: NewPincodeBody,
    // The pincode is reduced to digits both here and on deletion, so an entry can be removed
    // whichever way it was typed.
    handler: (req) => ({
      status: addServedPincode(ctx.db, digitsText(req.body.new_pincode)) ? 'new pincode added' : 'already_existed',
    }),
  }),
  route('toDeletePincode', {
    users: ADMIN,
    body: PincodeBody,
    // A pincode that is not on the list is reported as 'not_listed' and is not treated as an
    // error.
    handler: (req) => ({
      status: removeServedPincode(ctx.db, digitsText(req.body.pincode)) ? 'pincode deleted' : 'not_listed',
    }),
  }),

  // ---- products, groups and wastage
  route('getProductUnits', { users: ADMIN, handler: () => catalogueAdmin.productUnits(ctx.db) }),
  route('getProductContainers', { users: ADMIN, handler: () => containerList(ctx.db) }),
  route('saveProductGroup', {
    users: ADMIN,
    body: productGroupBody(PICTURE_MAX_DATA_URL, PICTURE_REFUSAL),
    bodyLimit: PICTURE_MAX_DATA_URL + 4096,
    // The picture is dealt with first, so one that is refused stops the request before saveGroup
    // runs. The body limit is 4096 bytes above the longest picture text, which leaves room for the
    // group's name and the JSON around it.
    handler: async (req) =>
      catalogueAdmin.saveGroup(ctx, req.body.product_group_name, await groupPicture(req.body.product_group_img)),
  }),
  route('saveProductItems', {
    users: ADMIN,
    body: NewProductBody,
    handler: (req) => ({ status: catalogueAdmin.saveProduct(ctx.db, newProduct(req.body)) }),
  }),
  route('getProductGroupBasedProducts', { users: ADMIN, handler: () => catalogueAdmin.groupedProducts(ctx.db) }),
  route('updateProductItems', {
    users: ADMIN,
    body: ProductCorrectionBody,
    handler: (req, reply) => {
      // The correction carries the whole set of editable values: a short name or code left out is
      // passed on as null, and availability becomes the stock.
      const b = req.body;
      catalogueAdmin.updateProduct(ctx.db, {
        id: b.id,
        name: b.name,
        shortName: b.short_name ?? null,
        code: b.code ?? null,
        stock: b.availability,
      });
      return jsonString(reply, 'updated');
    },
  }),
  route('deleteProductGroup', {
    users: ADMIN,
    body: ProductRemovalBody,
    handler: (req, reply) => {
      // The same field product_id carries either kind of id; type says whether it means a group or
      // a single product, so the two must be read together.
      const { product_id: id, type } = req.body;
      if (type === 'product_group') {
        catalogueAdmin.deleteGroup(ctx, id);
        // The replies differ in their first letter, 'Deleted' for a group and 'deleted' for a
        // product, which matters to a caller that compares the text.
        return jsonString(reply, 'Deleted');
      }
      catalogueAdmin.deleteProduct(ctx, id);
      return jsonString(reply, 'deleted');
    },
  }),
  route('serveAllProducts', {
    users: ADMIN,
    // Uses the same list as the customer's product names but sends the name under product_name,
    // the key this route's caller reads.
    handler: () => productNames(ctx.db).map((p) => ({ id: p.id, product_name: p.name })),
  }),
  route('serveProducts', {
    users: ADMIN,
    body: ProductStockBody,
    handler: (req) => ({ current_quantity: stockOf(ctx.db, req.body.product_id) }),
  }),
  route('serveWastageProducts', {
    users: ADMIN,
    body: WastageBody,
    handler: (req) => {
      const b = req.body;
      // The quantity that the administrator saw is passed along with the amount to write off. The
      // call returns what is left, and that figure goes back as the new current quantity.
      const left = recordWastage(ctx, req.user, {
        productId: b.product_id,
        quantity: b.enter_wastage,
        shownBefore: b.before_wastage_quantity,
        reason: b.reason,
      });
      return { status: 'stored', current_quantity: left };
    },
  }),

  // ---- reports
  route('serveTodayOrderStatics', {
    users: ADMIN,
    body: DayStatisticsBody,
    handler: (req) => dayStatistics(ctx.db, req.body.date),
  }),
  route('serveSaleDetailsByProduct', {
    users: ADMIN,
    errorKey: 'error_message',
    body: SaleDetailsBody,
    handler: (req) => {
      const { requested_date, for_all, request_for_user } = req.body;
      // Exactly one of the two fields has to be present. With neither, both tests are true, and
      // with both, each is false; in either case they are equal and the request is refused.
      if ((for_all === undefined) === (request_for_user === undefined)) {
        throw bad('Send for_all "For Overview" or request_for_user, one of them');
      }
      // Null in place of a customer id asks for the sales of all customers.
      if (request_for_user === undefined) return salesByProduct(ctx.db, requested_date, null);
      // Its result is not used, so it can stop the request only by throwing. It therefore has to
      // stand before the customer's sales are read.
      requireServedCustomer(ctx.db, req.user, request_for_user);
      return salesByProduct(ctx.db, requested_date, request_for_user);
    },
  }),
  route('serveUserWithUserType', { users: ADMIN, handler: () => usersByType(ctx.db) }),
  route('serveRouteTypes', { users: ADMIN, handler: () => routeTypes(ctx.db) }),
  route('serveOverviewByRouteType', {
    users: ADMIN,
    body: RouteTypeOverviewBody,
    // The report works by calendar day, and the day is taken in UTC: shortly after midnight in a
    // zone ahead of UTC it is still the day before.
    handler: (req) => routeTypeOverview(ctx.db, req.body.route_type_id, utcToday(ctx.now())),
  }),
  // No screen calls these two: the sale history by day and the sales added up over a window.
  route('serveOverallSaleHistory', {
    users: ADMIN,
    body: SaleHistoryWindowBody,
    handler: (req) => overallSaleHistory(ctx.db, req.body.from_date, req.body.to_date),
  }),
  route('serveCumulativeSales', {
    users: ADMIN,
    body: SaleHistoryWindowBody,
    handler: (req) => cumulativeSales(ctx.db, req.body.from_date, req.body.to_date),
  }),
]);

// ---- products, groups and wastage

function newProduct(b: Decoded<typeof NewProductBody>): catalogueAdmin.NewProductInput {
  // Translates the body's field names into the input of saveProduct. The fields marked with ! rely
  // on the body having been checked already. Prices go from rupees to paise, so 12.50 becomes
  // 1250. The maximum price is tested for null and undefined, not for being falsy, so a value of 0
  // is converted and not lost. Stock is read from aviability, the key as the body spells it, and
  // starts at 0 when it is left out.
  return {
    groupId: b.product_group_id!,
    name: b.product_name!,
    shortName: b.short_name ?? null,
    code: b.product_code ?? null,
    description: b.description ?? null,
    packSize: b.quantity!,
    unitId: b.unit_id!,
    pricePaise: toPaise(b.price!),
    gstPercent: b.gst ?? null,
    mrpPaise: b.product_mrp === null || b.product_mrp === undefined ? null : toPaise(b.product_mrp),
    containerId: b.container_id ?? null,
    stock: b.aviability ?? 0,
  };
}
