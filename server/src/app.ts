import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { extname } from 'node:path';
import type { Db } from './db-type.ts';
import type { Ctx } from './context.ts';
import { DEFAULT_DEMO_PASSWORD } from './seed/index.ts';
import { HttpError } from './util.ts';
import { MEDIA_DIR } from './paths.ts';
import { refusalText, VALIDATION_OPTIONS, type SchemaError } from './api/schema.ts';
import { registerOperations } from './api/register.ts';
import { NOT_AVAILABLE, type AreaRoutes } from './api/route.ts';
import { shellRoutes } from './routes/shell.ts';
import { shopRoutes } from './routes/shop.ts';
import { accountRoutes } from './routes/account.ts';
import { deliveryRoutes } from './routes/delivery.ts';
import { staffRoutes } from './routes/staff.ts';
import { adminRoutes } from './routes/admin.ts';
import { paymentPageRoutes } from './routes/payment-pages.ts';
import { testHookRoutes } from './routes/test-hooks.ts';
import { compressReplies, serveBuiltApp } from './serving.ts';

/** Every operation of the table, declared in the file of its area. */
export const AREA_ROUTES: readonly AreaRoutes[] = [
  shellRoutes,
  shopRoutes,
  accountRoutes,
  deliveryRoutes,
  staffRoutes,
  adminRoutes,
];

export interface AppOptions {
  db: Db;
  testHooks?: boolean;
  demoPassword?: string;
  staticDir?: string;
  log?: boolean;
  now?: () => Date;
}

const registered = new WeakMap<FastifyInstance, { method: string; url: string }[]>();

/** The method and address of every route the app serves. */
export const routesOf = (app: FastifyInstance) => registered.get(app) ?? [];

export async function buildApp(opts: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: opts.log
      ? {
          level: 'info',
          // Never log credentials: no headers, no bodies.
          serializers: {
            req: (req) => ({ method: req.method, url: req.url.split('?')[0] }),
            res: (res) => ({ statusCode: res.statusCode }),
          },
        }
      : false,
    bodyLimit: 256 * 1024,
    trustProxy: false,
    ajv: VALIDATION_OPTIONS,
  });

  const routes: { method: string; url: string }[] = [];
  registered.set(app, routes);
  app.addHook('onRoute', (r) => {
    for (const method of [r.method].flat()) routes.push({ method, url: r.url });
  });

  const ctx: Ctx = {
    db: opts.db,
    now: opts.now ?? (() => new Date()),
    testHooks: opts.testHooks ?? false,
    demoPassword: opts.demoPassword ?? DEFAULT_DEMO_PASSWORD,
    log: app.log,
    lastCodes: new Map(),
    sendCode: (mobile, code, purpose) => {
      if (!ctx.testHooks) return;
      ctx.lastCodes.set(mobile, code);
      console.log(`[test hooks] ${purpose} code for ${mobile}: ${code}`);
    },
  };

  // An empty body with a JSON content type reaches the route as undefined and is refused by its schema.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const textBody = typeof body === 'string' ? body : body.toString('utf8');
    if (textBody.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(textBody));
    } catch {
      done(new HttpError(400, 'Request body is not valid JSON'), undefined);
    }
  });

  app.setErrorHandler((error: FastifyError | HttpError, req: FastifyRequest, reply: FastifyReply) => {
    const key = req.operation?.errorKey ?? req.routeOptions.config?.errorKey ?? 'message';
    if (error instanceof HttpError) {
      const body =
        error.key === 'message' && key !== 'message' ? { [key]: error.message, message: error.message } : error.body();
      return reply.code(error.status).send(body);
    }
    if (error.validation) {
      const refusal = new HttpError(400, refusalText(error.validation as unknown as SchemaError[]), key);
      return reply.code(refusal.status).send(refusal.body());
    }
    const status =
      typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (status === 500) req.log.error({ err: error }, 'request failed');
    const text = status === 500 ? 'Something went wrong' : status === 413 ? 'Request body is too large' : 'Bad request';
    return reply.code(status).send({ [key]: text, ...(key !== 'message' ? { message: text } : {}) });
  });

  // Compression covers every route registered after it.
  await compressReplies(app);

  // Pictures of the demo data, also available by address.
  await app.register(fastifyStatic, { root: MEDIA_DIR, prefix: '/media/', decorateReply: false, index: false });

  await app.register(async (api) => registerOperations(api, ctx, AREA_ROUTES));
  await app.register(async (pages) => paymentPageRoutes(pages, ctx));
  if (ctx.testHooks) testHookRoutes(app, ctx);

  const builtApp = await serveBuiltApp(app, opts.staticDir);

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    // Addresses under the API that no operation has answer in the API's own error shape.
    if (path.startsWith('/main/')) return reply.code(404).send(NOT_AVAILABLE);
    if (
      req.method === 'GET' &&
      builtApp &&
      !path.startsWith('/__test__/') &&
      !path.startsWith('/media/') &&
      extname(path) === ''
    ) {
      return builtApp.sendIndex(req, reply);
    }
    return reply.code(404).send({ message: 'Not found' });
  });

  return app;
}
