import { PIECE_SIZES } from '../contract.ts';
import { ANY_USER, BUYER, SHOP } from '../api/access.ts';
import { defineArea, route } from '../api/route.ts';
import { S } from '../api/schema.ts';
import {
  advertisements,
  clearWishList,
  deliveryTimesOf,
  productGroups,
  productsOfGroup,
  stockOf,
  toggleWish,
  wishList,
} from '../domain/catalogue.ts';
import { addressList, isServed, saveAddress } from '../domain/addresses.ts';
import {
  checkOrder,
  isRefusal,
  MAX_ORDER_LINES,
  MAX_QUANTITY,
  ownSaleLines,
  placeWalletOrder,
  ratingNames,
  saveFeedback,
  walletOf,
} from '../domain/sales.ts';
import { PAYMENT_ID, paymentOutcome, startPayment } from '../domain/payments.ts';
import { digitsText, storedCoordinate, jsonString, toRupees, whole } from '../util.ts';
import type { Ctx } from '../context.ts';
import type { OrderRequest } from '../contract.ts';

/** Catalogue, wish list, addresses, orders, payment and rating. */

const cartLine = S.object(
  {
    product_id: S.id('product_id'),
    quantity: S.count('quantity', 1, MAX_QUANTITY),
    delivery_time: S.id('delivery_time'),
    date: S.date('date', 'date must be YYYY-MM-DD'),
    piece: S.oneOf(PIECE_SIZES, 'piece', 'Please select how your pieces need to be'),
  },
  {},
  'Each cart line must be a JSON object',
);

const orderBody = S.object({
  address_id: S.id('address_id', 'Please select the address for delivery'),
  cart_data: S.array(cartLine, {
    title: 'cart_data',
    min: 1,
    max: MAX_ORDER_LINES,
    message: { maxItems: 'Too many lines in the cart', '*': 'Your cart is empty' },
  }),
});

/** The order of a body, checked against the catalogue. */
const orderOf = (ctx: Ctx, userId: number, body: OrderRequest) =>
  checkOrder(
    ctx,
    userId,
    whole(body.address_id!),
    body.cart_data.map((line) => ({
      ...line,
      product_id: whole(line.product_id),
      delivery_time: whole(line.delivery_time),
    })),
  );

const salesWindow = S.date('date', 'Dates must be YYYY-MM-DD');

export const shopRoutes = defineArea('shop', (ctx) => {
  const { db } = ctx;
  return [
    // ---- catalogue

    route('serveAdvertisement', { handler: () => advertisements(db) }),

    route('getProductGroups', { users: SHOP, handler: () => productGroups(db) }),

    route('getProductsByGroup', {
      users: SHOP,
      body: S.object({ product_group_id: S.id('product_group_id') }),
      handler: (req) => productsOfGroup(db, req.user.id, whole(req.body.product_group_id)),
    }),

    route('getDeliveryTimeByProduct', {
      users: SHOP,
      body: S.object({ product_id: S.id('product_id') }),
      handler: (req) => deliveryTimesOf(db, whole(req.body.product_id)),
    }),

    route('getCurrentProductAvailablity', {
      users: SHOP,
      // The body is the whole product record; only its id counts.
      body: S.object({ id: S.id('product_id') }),
      handler: (req) => ({ quantity: stockOf(db, whole(req.body.id)) }),
    }),

    // ---- wish list

    route('updateUserWishList', {
      users: BUYER,
      body: S.object({ user_interest: S.bool('user_interest'), product_id: S.id('product_id') }),
      handler: (req, reply) =>
        jsonString(reply, toggleWish(db, req.user.id, whole(req.body.product_id), req.body.user_interest)),
    }),

    route('serveUserWishList', { users: BUYER, handler: (req) => wishList(db, req.user.id) }),

    route('clearAllWishList', {
      users: BUYER,
      handler: (req, reply) => {
        clearWishList(db, req.user.id);
        return jsonString(reply, 'success');
      },
    }),

    // ---- addresses

    route('serveUserAddressList', { users: BUYER, handler: (req) => addressList(db, req.user.id) }),

    route('registerOrUpdateUserAddress', {
      users: BUYER,
      body: S.object(
        {
          pincode: S.pincode(),
          door_no: S.text('Door No'),
          street: S.text('Street'),
          landmark: S.text('Landmark'),
          city: S.text('City'),
          latitude: S.coordinate('latitude', { blank: true }),
          longitude: S.coordinate('longitude', { blank: true }),
        },
        {
          address_id: S.blankable(S.id('address_id')),
          community: S.nullable(S.anyText('community')),
          is_primary_address: S.nullable(S.bool('is_primary_address')),
        },
      ),
      handler: (req) => {
        const body = req.body;
        return saveAddress(db, req.user.id, body.address_id ? whole(body.address_id) : null, {
          pincode: digitsText(body.pincode!),
          door_no: body.door_no!,
          street: body.street!,
          community: body.community || null,
          landmark: body.landmark!,
          city: body.city!,
          latitude: storedCoordinate(body.latitude),
          longitude: storedCoordinate(body.longitude),
          is_primary: body.is_primary_address ?? false,
        });
      },
    }),

    route('checkPincodeServiceExists', {
      users: ANY_USER,
      body: S.object({ pincode: S.pincode() }),
      handler: (req) => isServed(db, digitsText(req.body.pincode)),
    }),

    // ---- orders and payment

    route('getCurrentUserWalletBalance', {
      users: SHOP,
      handler: (req) => ({ wallet_balance: toRupees(walletOf(db, req.user.id)) }),
    }),

    route('makeDirectOrder', {
      users: BUYER,
      body: orderBody,
      handler: (req) => {
        const order = orderOf(ctx, req.user.id, req.body);
        return isRefusal(order) ? order : placeWalletOrder(ctx, req.user.id, order);
      },
    }),

    route('makeOrder', {
      users: BUYER,
      body: orderBody,
      handler: (req) => {
        const order = orderOf(ctx, req.user.id, req.body);
        if (isRefusal(order)) return { data: null, payement_url: null, ...order };
        return startPayment(ctx, req.user.id, order);
      },
    }),

    route('getOrderStatusForPaymentResponce', {
      users: BUYER,
      // The body is the reply of the paid order, unchanged.
      body: S.object({
        data: S.object(
          { payment_id: { type: 'string', pattern: PAYMENT_ID.source, message: 'Payment reference is missing' } },
          {},
          'Payment reference is missing',
        ),
      }),
      handler: (req) => paymentOutcome(db, req.user.id, (req.body.data as { payment_id: string }).payment_id),
    }),

    route('getSaleHistory', {
      users: BUYER,
      // The own-orders form is the only body of its path with the key "home customer".
      select: { type: 'object', required: ['home customer'] },
      body: S.object({
        from_date: salesWindow,
        to_date: salesWindow,
        'home customer': S.constant(true, 'home customer'),
      }),
      handler: (req) => ownSaleLines(db, req.user.id, req.body.from_date, req.body.to_date),
    }),

    // ---- rating

    route('serveAllRatingNames', { users: BUYER, handler: () => ratingNames(db) }),

    route('saveCustomerFeedback', {
      users: BUYER,
      body: S.object(
        { sale_group_id: S.id('sale_group_id') },
        { rate_id: S.blankable(S.id('rate_id')), comment: S.nullable(S.anyText('comment', 1000)) },
      ),
      handler: (req, reply) => {
        const { rate_id, comment, sale_group_id } = req.body;
        saveFeedback(
          ctx,
          req.user.id,
          whole(sale_group_id),
          rate_id === undefined || rate_id === null || rate_id === '' ? null : whole(rate_id),
          comment ?? null,
        );
        return jsonString(reply, 'success');
      },
    }),
  ];
});
