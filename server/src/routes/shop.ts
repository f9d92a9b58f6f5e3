/*
 * Binds the shop's route names to the domain functions that do the work. Where a handler needs the
 * customer, it takes the id from req.user and not from the body. Both ways of ordering first check
 * the body through orderOf: one then places the order from the wallet, the other starts a payment
 * whose outcome is asked for later by its id. A refusal found by that check is returned as a
 * normal reply, not thrown.
 */
import {
  CustomerFeedbackBody,
  DeliveryTimeByProductBody,
  OrderRequestBody,
  OwnSaleHistoryBody,
  PaymentStatusBody,
  PincodeCheckBody,
  ProductAvailabilityBody,
  ProductsByGroupBody,
  UserAddressBody,
  WishListUpdateBody,
  type Decoded,
} from '../contract.ts';
import { ANY_USER, BUYER, SHOP } from '../api/access.ts';
import { defineArea, route } from '../api/route.ts';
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
  ownSaleLines,
  placeWalletOrder,
  ratingNames,
  saveFeedback,
  walletOf,
} from '../domain/sales.ts';
import { paymentOutcome, startPayment } from '../domain/payments.ts';
import { digitsText, storedCoordinate, jsonString, toRupees } from '../util.ts';
import type { Ctx } from '../context.ts';

/** Catalogue, wish list, addresses, orders, payment and rating. */

/** The order of a body, checked against the catalogue. */
const orderOf = (ctx: Ctx, userId: number, body: Decoded<typeof OrderRequestBody>) =>
  checkOrder(ctx, userId, body.address_id, body.cart_data);

/**
 * Functions that check or place orders, start payments or save feedback take the whole ctx; the
 * others here need only db.
 */
export const shopRoutes = defineArea('shop', (ctx) => {
  const { db } = ctx;
  return [
    // ---- catalogue

    route('serveAdvertisement', { handler: () => advertisements(db) }),

    route('getProductGroups', { users: SHOP, handler: () => productGroups(db) }),

    route('getProductsByGroup', {
      users: SHOP,
      body: ProductsByGroupBody,
      handler: (req) => productsOfGroup(db, req.user.id, req.body.product_group_id),
    }),

    route('getDeliveryTimeByProduct', {
      users: SHOP,
      body: DeliveryTimeByProductBody,
      handler: (req) => deliveryTimesOf(db, req.body.product_id),
    }),

    route('getCurrentProductAvailablity', {
      users: SHOP,
      body: ProductAvailabilityBody,
      handler: (req) => ({ quantity: stockOf(db, req.body.id) }),
    }),

    // ---- wish list

    route('updateUserWishList', {
      users: BUYER,
      body: WishListUpdateBody,
      // toggleWish gives a bare text, so its result is wrapped by jsonString instead of being
      // returned directly.
      handler: (req, reply) =>
        jsonString(reply, toggleWish(db, req.user.id, req.body.product_id, req.body.user_interest)),
    }),

    route('serveUserWishList', { users: BUYER, handler: (req) => wishList(db, req.user.id) }),

    route('clearAllWishList', {
      users: BUYER,
      // Whatever clearWishList returns is dropped: unless it throws, the reply is 'success'.
      handler: (req, reply) => {
        clearWishList(db, req.user.id);
        return jsonString(reply, 'success');
      },
    }),

    // ---- addresses

    route('serveUserAddressList', { users: BUYER, handler: (req) => addressList(db, req.user.id) }),

    route('registerOrUpdateUserAddress', {
      users: BUYER,
      body: UserAddressBody,
      handler: (req) => {
        const body = req.body;
        // A missing or zero address_id becomes null, which names no existing address. An empty
        // community also becomes null, and a missing primary flag counts as false. The fields
        // marked with "!" rely on the body schema having required them.
        return saveAddress(db, req.user.id, body.address_id || null, {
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
      body: PincodeCheckBody,
      // The pincode is brought to digit text first, the form in which the served pincodes are
      // seeded.
      handler: (req) => isServed(db, digitsText(req.body.pincode)),
    }),

    // ---- orders and payment

    route('getCurrentUserWalletBalance', {
      users: SHOP,
      // The wallet is kept in paise and answered in rupees: 15000 paise goes out as 150.
      handler: (req) => ({ wallet_balance: toRupees(walletOf(db, req.user.id)) }),
    }),

    route('makeDirectOrder', {
      users: BUYER,
      body: OrderRequestBody,
      handler: (req) => {
        const order = orderOf(ctx, req.user.id, req.body);
        // Placing needs a checked order, so a refusal has to leave here first.
        return isRefusal(order) ? order : placeWalletOrder(ctx, req.user.id, order);
      },
    }),

    route('makeOrder', {
      users: BUYER,
      body: OrderRequestBody,
      handler: (req) => {
        const order = orderOf(ctx, req.user.id, req.body);
        // A refused order still carries both payment keys, as null, so the client finds them in
        // either case. The refusal is spread last, so its own values would win over these nulls.
        // The key payement_url is part of the reply and must keep its spelling.
        if (isRefusal(order)) return { data: null, payement_url: null, ...order };
        return startPayment(ctx, req.user.id, order);
      },
    }),

    route('getOrderStatusForPaymentResponce', {
      users: BUYER,
      body: PaymentStatusBody,
      // The user id goes along with the payment id, so the lookup can be held to the caller's own
      // payments.
      handler: (req) => paymentOutcome(db, req.user.id, req.body.data.payment_id),
    }),

    route('getSaleHistory', {
      users: BUYER,
      // The own-orders form is the only body of its path with the key "home customer".
      select: { type: 'object', required: ['home customer'] },
      body: OwnSaleHistoryBody,
      handler: (req) => ownSaleLines(db, req.user.id, req.body.from_date, req.body.to_date),
    }),

    // ---- rating

    route('serveAllRatingNames', { users: BUYER, handler: () => ratingNames(db) }),

    route('saveCustomerFeedback', {
      users: BUYER,
      body: CustomerFeedbackBody,
      handler: (req, reply) => {
        const { rate_id, comment, sale_group_id } = req.body;
        // The two defaults differ: a rate_id of 0 becomes null, while an empty comment is kept as
        // empty text and only a missing one becomes null.
        saveFeedback(ctx, req.user.id, sale_group_id, rate_id || null, comment ?? null);
        return jsonString(reply, 'success');
      },
    }),
  ];
});
