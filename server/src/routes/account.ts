/*
 * Binds named routes to the domain functions that do the work. An entry states who may call it
 * and, where needed, the body's shape, a limit and a further permission check beside the handler.
 * Handlers that need the signed-in user go by req.user.id, so the id does not come from the body;
 * only a repeat order can name another customer. In the profile route both the limit and the
 * handler read the phone and the otp, so a change to how one reads them concerns the other.
 */
import { ANY_USER, BUYER } from '../api/access.ts';
import { defineArea, route } from '../api/route.ts';
import { CustomerProfileBody, isStaffRepeatOrder, RepeatOrderBody, UserWithProfileBody } from '../contract.ts';
import { typedCode } from '../domain/codes.ts';
import { profilePercentage, saveProfile, signInUser, userById, userProfile } from '../domain/accounts.ts';
import { productNames } from '../domain/catalogue.ts';
import { transactionLog } from '../domain/payments.ts';
import { saveOwnRepeatOrder, saveRepeatOrdersFor } from '../domain/repeat-orders.ts';
import { clientTie } from '../api/client.ts';
import { accountSubject, mobileSubject } from '../api/limits.ts';
import { digitsText, isBlank, jsonString, storedCoordinate } from '../util.ts';

/** The customer's profile, transaction log and repeat orders. */

export const accountRoutes = defineArea('account', (ctx) => {
  const { db } = ctx;
  return [
    route('getUserProfile', { users: BUYER, handler: (req) => userProfile(userById(db, req.user.id)!) }),

    route('fillCustomerProfile', {
      users: BUYER,
      body: CustomerProfileBody,
      // A new number takes a code: sending it and judging it are limited like the reset code's.
      limit: (req) => {
        // Reduced to digits before the comparison, as the handler does before saving, so that
        // spacing or punctuation in the typed number does not make it look like a new one.
        const phone = digitsText(req.body.phone!);
        // An unchanged number needs no code, so null is returned and the save counts against
        // neither limit.
        if (phone === userById(db, req.user.id)?.mobile) return null;
        const account = accountSubject(req.user.id);
        // The presence of otp tells the two steps apart. Without it a code is about to be sent,
        // which counts against both the account and the new number; with it a code is being
        // judged, which counts against the account alone.
        return req.body.otp === undefined
          ? { kind: 'codeSends', subjects: [account, mobileSubject(phone)] }
          : { kind: 'codeChecks', subjects: [account] };
      },
      handler: (req, reply) => {
        const body = req.body;
        // Stays undefined when no code came, so that saveProfile can tell a first request from one
        // that brings a code.
        const otp = body.otp === undefined ? undefined : typedCode(body.otp);
        const saved = saveProfile(
          ctx,
          req.user.id,
          {
            mobile: digitsText(body.phone!),
            first_name: body.first_name ?? null,
            last_name: body.last_name ?? null,
            email: body.email ?? null,
            is_whatsapp: body.is_whatsapp ?? false,
            door_number: body.door_no ?? null,
            street: body.street ?? null,
            community: body.community ?? null,
            landmark: body.landmark ?? null,
            city: body.city ?? null,
            pincode: isBlank(body.pincode) ? null : digitsText(body.pincode!),
            latitude: storedCoordinate(body.latitude),
            longitude: storedCoordinate(body.longitude),
          },
          otp,
          clientTie(req),
        );
        // The new number still waits for its code. The 409 carries otp_required so that the caller
        // can ask for the code and send the same form again with otp filled in.
        if (!saved.saved) {
          return reply.code(409).send({
            message: `Enter the OTP sent to ${saved.codeSentTo} to change your mobile number`,
            otp_required: true,
          });
        }
        return { user_profile_filled_percentage: saved.percentage };
      },
    }),

    route('getCustomerProfileFilledPercentage', {
      users: ANY_USER,
      handler: (req) => ({ percentage: profilePercentage(userById(db, req.user.id)!) }),
    }),

    route('serveTransactionHistory', { users: BUYER, handler: (req) => transactionLog(db, req.user.id) }),

    route('serveUserWithUserProfile', {
      users: ANY_USER,
      // No screen calls it; the body is not read.
      body: UserWithProfileBody,
      handler: (req) => {
        const user = userById(db, req.user.id)!;
        return { user_id: user.id, user_type: user.user_type, user: signInUser(user), user_profile: userProfile(user) };
      },
    }),

    route('getAllProducts', { users: BUYER, handler: () => productNames(db) }),

    route('registerRepeatOrder', {
      users: BUYER,
      // Repeat lines for another customer are entered by an administrator only.
      authorize: (req) => !isStaffRepeatOrder(req.body) || req.user.user_type === 'Admin',
      body: RepeatOrderBody,
      handler: (req, reply) => {
        const body = req.body;
        // The presence of customer_id, not its value, selects the form: with it the lines in
        // repeat_orders_form go to that customer, without it the whole body is the caller's own
        // order.
        if ('customer_id' in body) saveRepeatOrdersFor(ctx, req.user, body.customer_id, body.repeat_orders_form);
        else saveOwnRepeatOrder(ctx, req.user.id, body);
        return jsonString(reply, 'success');
      },
    }),
  ];
});
