import { ANY_USER, BUYER } from '../api/access.ts';
import { defineArea, route } from '../api/route.ts';
import { S } from '../api/schema.ts';
import { typedCode } from '../domain/codes.ts';
import { profilePercentage, saveProfile, signInUser, userById, userProfile } from '../domain/accounts.ts';
import { productNames } from '../domain/catalogue.ts';
import { transactionLog } from '../domain/payments.ts';
import { saveOwnRepeatOrder, saveRepeatOrdersFor, WEEK_DAYS, type RepeatLineInput } from '../domain/repeat-orders.ts';
import { MAX_ORDER_LINES, MAX_QUANTITY } from '../domain/sales.ts';
import { clientTie } from '../api/client.ts';
import { accountSubject, mobileSubject } from '../api/limits.ts';
import { digitsText, isBlank, jsonString, storedCoordinate, whole } from '../util.ts';

/** The customer's profile, transaction log and repeat orders. */

const optionalText = (title: string) => S.nullable(S.anyText(title));

const weekDays = S.array(
  S.object({ day_id: S.count('day_id', 1, WEEK_DAYS), qty: S.count('Quantity', 0, MAX_QUANTITY) }),
  {
    title: 'repeat_orders_form',
    min: WEEK_DAYS,
    max: WEEK_DAYS,
    message: 'repeat_orders_form must hold the seven weekdays',
  },
);

const repeatLine = {
  product_id: S.id('product_id'),
  repeat_orders_form: weekDays,
  from_date: S.date('from_date', 'Select From date'),
  to_date: S.date('to_date', 'Select To date'),
};

/** The staff shape names a customer; the customer's own shape does not. */
const isStaffShape = (body: unknown) =>
  body !== null && typeof body === 'object' && !Array.isArray(body) && 'customer_id' in body;

interface RepeatLineBody {
  product_id: number | string;
  from_date: string;
  to_date: string;
  repeat_orders_form: { day_id: number; qty: number }[];
  delivery_time_id?: number | string | null;
}

const repeatLineOf = (line: RepeatLineBody): RepeatLineInput => ({
  ...line,
  product_id: whole(line.product_id),
  delivery_time_id:
    line.delivery_time_id === undefined || line.delivery_time_id === null ? null : whole(line.delivery_time_id),
});

export const accountRoutes = defineArea('account', (ctx) => {
  const { db } = ctx;
  return [
    route('getUserProfile', { users: BUYER, handler: (req) => userProfile(userById(db, req.user.id)!) }),

    route('fillCustomerProfile', {
      users: BUYER,
      body: S.object(
        { phone: S.mobile(10, 10, 'Mobile Number should be 10 digits') },
        {
          first_name: optionalText('first_name'),
          last_name: optionalText('last_name'),
          email: optionalText('email'),
          is_whatsapp: S.nullable(S.bool('is_whatsapp')),
          door_no: optionalText('door_no'),
          street: optionalText('street'),
          community: optionalText('community'),
          landmark: optionalText('landmark'),
          city: optionalText('city'),
          pincode: S.blankable(S.pincode()),
          latitude: S.coordinate('latitude', { blank: true }),
          longitude: S.coordinate('longitude', { blank: true }),
          // Only with a new mobile number: the code sent to it.
          otp: S.typedCode(),
        },
      ),
      // A new number takes a code: sending it and judging it are limited like the reset code's.
      limit: (req) => {
        const phone = digitsText(req.body.phone!);
        if (phone === userById(db, req.user.id)?.mobile) return null;
        const account = accountSubject(req.user.id);
        return req.body.otp === undefined
          ? { kind: 'codeSends', subjects: [account, mobileSubject(phone)] }
          : { kind: 'codeChecks', subjects: [account] };
      },
      handler: (req, reply) => {
        const body = req.body;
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
      body: S.any(),
      handler: (req) => {
        const user = userById(db, req.user.id)!;
        return { user_id: user.id, user_type: user.user_type, user: signInUser(user), user_profile: userProfile(user) };
      },
    }),

    route('getAllProducts', { users: BUYER, handler: () => productNames(db) }),

    route('registerRepeatOrder', {
      users: BUYER,
      // Repeat lines for another customer are entered by an administrator only.
      authorize: (req) => !isStaffShape(req.body) || req.user.user_type === 'Admin',
      body: {
        if: { type: 'object', required: ['customer_id'] },
        then: S.object({
          customer_id: S.id('customer_id'),
          repeat_orders_form: S.array(
            S.object(repeatLine, { delivery_time_id: S.nullable(S.id('delivery_time_id')) }),
            {
              title: 'repeat_orders_form',
              min: 1,
              max: MAX_ORDER_LINES,
              message: 'repeat_orders_form must be a list of lines',
            },
          ),
        }),
        else: S.object(repeatLine),
      },
      handler: (req, reply) => {
        const body = req.body as
          RepeatLineBody | { customer_id: number | string; repeat_orders_form: RepeatLineBody[] };
        if ('customer_id' in body) {
          saveRepeatOrdersFor(ctx, req.user, whole(body.customer_id), body.repeat_orders_form.map(repeatLineOf));
        } else {
          saveOwnRepeatOrder(ctx, req.user.id, repeatLineOf(body));
        }
        return jsonString(reply, 'success');
      },
    }),
  ];
});
