/*
 * Declares the delivery-side operations as a list of route definitions, pairing an operation name
 * with the user types that may call it, a body schema where input is needed, and a handler. The
 * handlers keep little logic of their own: they take the caller from `req.user`, pick fields from
 * the body and hand both to the domain functions. Replies leave in three ways: a returned value,
 * an awaited `offLoop` result passed to `sendJson`, or a plain 'success' once a change has gone
 * through. No state is kept here between requests; `ctx` supplies the database and the clock.
 */
import { DELIVERY_STAFF } from '../api/access.ts';
import { defineArea, route } from '../api/route.ts';
import {
  CancelOrderBody,
  ContainerReturnBody,
  CrateCountBody,
  CustomerIdBody,
  CustomerOtpBody,
  DamageContainerBody,
  InitiatedSalesBody,
  PaymentHistoryBody,
  paymentRecordBody,
  RouteLogBody,
  SaleStatusChangeBody,
  SaleStatusSummaryBody,
  StaffSaleHistoryBody,
  type UserType,
} from '../contract.ts';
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
import { jsonString, utcToday } from '../util.ts';

/** The delivery screens: customer orders and codes, routes, day sale lists, containers and payments. */

/** Staff who work a customer's sales, and the administrator who reads them. */
const STAFF_AND_ADMIN: readonly UserType[] = [...DELIVERY_STAFF, 'Admin'];
/** The delivery person's home and the administrator's order lists. */
const ORDER_LISTS: readonly UserType[] = ['Delivery Person', 'Admin'];

/**
 * Both extra tests matter, because `typeof` also gives 'object' for null and for arrays.
 * `changeSaleStatus` uses this in its `authorize` step, where the body is still an unknown value.
 */
const isObject = (body: unknown): body is Record<string, unknown> =>
  body !== null && typeof body === 'object' && !Array.isArray(body);

export const deliveryRoutes = defineArea('delivery', (ctx) => {
  const { db } = ctx;
  return [
    // ---- customer orders and one-time codes

    route('getAllOrderedCustomerList', {
      users: ORDER_LISTS,
      // The day is worked out inside the handler, so a long-running server moves on to the next
      // day by itself. It is the UTC day: at 01:00 in a zone of UTC+5:30 the clock reads 19:30
      // UTC, and the list is still asked for the day before.
      handler: async (req, reply) =>
        sendJson(reply, await offLoop(db, 'orderedCustomers', req.user, utcToday(ctx.now()))),
    }),

    route('getAllocatedOrders', {
      users: ORDER_LISTS,
      handler: async (req, reply) => sendJson(reply, await offLoop(db, 'allocatedOrders', req.user)),
    }),

    route('serveCustomerOrdersDetails', {
      users: STAFF_AND_ADMIN,
      body: CustomerIdBody,
      // The customer is named by the body, the caller by the session. Both go along, here and in
      // the other per-customer handlers, so the domain function knows who asks about whom.
      handler: (req) => customerOrdersDetails(ctx, req.user, req.body.user_id),
    }),

    route('verifyCustomerOTP', {
      users: DELIVERY_STAFF,
      body: CustomerOtpBody,
      handler: (req) => checkOrderCode(ctx, req.user, req.body.sale_group_id, req.body.customer_otp),
    }),

    route('deliveryStatusChange', {
      users: DELIVERY_STAFF,
      body: CustomerOtpBody,
      handler: (req, reply) => {
        // The code is passed again with the delivery itself, so this step does not rely on an
        // earlier `verifyCustomerOTP` call. The return value is not read: a refusal can reach the
        // client only as a thrown error, which skips the 'success' below.
        deliverOrder(ctx, req.user, req.body.sale_group_id, req.body.customer_otp);
        return jsonString(reply, 'success');
      },
    }),

    route('canceledStatusUpdate', {
      users: ['Admin'],
      body: CancelOrderBody,
      handler: (req, reply) => {
        // As with a delivery, 'success' is sent only if this call returns without throwing.
        cancelOrder(ctx, req.user, req.body.sale_group_id, req.body.notes);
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
      // No caller is passed on, so the result cannot be narrowed to one person's customers; the
      // `users` list is what limits who may ask.
      handler: async (_req, reply) => sendJson(reply, await offLoop(db, 'homeConsumers')),
    }),

    route('registerRouteLogs', {
      users: DELIVERY_STAFF,
      body: RouteLogBody,
      handler: (req, reply) => {
        recordRouteLog(ctx, req.user, req.body);
        return jsonString(reply, 'success');
      },
    }),

    // The route lists ask for all three overviews after every log, whatever the round; each covers
    // the caller's own routes of its type.
    route('serveTruckOverview', {
      users: DELIVERY_STAFF,
      // The operation fixes the route type, not the request. The three overview handlers differ in
      // this constant alone, so a change to one call usually belongs in the other two as well.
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
      // Open to one user type rather than to `DELIVERY_STAFF`, unlike the three overviews before
      // it.
      handler: (req) => farmOverviewReport(db, req.user.id, utcToday(ctx.now())),
    }),

    // The screen sends its stored user type; the session's is the one that counts.
    route('serveSaleStatusProductAndCustomerwise', {
      users: ['Delivery Person'],
      body: SaleStatusSummaryBody,
      handler: (req) => saleStatusSummary(db, req.user, utcToday(ctx.now())),
    }),

    // ---- day sale lists and sale status

    // Shares its path with the customer's own orders (`getSaleHistory`), which take the bodies with "home customer".
    route('serveSaleHistory', {
      users: STAFF_AND_ADMIN,
      body: StaffSaleHistoryBody,
      handler: async (req, reply) => {
        const body = req.body;
        // The presence of the `order_date` key picks the form, and also narrows the type for the
        // compiler. A body with `order_date` gets that day's sales; one with `user_id`,
        // `from_date` and `to_date` gets one customer's history over the range.
        if ('order_date' in body) return sendJson(reply, await offLoop(db, 'daySales', req.user, body.order_date));
        return customerSaleHistory(db, req.user, body.user_id, body.from_date, body.to_date);
      },
    }),

    route('changeSaleStatus', {
      users: STAFF_AND_ADMIN,
      errorKey: 'error_message',
      body: SaleStatusChangeBody,
      // Orders are processed on the administrator's order board only.
      authorize: (req) => req.user.user_type === 'Admin' || !isObject(req.body) || req.body['action'] !== 'processing',
      // An object body with the action 'processing' gets past `authorize` only for an
      // administrator. A body that is not an object is let through there, since that test refuses
      // this one action and does not judge the shape of the body.
      handler: (req) => changeSaleStatus(ctx, req.user, req.body),
    }),

    // ---- containers, balances and payments

    route('serveInitiatedSales', {
      users: STAFF_AND_ADMIN,
      body: InitiatedSalesBody,
      handler: (req) => initiatedSales(ctx, req.user, req.body.user_id, req.body.sale_id),
    }),

    route('serveUserBalance', {
      users: STAFF_AND_ADMIN,
      body: CustomerIdBody,
      handler: (req) => userBalance(db, req.user, req.body.user_id),
    }),

    route('serveProductContainerBalance', {
      users: STAFF_AND_ADMIN,
      body: CustomerIdBody,
      handler: (req) => containerBalances(ctx, req.user, req.body.user_id),
    }),

    route('serveDamagedContainerReason', { users: STAFF_AND_ADMIN, handler: () => damageReasons(db) }),

    route('updateContainerAndDamage', {
      users: DELIVERY_STAFF,
      body: ContainerReturnBody,
      handler: (req) => {
        const { user_id, container_id, returned_count } = req.body;
        // The id is echoed from the request, while `count` is whatever `returnContainer` gives
        // back. A request with `returned_count` 2 therefore need not be answered with 2.
        return { container_id, count: returnContainer(ctx, req.user, user_id, container_id, returned_count) };
      },
    }),

    route('registerDamageContainer', {
      users: DELIVERY_STAFF,
      body: DamageContainerBody,
      handler: (req) => ({ container_id: req.body.container_id, count: recordDamage(ctx, req.user, req.body) }),
    }),

    route('changeCrateCount', {
      users: STAFF_AND_ADMIN,
      errorKey: 'error_message',
      body: CrateCountBody,
      handler: (req) => {
        const { user_id, container_id, container_count } = req.body;
        // Answers in the same shape as the container return and damage operations: the container's
        // id and the count reported by the domain call.
        return { container_id, count: setCrateCount(ctx, req.user, user_id, container_id, container_count) };
      },
    }),

    route('serveTransactionMethod', { users: STAFF_AND_ADMIN, handler: () => transactionMethods(db) }),

    // Answered once per Idempotency-Key (flagged in the table).
    route('registerTransactionLog', {
      users: STAFF_AND_ADMIN,
      body: paymentRecordBody(MAX_PAYMENT_RUPEES),
      handler: (req) => {
        const b = req.body;
        // Translates the body's field names into those of the domain call, for example
        // `transaction_method` into `method_id`. A missing `reference_id` becomes null, so the
        // domain call gets no undefined there. The amount is passed unchanged, with
        // `MAX_PAYMENT_RUPEES` given to the body schema as its limit.
        return recordPayment(ctx, req.user, {
          date: b.date,
          method_id: b.transaction_method,
          from_user: b.from_user,
          to_user: b.to_user,
          amount: b.amount,
          reference_id: b.reference_id ?? null,
          direction: b.transaction_direction,
          status: b.transaction_status,
        });
      },
    }),

    route('serveTransactionLogHistory', {
      users: STAFF_AND_ADMIN,
      body: PaymentHistoryBody,
      handler: (req) => paymentHistory(db, req.user, req.body.user_id),
    }),
  ];
});
