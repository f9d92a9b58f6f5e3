import type {
  FastifyReply,
  FastifyRequest,
  FastifyTypeProvider,
  RawRequestDefaultExpression,
  RawServerDefault,
  RouteGenericInterface,
} from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { TransformDecode } from '@sinclair/typebox/value';
import {
  OPERATIONS,
  type Area,
  type OperationName,
  type Operations,
  type Static,
  type StaticDecode,
  type TSchema,
  type UserType,
} from '../contract.ts';
import type { Ctx } from '../context.ts';
import type { SessionUser } from '../auth.ts';
import type { ErrorKey } from '../util.ts';
import type { Schema } from './schema.ts';
import type { LimitKind, LimitRule } from './limits.ts';
import { ANY_USER } from './access.ts';

/**
 * TypeBox's type provider, with a body typed as the handler gets it: decoded by its schema (ids as
 * numbers, see `decodeBody`), not as the app sends it.
 */
export interface DecodedTypeBox extends FastifyTypeProvider {
  validator: this['schema'] extends TSchema ? StaticDecode<this['schema']> : TypeBoxTypeProvider['validator'];
}

/** TypeBox's type provider with a body typed as it came: checked by its schema, not decoded yet. */
interface WireTypeBox extends FastifyTypeProvider {
  validator: this['schema'] extends TSchema ? Static<this['schema']> : TypeBoxTypeProvider['validator'];
}

type TypedRequest<B extends TSchema, P extends FastifyTypeProvider> = FastifyRequest<
  RouteGenericInterface,
  RawServerDefault,
  RawRequestDefaultExpression,
  { body: B },
  P
>;

type Caller<K extends OperationName> = { user: Operations[K]['token'] extends true ? SessionUser : null };

/** The request of an operation's handler: its body as its schema gives it (ids as numbers), and the caller. */
export type ApiRequest<K extends OperationName, B extends TSchema = TSchema> = TypedRequest<B, DecodedTypeBox> &
  Caller<K>;

/** The request as the guards judge it, before the handler: its body checked, as it came. */
export type WireRequest<K extends OperationName, B extends TSchema = TSchema> = TypedRequest<B, WireTypeBox> &
  Caller<K>;

type Access<K extends OperationName> = Operations[K]['token'] extends true
  ? {
      /** The user types whose screens call the operation; any other signed-in caller gets 403. */
      users: readonly UserType[];
    }
  : { users?: never };

type BodyRule<K extends OperationName, B extends TSchema> = Operations[K]['method'] extends 'POST'
  ? {
      /**
       * The body's schema (from the contract, beside its record); a body it refuses gets 400 with
       * `errorKey`, before the handler, which gets it decoded.
       */
      body: B;
    }
  : { body?: never };

export type RouteOptions<K extends OperationName, B extends TSchema = TSchema> = Access<K> &
  BodyRule<K, B> & {
    /**
     * For operations that share verb and path: the bodies that are this operation's. One of the
     * operations of a path has none and takes the other bodies.
     */
    select?: Schema;
    /** The key of the error body that the calling screen reads; "message" unless said. */
    errorKey?: ErrorKey;
    /** A further access rule on the caller and the raw body, judged before the body check (false: 403). */
    authorize?: (req: FastifyRequest & Caller<K>) => boolean;
    /**
     * A guarded kind of request (sign-in, sending or judging a one-time code), limited per subject
     * and per client address beyond the limit every request has; or, for an operation that is such
     * a request only for some bodies, the guard of each request (null: none).
     */
    limit?: RouteLimit<K, B> | ((req: WireRequest<K, B>) => LimitRule | null);
    /** The largest body in bytes, for an operation that carries a picture (the server's default otherwise). */
    bodyLimit?: number;
    handler: (req: ApiRequest<K, B>, reply: FastifyReply) => unknown;
  };

/** A route's guard: its kind, what a request is about (one subject or several) and, for sign-ins, a known device. */
export interface RouteLimit<K extends OperationName, B extends TSchema = TSchema> {
  kind: LimitKind;
  subject: (req: WireRequest<K, B>) => string | readonly string[];
  device?: (req: WireRequest<K, B>) => string | null;
}

type GuardOption<K extends OperationName, B extends TSchema> =
  RouteLimit<K, B> | ((req: WireRequest<K, B>) => LimitRule | null) | undefined;

function guardOf<K extends OperationName, B extends TSchema>(limit: GuardOption<K, B>): RouteDef['limit'] {
  if (limit === undefined) return undefined;
  if (typeof limit === 'function') return limit as RouteDef['limit'];
  return (req) => {
    const r = req as WireRequest<K, B>;
    return { kind: limit.kind, subjects: [limit.subject(r)].flat(), device: limit.device?.(r) ?? null };
  };
}

/** One operation's route, as the area files declare it and the registry installs it. */
export interface RouteDef {
  readonly name: OperationName;
  readonly built: boolean;
  /** null: the operation is sent without a token, so anyone may call it. */
  readonly users: readonly UserType[] | null;
  readonly body?: Schema;
  readonly select?: Schema;
  readonly errorKey: ErrorKey;
  readonly authorize?: (req: FastifyRequest) => boolean;
  /** The guard of a request, if it is a guarded one. */
  readonly limit?: (req: FastifyRequest) => LimitRule | null;
  readonly bodyLimit?: number;
  /** The body as the handler gets it, from the body the schema passed (ids as numbers). */
  readonly decode?: (body: unknown) => unknown;
  /** From the table: a repeated Idempotency-Key of the caller gets the first reply again. */
  readonly idempotent: boolean;
  readonly handler: (req: FastifyRequest, reply: FastifyReply) => unknown;
}

/** Flagged in the table: an operation that creates money or goods, answered once per key. */
const isIdempotent = (name: OperationName) => (OPERATIONS[name] as { idempotent?: boolean }).idempotent === true;

/**
 * The route of a built operation. Verb, path and token rule come from the contract's table; the
 * options add the allowed user types, the body schema and the handler:
 *
 *   route('getProductsByGroup', {
 *     users: SHOP,
 *     body: ProductsByGroupBody,
 *     handler: (req) => productsOfGroup(db, req.user.id, req.body.product_group_id),
 *   })
 */
export function route<K extends OperationName, B extends TSchema = TSchema>(
  name: K,
  // The second part only lets B be inferred from the body.
  options: RouteOptions<K, B> & { body?: B },
): RouteDef {
  const body = options.body as TSchema | undefined;
  return {
    name,
    built: true,
    users: options.users ?? null,
    body: body as Schema | undefined,
    decode: body ? (value) => TransformDecode(body as never, [], value) : undefined,
    select: options.select,
    errorKey: options.errorKey ?? 'message',
    authorize: options.authorize as RouteDef['authorize'],
    limit: guardOf<K, B>(options.limit as GuardOption<K, B>),
    bodyLimit: options.bodyLimit,
    idempotent: isIdempotent(name),
    handler: options.handler as RouteDef['handler'],
  };
}

export const NOT_AVAILABLE = { message: 'Not available' } as const;

/** An operation not built yet: any signed-in caller gets 404 "Not available". */
export function notBuilt(name: OperationName): RouteDef {
  return {
    name,
    built: false,
    users: OPERATIONS[name].token ? ANY_USER : null,
    errorKey: 'message',
    idempotent: isIdempotent(name),
    handler: (_req, reply) => reply.code(404).send(NOT_AVAILABLE),
  };
}

/** The routes of one area; every operation of the area's part of the table is declared in its file. */
export interface AreaRoutes {
  readonly area: Area;
  readonly routes: (ctx: Ctx) => RouteDef[];
}

export const defineArea = (area: Area, routes: (ctx: Ctx) => RouteDef[]): AreaRoutes => ({ area, routes });
