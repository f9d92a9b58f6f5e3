import { ANY_USER } from '../api/access.ts';
import { clientTie } from '../api/client.ts';
import { accountSubject, mobileSubject } from '../api/limits.ts';
import { defineArea, route } from '../api/route.ts';
import { S, type Schema } from '../api/schema.ts';
import { typedCode } from '../domain/codes.ts';
import {
  checkResetCode,
  confirmRegistration,
  registerCustomer,
  resetPassword,
  signIn,
  startRegistration,
  startReset,
  userByMobile,
  type Registration,
} from '../domain/accounts.ts';
import { DEVICE_HEADER, knownDevice, sentDevice } from '../domain/devices.ts';
import { appVersion } from '../domain/settings.ts';
import { bad, digitsText, jsonString, whole } from '../util.ts';

/** Sign-in, token and version checks, password reset and self-registration. */

const MAX_PASSWORD = 128;
const MAX_USER_NAME = 64;

/** A user name as typed: the mobile number as text, or as the number the login form stored. */
const userName = (message: string, notBlank: boolean): Schema => ({
  anyOf: [
    { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER },
    { type: 'string', maxLength: MAX_USER_NAME, ...(notBlank ? { pattern: '\\S' } : {}) },
  ],
  message,
});

const typedCodeSchema = S.typedCode();

const mobile = S.mobile(10, 12, 'Mobile number should be 10 to 12 digits');

/** The first slide of the registration dialog, sent whole with each of its requests. */
const registrationFields = {
  phone: mobile,
  first_name: S.text('First Name'),
  last_name: S.text('Last Name'),
  pincode: S.pincode(),
};
const registrationExtras = {
  email: S.nullable(S.anyText('email')),
  is_whatsapp: S.nullable(S.bool('is_whatsapp')),
};

interface RegistrationBody {
  phone: number | string;
  first_name: string;
  last_name: string;
  pincode: number | string;
  email?: string | null;
  is_whatsapp?: boolean | null;
}

const registrationOf = (body: RegistrationBody): Registration => ({
  mobile: digitsText(body.phone),
  first_name: body.first_name,
  last_name: body.last_name,
  pincode: digitsText(body.pincode),
  email: body.email || null,
  is_whatsapp: body.is_whatsapp ?? false,
});

/** The number a code confirmation is for: the dialog's `phone`, or the signup page's `mobile`. */
const confirmedMobile = (body: unknown) => {
  const { phone, mobile } = body as { phone?: number | string | null; mobile?: number | string | null };
  return digitsText((phone ?? mobile)!);
};

export const shellRoutes = defineArea('shell', (ctx) => [
  route('authenticateLogin', {
    errorKey: 'detail',
    body: S.object({
      user_name: userName('Username should not be empty!', true),
      password: { type: 'string', minLength: 1, maxLength: MAX_PASSWORD, message: 'Password should not be empty!' },
    }),
    // A sign-in from a device the account knows is counted for that device only.
    limit: {
      kind: 'signIns',
      subject: (req) => mobileSubject(req.body.user_name),
      device: (req) =>
        knownDevice(
          ctx.db,
          userByMobile(ctx.db, String(req.body.user_name).trim())?.id ?? null,
          sentDevice(req.headers[DEVICE_HEADER]),
          ctx.now(),
        ),
    },
    handler: (req) =>
      signIn(ctx, String(req.body.user_name).trim(), req.body.password, sentDevice(req.headers[DEVICE_HEADER])),
  }),

  route('checkAuthentication', {
    users: ANY_USER,
    handler: (req) => ({ user_id: req.user.id, user_type: req.user.user_type }),
  }),

  route('getAdminAppVersion', { users: ANY_USER, handler: () => appVersion(ctx.db) }),

  // ---- password reset

  route('usernameVerification', {
    body: S.object({ user_name: userName('user_name is required', false) }),
    limit: { kind: 'codeSends', subject: (req) => mobileSubject(req.body.user_name) },
    handler: (req, reply) => {
      const found = startReset(ctx, String(req.body.user_name).trim());
      return typeof found === 'string' ? jsonString(reply, found) : found;
    },
  }),

  route('otpValidation', {
    body: S.object({ user_id: S.id('user_id') }, { otp: typedCodeSchema }),
    limit: { kind: 'codeChecks', subject: (req) => accountSubject(whole(req.body.user_id)) },
    handler: (req) => {
      checkResetCode(ctx, whole(req.body.user_id), typedCode(req.body.otp), clientTie(req));
      return { message: 'OTP verified' };
    },
  }),

  route('resetPassword', {
    body: S.object({ user_id: S.id('user_id'), raw_password: S.text('Password', { max: MAX_PASSWORD }) }),
    handler: async (req, reply) => {
      await resetPassword(ctx, whole(req.body.user_id), req.body.raw_password, clientTie(req));
      return jsonString(reply, 'success');
    },
  }),

  // ---- self-registration

  route('saveTempUser', {
    body: S.object(registrationFields, registrationExtras),
    limit: { kind: 'codeSends', subject: (req) => mobileSubject(req.body.phone) },
    handler: (req) => {
      startRegistration(ctx, registrationOf(req.body as RegistrationBody));
      return { message: 'OTP sent to your mobile number' };
    },
  }),

  route('confirmOtp', {
    // The registration dialog sends its whole form (`phone`), the signup page {otp, mobile}.
    body: {
      ...S.object({}, { phone: S.nullable(mobile), mobile: S.nullable(mobile), otp: typedCodeSchema }),
      allOf: [
        {
          anyOf: [
            { required: ['phone'], properties: { phone: { not: { type: 'null' } } } },
            { required: ['mobile'], properties: { mobile: { not: { type: 'null' } } } },
          ],
          message: 'Mobile number should be 10 to 12 digits',
        },
      ],
    },
    limit: { kind: 'codeChecks', subject: (req) => mobileSubject(confirmedMobile(req.body)) },
    handler: (req) => {
      const body = req.body as { otp?: number | null };
      confirmRegistration(ctx, confirmedMobile(req.body), typedCode(body.otp), clientTie(req));
      return { message: 'OTP verified' };
    },
  }),

  route('registerNewCustomer', {
    body: S.object(
      {
        ...registrationFields,
        door_no: S.text('Door No'),
        street: S.text('Street'),
        landmark: S.text('Landmark'),
        city: S.text('City'),
        password: S.text('Password', { max: MAX_PASSWORD }),
      },
      { ...registrationExtras, community: S.nullable(S.anyText('community')) },
    ),
    handler: async (req, reply) => {
      const body = req.body;
      if (body.confirm_password !== body.password) throw bad('Password and confirm password do not match');
      await registerCustomer(
        ctx,
        registrationOf(body as RegistrationBody),
        {
          door_no: body.door_no!,
          street: body.street!,
          community: body.community || null,
          landmark: body.landmark!,
          city: body.city!,
        },
        body.password!,
        clientTie(req),
      );
      return jsonString(reply, 'success');
    },
  }),
]);
