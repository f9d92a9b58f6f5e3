import { DELIVERY_STAFF } from '../api/access.ts';
import { defineArea, route } from '../api/route.ts';
import { S, type Schema } from '../api/schema.ts';
import type { UserType } from '../contract.ts';
import { sendJson } from '../domain/json-lists.ts';
import { offLoop } from '../domain/off-loop.ts';
import { MAX_PAYMENT_RUPEES, paymentHistory, recordPayment, transactionMethods } from '../domain/collected-payments.ts';
import {
  containerBalances,
  damageReasons,
  recordDamage,
  returnContainer,
  setCrateCount,
} from '../domain/containers.ts';
import {
  cancelOrder,
  changeSaleStatus,
  checkOrderCode,
  customerOrdersDetails,
  customerSaleHistory,
  deliverOrder,
  initiatedSales,
  saleStatusSummary,
  userBalance,
} from '../domain/deliveries.ts';
import { farmOverviewReport, routeOverview } from '../domain/overviews.ts';
import { RouteType, recordRouteLog } from '../domain/rounds.ts';
import { jsonString, utcToday, whole } from '../util.ts';

/** The delivery screens: customer orders and codes, routes, day sale lists, containers and payments. */

/** Staff who work a customer's sales, and the administrator who reads them. */
const STAFF_AND_ADMIN: readonly UserType[] = [...DELIVERY_STAFF, 'Admin'];
/** The delivery person's home and the administrator's order lists. */
const ORDER_LISTS: readonly UserType[] = ['Delivery Person', 'Admin'];

const MAX_QUANTITY = 9999;

const code = S.nullable({ type: 'number', title: 'customer_otp', message: 'customer_otp must be a number' });
const codeRequest = S.object({ sale_group_id: S.id('sale_group_id'), customer_otp: code });

const idOrNull = (title: string): Schema => S.nullable(S.id(title));
const customerOnly = S.object({ user_id: S.id('user_id') });

/** The device's local time of a tap, "YYYY-MM-DD h:mm:ss am". */
const stamp = (title: string): Schema => ({
  type: 'string',
  pattern: '^\\d{4}-\\d{2}-\\d{2} (1[0-2]|0?[1-9]):[0-5]\\d:[0-5]\\d [AaPp][Mm]$',
  title,
  message: `${title} must be written "YYYY-MM-DD h:mm:ss am"`,
});
const wholeCount = (title: string): Schema =>
  S.count(title, -MAX_QUANTITY, MAX_QUANTITY, `${title} must be a whole number`);

const routeLog = S.object(
  { user_id: S.id('user_id'), route_id: idOrNull('route_id'), product_id: S.id('product_id') },
  {
    delivered_product_quantity: {
      type: 'number',
      minimum: 0,
      maximum: MAX_QUANTITY,
      title: 'delivered_product_quantity',
    },
    delivered_date_time: stamp('delivered_date_time'),
    delivered_latitude: S.coordinate('latitude'),
    delivered_longitude: S.coordinate('longitude'),
    returned_product_quantity: wholeCount('returned_product_quantity'),
    returned_container_count: wholeCount('returned_container_count'),
    returned_datetime: stamp('returned_datetime'),
    returned_latitude: S.coordinate('latitude'),
    returned_longitude: S.coordinate('longitude'),
  },
);

const staffSaleHistory: Schema = {
  anyOf: [
    S.object({ order_date: S.date('order_date', 'order_date must be YYYY-MM-DD') }),
    S.object({
      user_id: S.id('user_id'),
      from_date: S.date('from_date', 'from_date must be YYYY-MM-DD'),
      to_date: S.date('to_date', 'to_date must be YYYY-MM-DD'),
    }),
  ],
  message: 'Send order_date, or user_id with from_date and to_date',
};

const statusChange = S.object(
  {
    sale_id: S.id('sale_id'),
    action: S.oneOf(['processing', 'delivery', 'cancel'], 'action', 'action must be processing, delivery or cancel'),
  },
  {
    user_id: S.id('user_id'),
    container_id: S.id('container_id'),
    container_count: S.count('container_count', 0, MAX_QUANTITY),
    container_is_returnable: S.bool('container_is_returnable'),
  },
);

const isObject = (body: unknown): body is Record<string, unknown> =>
  body !== null && typeof body === 'object' && !Array.isArray(body);

export const deliveryRoutes = defineArea('delivery', (ctx) => {
  const { db } = ctx;
  return [
    // ---- customer orders and one-time codes

    route('getAllOrderedCustomerList', {
      users: ORDER_LISTS,
      handler: async (req, reply) =>
        sendJson(reply, await offLoop(db, 'orderedCustomers', req.user, utcToday(ctx.now()))),
    }),

    route('getAllocatedOrders', {
      users: ORDER_LISTS,
      handler: async (req, reply) => sendJson(reply, await offLoop(db, 'allocatedOrders', req.user)),
    }),

    route('serveCustomerOrdersDetails', {
      users: STAFF_AND_ADMIN,
      body: customerOnly,
      handler: (req) => customerOrdersDetails(ctx, req.user, whole(req.body.user_id)),
    }),

    route('verifyCustomerOTP', {
      users: DELIVERY_STAFF,
      body: codeRequest,
      handler: (req) => checkOrderCode(ctx, req.user, whole(req.body.sale_group_id), req.body.customer_otp),
    }),

    route('deliveryStatusChange', {
      users: DELIVERY_STAFF,
      body: codeRequest,
      handler: (req, reply) => {
        deliverOrder(ctx, req.user, whole(req.body.sale_group_id), req.body.customer_otp);
        return jsonString(reply, 'success');
      },
    }),

    route('canceledStatusUpdate', {
      users: ['Admin'],
      body: S.object({ sale_group_id: S.id('sale_group_id'), notes: S.anyText('notes', 1000) }),
      handler: (req, reply) => {
        cancelOrder(ctx, req.user, whole(req.body.sale_group_id), req.body.notes);
        return jsonString(reply, 'success');
      },
    }),

    // ---- routes, route logs and overviews
    route('serveRoutes', {
      users: DELIVERY_STAFF,
      handler: async (req, reply) => sendJson(reply, await offLoop(db, 'staffRound', req.user.id, utcToday(ctx.now()))),
    }),

    route('serveCustomerList', {
      users: ['Admin'],
      handler: async (_req, reply) => sendJson(reply, await offLoop(db, 'homeConsumers')),
    }),

    route('registerRouteLogs', {
      users: DELIVERY_STAFF,
      body: routeLog,
      handler: (req, reply) => {
        const body = req.body;
        recordRouteLog(ctx, req.user, {
          ...body,
          user_id: whole(body.user_id),
          route_id: body.route_id === null ? null : whole(body.route_id),
          product_id: whole(body.product_id),
        });
        return jsonString(reply, 'success');
      },
    }),

    // The route lists ask for all three overviews after every log, whatever the round; each covers
    // the caller's own routes of its type.
    route('serveTruckOverview', {
      users: DELIVERY_STAFF,
      handler: (req) => routeOverview(db, req.user.id, RouteType.truck, utcToday(ctx.now())),
    }),

    route('serveDeliveryPersonOverview', {
      users: DELIVERY_STAFF,
      handler: (req) => routeOverview(db, req.user.id, RouteType.doorstep, utcToday(ctx.now())),
    }),

    route('serveDuveveDeliveryOverview', {
      users: DELIVERY_STAFF,
      handler: (req) => routeOverview(db, req.user.id, RouteType.farm, utcToday(ctx.now())),
    }),

    route('serveReportForFarmLevelOverview', {
      users: ['Duveve Delivery'],
      handler: (req) => farmOverviewReport(db, req.user.id, utcToday(ctx.now())),
    }),

    // The screen sends its stored user type; the session's is the one that counts.
    route('serveSaleStatusProductAndCustomerwise', {
      users: ['Delivery Person'],
      body: S.object({ user_type: S.anyText('user_type', 40) }),
      handler: (req) => saleStatusSummary(db, req.user, utcToday(ctx.now())),
    }),

    // ---- day sale lists and sale status

    // Shares its path with the customer's own orders (`getSaleHistory`), which take the bodies with "home customer".
    route('serveSaleHistory', {
      users: STAFF_AND_ADMIN,
      body: staffSaleHistory,
      handler: async (req, reply) => {
        const body = req.body;
        if ('order_date' in body) return sendJson(reply, await offLoop(db, 'daySales', req.user, body.order_date));
        return customerSaleHistory(db, req.user, whole(body.user_id), body.from_date, body.to_date);
      },
    }),

    route('changeSaleStatus', {
      users: STAFF_AND_ADMIN,
      errorKey: 'error_message',
      body: statusChange,
      // Orders are processed on the administrator's order board only.
      authorize: (req) => req.user.user_type === 'Admin' || !isObject(req.body) || req.body['action'] !== 'processing',
      handler: (req) => {
        const b = req.body;
        return changeSaleStatus(ctx, req.user, {
          sale_id: whole(b.sale_id),
          action: b.action,
          user_id: b.user_id === undefined ? undefined : whole(b.user_id),
          container_id: b.container_id === undefined || b.container_id === null ? undefined : whole(b.container_id),
          container_count: b.container_count,
          container_is_returnable: b.container_is_returnable,
        });
      },
    }),

    // ---- containers, balances and payments

    route('serveInitiatedSales', {
      users: STAFF_AND_ADMIN,
      body: S.object({ user_id: S.id('user_id') }, { sale_id: S.id('sale_id') }),
      handler: (req) =>
        initiatedSales(
          ctx,
          req.user,
          whole(req.body.user_id),
          req.body.sale_id === undefined ? undefined : whole(req.body.sale_id),
        ),
    }),

    route('serveUserBalance', {
      users: STAFF_AND_ADMIN,
      body: customerOnly,
      handler: (req) => userBalance(db, req.user, whole(req.body.user_id)),
    }),

    route('serveProductContainerBalance', {
      users: STAFF_AND_ADMIN,
      body: customerOnly,
      handler: (req) => containerBalances(ctx, req.user, whole(req.body.user_id)),
    }),

    route('serveDamagedContainerReason', { users: STAFF_AND_ADMIN, handler: () => damageReasons(db) }),

    route('updateContainerAndDamage', {
      users: DELIVERY_STAFF,
      body: S.object({
        user_id: S.id('user_id'),
        container_id: S.id('container_id'),
        returned_count: S.oneOf([1, -1], 'returned_count', 'returned_count must be 1 or -1'),
      }),
      handler: (req) => {
        const containerId = whole(req.body.container_id);
        const count = returnContainer(ctx, req.user, whole(req.body.user_id), containerId, req.body.returned_count);
        return { container_id: containerId, count };
      },
    }),

    route('registerDamageContainer', {
      users: DELIVERY_STAFF,
      body: S.object(
        {
          user_id: S.id('user_id'),
          container_id: S.id('container_id'),
          route_id: idOrNull('route_id'),
          product_id: S.id('product_id'),
          damaged_container: S.count(
            'damaged_container',
            0,
            MAX_QUANTITY,
            'damaged_container must be a count of 0 or more',
          ),
          damaged_container_reason: S.id('damaged_container_reason', 'Please choose a damage reason'),
        },
        {
          returned_latitude: S.coordinate('latitude'),
          returned_longitude: S.coordinate('longitude'),
          damage_row: S.id('damage_row'),
        },
      ),
      handler: (req) => {
        const b = req.body;
        const containerId = whole(b.container_id);
        const count = recordDamage(ctx, req.user, {
          ...b,
          damage_row: b.damage_row === undefined ? undefined : whole(b.damage_row),
          user_id: whole(b.user_id),
          container_id: containerId,
          route_id: b.route_id === null ? null : whole(b.route_id),
          product_id: whole(b.product_id),
          damaged_container_reason: whole(b.damaged_container_reason),
        });
        return { container_id: containerId, count };
      },
    }),

    route('changeCrateCount', {
      users: STAFF_AND_ADMIN,
      errorKey: 'error_message',
      body: S.object({
        container_id: S.id('container_id'),
        user_id: S.id('user_id'),
        container_count: S.count(
          'container_count',
          0,
          MAX_QUANTITY,
          'container_count must be a whole number of 0 or more',
        ),
      }),
      handler: (req) => {
        const containerId = whole(req.body.container_id);
        const count = setCrateCount(ctx, req.user, whole(req.body.user_id), containerId, req.body.container_count);
        return { container_id: containerId, count };
      },
    }),

    route('serveTransactionMethod', { users: STAFF_AND_ADMIN, handler: () => transactionMethods(db) }),

    // Answered once per Idempotency-Key (flagged in the table).
    route('registerTransactionLog', {
      users: STAFF_AND_ADMIN,
      body: S.object(
        {
          date: S.date('date', 'date must be YYYY-MM-DD'),
          transaction_method: S.id('transaction_method', 'Please choose a payment method'),
          from_user: S.id('from_user'),
          to_user: S.id('to_user'),
          amount: {
            type: 'number',
            exclusiveMinimum: 0,
            maximum: MAX_PAYMENT_RUPEES,
            title: 'amount',
            message: `Amount must be above 0 and at most ${MAX_PAYMENT_RUPEES}`,
          },
          transaction_direction: S.count('transaction_direction', 0, 99),
          transaction_status: S.count('transaction_status', 0, 99),
        },
        { reference_id: S.nullable(S.anyText('reference_id', 100)) },
      ),
      handler: (req) => {
        const b = req.body;
        return recordPayment(ctx, req.user, {
          date: b.date,
          method_id: whole(b.transaction_method),
          from_user: whole(b.from_user),
          to_user: whole(b.to_user),
          amount: b.amount,
          reference_id: b.reference_id ?? null,
          direction: b.transaction_direction,
          status: b.transaction_status,
        });
      },
    }),

    route('serveTransactionLogHistory', {
      users: STAFF_AND_ADMIN,
      body: S.object({
        user_id: S.id('user_id'),
        purpose: S.constant('Display', 'purpose', 'purpose must be Display'),
      }),
      handler: (req) => paymentHistory(db, req.user, whole(req.body.user_id)),
    }),
  ];
});
