import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { OPERATIONS, type OperationName } from '../contract.ts';
import type { Ctx } from '../context.ts';
import { sessionUser, type SessionUser } from '../auth.ts';
import { HttpError, type ErrorKey } from '../util.ts';
import type { Schema } from './schema.ts';
import type { AreaRoutes, RouteDef } from './route.ts';
import type { Guards, LimitRule } from './limits.ts';
import { answerRepeat, keepReply } from './idempotency.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The error body key that the calling screen reads. */
    errorKey?: ErrorKey;
    /** The operations served by the route: one, or those sharing its verb and path. */
    operations?: readonly RouteDef[];
  }
  interface FastifyRequest {
    /** The caller of a token operation, from the session check. */
    user: SessionUser | null;
    /** The operation the request was found to be. */
    operation: RouteDef | null;
    /** The guard the request was counted by, if any. */
    limitRule: LimitRule | null;
  }
}

export const FORBIDDEN_TEXT = 'You do not have permission to perform this action.';

const forbidden = () => new HttpError(403, FORBIDDEN_TEXT);

/**
 * Every operation of the table with its route from the area files, grouped by verb and path in
 * table order. Refuses (at start) an operation declared twice, in another area's file or not at all.
 */
export function operationRoutes(ctx: Ctx, areas: readonly AreaRoutes[]): RouteDef[][] {
  const defs = new Map<OperationName, RouteDef>();
  for (const { area, routes } of areas) {
    for (const def of routes(ctx)) {
      const owner = OPERATIONS[def.name].area;
      if (owner !== area) throw new Error(`${def.name} belongs in routes/${owner}.ts, not in routes/${area}.ts`);
      if (defs.has(def.name)) throw new Error(`${def.name} is declared twice`);
      defs.set(def.name, def);
    }
  }
  const groups = new Map<string, RouteDef[]>();
  for (const name of Object.keys(OPERATIONS) as OperationName[]) {
    const op = OPERATIONS[name];
    const def = defs.get(name);
    if (!def) throw new Error(`${name} has no route: declare it with route() or notBuilt() in routes/${op.area}.ts`);
    if ((def.users === null) !== !op.token) throw new Error(`${name}: allowed user types and token rule disagree`);
    if (def.built && op.method === 'POST' && !def.body) throw new Error(`${name}: a POST route declares its body`);
    if (def.idempotent && (op.method !== 'POST' || !op.token)) {
      throw new Error(`${name}: only a POST with a token can be answered once per Idempotency-Key`);
    }
    const key = `${op.method} ${op.path}`;
    groups.set(key, [...(groups.get(key) ?? []), def]);
  }
  for (const [key, group] of groups) {
    if (group.length === 1) continue;
    const open = group.filter((def) => !def.select);
    if (open.length !== 1) throw new Error(`${key}: all but one of its operations say which bodies are theirs`);
    // The operation without a selecting schema takes the bodies the others leave.
    group.sort((a, b) => Number(!a.select) - Number(!b.select));
  }
  return [...groups.values()];
}

/** One schema for a path shared by several operations: each selected body checked by its operation's schema. */
function sharedBody(group: readonly RouteDef[]): Schema | undefined {
  if (group.length === 1) return group[0].body;
  const [first, ...rest] = group;
  if (!first.select) return first.body ?? {};
  return { if: first.select, then: first.body ?? {}, else: sharedBody(rest) ?? {} };
}

/**
 * Installs every operation of the table. One session check per request, before the body is read:
 * 401 without a live token, 403 for a user type the operation does not allow; then the body
 * schema, the guard of the route's limit and, for an operation answered once per key, a repeated
 * Idempotency-Key.
 */
export function registerOperations(api: FastifyInstance, ctx: Ctx, areas: readonly AreaRoutes[], guards: Guards): void {
  api.decorateRequest('user', null);
  api.decorateRequest('operation', null);
  api.decorateRequest('limitRule', null);

  api.addHook('onRequest', async (req: FastifyRequest) => {
    const operations = req.routeOptions.config.operations;
    if (!operations || operations.every((op) => op.users === null)) return;
    const user = sessionUser(ctx.db, req.headers.authorization, ctx.now());
    req.user = user;
    if (!operations.some((op) => op.users?.includes(user.user_type))) throw forbidden();
  });

  api.addHook('preValidation', async (req: FastifyRequest) => {
    const operations = req.routeOptions.config.operations;
    if (!operations) return;
    const op =
      operations.length === 1
        ? operations[0]
        : operations.find((candidate) => !candidate.select || req.validateInput(req.body, candidate.select))!;
    req.operation = op;
    if (op.users && req.user && !op.users.includes(req.user.user_type)) throw forbidden();
    if (op.authorize && !op.authorize(req)) throw forbidden();
  });

  api.addHook('preHandler', async (req: FastifyRequest, reply: FastifyReply) => {
    const rule = req.operation?.limit?.(req) ?? null;
    req.limitRule = rule;
    if (rule) await guards.check(req, reply, rule);
  });
  api.addHook('onResponse', async (req: FastifyRequest, reply: FastifyReply) => {
    const rule = req.limitRule;
    if (rule && guards.refusalsOnly(rule) && reply.statusCode < 400) await guards.release(req, rule);
  });

  api.addHook('preHandler', async (req: FastifyRequest, reply: FastifyReply) => {
    if (req.operation?.idempotent) return answerRepeat(ctx, req, reply);
  });
  // Last before the handler, so guards and the repeat check saw the body as it came.
  api.addHook('preHandler', async (req: FastifyRequest) => {
    if (req.operation?.decode) req.body = req.operation.decode(req.body);
  });
  api.addHook('onSend', async (req: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    if (req.operation?.idempotent) keepReply(ctx, req, reply, payload);
  });

  for (const group of operationRoutes(ctx, areas)) {
    const op = OPERATIONS[group[0].name];
    const body = sharedBody(group);
    const bodyLimit = Math.max(0, ...group.map((def) => def.bodyLimit ?? 0));
    api.route({
      ...(bodyLimit > 0 ? { bodyLimit } : {}),
      method: op.method,
      url: `/${op.path}`,
      schema: body ? { body } : undefined,
      config: { operations: group, errorKey: group[0].errorKey },
      // A GET that changes data (emptying the wish list) must not run for HEAD; the app sends none.
      exposeHeadRoute: false,
      handler: (req, reply) => req.operation!.handler(req, reply),
    });
  }
}
