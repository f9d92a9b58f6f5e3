import { ADMIN } from '../api/access.ts';
import { defineArea, notBuilt, route } from '../api/route.ts';
import { S, type Schema } from '../api/schema.ts';
import type { OrderAllocation } from '../contract.ts';
import { allocateOrders, withdrawAllocation, type AllocationInput } from '../domain/allocations.ts';
import { deliveryPersons } from '../domain/delivery-staff.ts';
import { whole } from '../util.ts';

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
  notBuilt('getCustomerListPDF'),
  route('getDeliveryPersonList', { users: ADMIN, handler: () => deliveryPersons(ctx.db) }),
  notBuilt('toCreateNewDeliveryPerson'),
  notBuilt('deleteDeliveryPerson'),

  // ---- pincodes
  notBuilt('getAllPincodeList'),
  notBuilt('toAddNewPincode'),
  notBuilt('toDeletePincode'),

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
  notBuilt('serveTodayOrderStatics'),
  notBuilt('serveSaleDetailsByProduct'),
  notBuilt('serveUserWithUserType'),
  notBuilt('serveRouteTypes'),
  notBuilt('serveOverviewByRouteType'),
  notBuilt('serveOverallSaleHistory'),
  notBuilt('serveCumulativeSales'),
]);
