/*
 * Binds each route name to its body schema, its limit on tries or sent codes, and a thin handler
 * that calls the domain functions. Two flows run over several requests: a reset or a registration
 * is started, its code is checked, and a last request sets the password or creates the customer.
 * The code check and the last step both pass clientTie(req), so a change to one must be matched in
 * the other.
 */
import { ANY_USER } from '../api/access.ts';
import { clientTie } from '../api/client.ts';
import { accountSubject, mobileSubject } from '../api/limits.ts';
import { defineArea, route } from '../api/route.ts';
import {
  ConfirmOtpBody,
  LoginBody,
  NewCustomerBody,
  OtpCheckBody,
  PasswordResetBody,
  TempUserBody,
  UserLookupBody,
  type Decoded,
} from '../contract.ts';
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
import { bad, digitsText, jsonString } from '../util.ts';

/** Sign-in, token and version checks, password reset and self-registration. */

const registrationOf = (body: Decoded<typeof TempUserBody>): Registration => ({
  mobile: digitsText(body.phone!),
  first_name: body.first_name!,
  last_name: body.last_name!,
  pincode: digitsText(body.pincode!),
  email: body.email || null,
  is_whatsapp: body.is_whatsapp ?? false,
});

/** The number a code confirmation is for: the dialog's `phone`, or the signup page's `mobile`. */
const confirmedMobile = (body: Decoded<typeof ConfirmOtpBody>) => digitsText((body.phone ?? body.mobile)!);

export const shellRoutes = defineArea('shell', (ctx) => [
  route('authenticateLogin', {
    errorKey: 'detail',
    body: LoginBody,
    // A sign-in from a device the account knows is counted for that device only.
    limit: {
      kind: 'signIns',
      // Derived from the user name alone, so tries for one number are counted together whatever
      // password they carry.
      subject: (req) => mobileSubject(req.body.user_name),
      // Finds the account by the trimmed user name, as the handler does; an unknown number is
      // passed on as a null id.
      device: (req) =>
        knownDevice(
          ctx.db,
          userByMobile(ctx.db, String(req.body.user_name).trim())?.id ?? null,
          sentDevice(req.headers[DEVICE_HEADER]),
          ctx.now(),
        ),
    },
    // Only the user name is trimmed. The password goes on unchanged, since blanks may belong to
    // it.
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
    body: UserLookupBody,
    limit: { kind: 'codeSends', subject: (req) => mobileSubject(req.body.user_name) },
    handler: (req, reply) => {
      const found = startReset(ctx, String(req.body.user_name).trim());
      // startReset answers with a text or an object, and a bare text has to go through jsonString.
      return typeof found === 'string' ? jsonString(reply, found) : found;
    },
  }),

  route('otpValidation', {
    body: OtpCheckBody,
    limit: { kind: 'codeChecks', subject: (req) => accountSubject(req.body.user_id) },
    handler: (req) => {
      // The result is not looked at, so only a throw from checkResetCode can refuse a code.
      checkResetCode(ctx, req.body.user_id, typedCode(req.body.otp), clientTie(req));
      return { message: 'OTP verified' };
    },
  }),

  route('resetPassword', {
    body: PasswordResetBody,
    handler: async (req, reply) => {
      // Awaited so that 'success' is sent only after the reset has finished and a rejection
      // becomes the error reply.
      await resetPassword(ctx, req.body.user_id, req.body.raw_password, clientTie(req));
      return jsonString(reply, 'success');
    },
  }),

  // ---- self-registration

  route('saveTempUser', {
    body: TempUserBody,
    limit: { kind: 'codeSends', subject: (req) => mobileSubject(req.body.phone) },
    handler: (req) => {
      startRegistration(ctx, registrationOf(req.body));
      return { message: 'OTP sent to your mobile number' };
    },
  }),

  route('confirmOtp', {
    body: ConfirmOtpBody,
    limit: { kind: 'codeChecks', subject: (req) => mobileSubject(confirmedMobile(req.body)) },
    handler: (req) => {
      // Takes the number from the same helper as the limit above, so tries are counted for the
      // number whose code is checked.
      confirmRegistration(ctx, confirmedMobile(req.body), typedCode(req.body.otp), clientTie(req));
      return { message: 'OTP verified' };
    },
  }),

  route('registerNewCustomer', {
    body: NewCustomerBody,
    handler: async (req, reply) => {
      const body = req.body;
      // Compared first, so a mismatch is refused before anything is registered.
      if (body.confirm_password !== body.password) throw bad('Password and confirm password do not match');
      // The body repeats the fields of saveTempUser, and registrationOf brings them into the same
      // form, so the mobile number has the same digits in both steps. An empty community becomes
      // null.
      await registerCustomer(
        ctx,
        registrationOf(body),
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
