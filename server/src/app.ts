import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync, readFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import type { Db } from './db.ts';
import type { Ctx } from './context.ts';
import { DEFAULT_DEMO_PASSWORD } from './seed.ts';
import { HttpError } from './util.ts';
import { MEDIA_DIR } from './paths.ts';
import { accountRoutes } from './routes/accounts.ts';
import { catalogueRoutes } from './routes/catalogue.ts';
import { addressRoutes } from './routes/addresses.ts';
import { orderRoutes } from './routes/orders.ts';
import { paymentRoutes } from './routes/payment.ts';
import { testHookRoutes } from './routes/test-hooks.ts';

export interface AppOptions {
  db: Db;
  testHooks?: boolean;
  demoPassword?: string;
  staticDir?: string;
  log?: boolean;
  now?: () => Date;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The error body key that the calling screen reads. */
    errorKey?: 'message' | 'detail' | 'error_message';
  }
}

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

  // An empty body with a JSON content type reaches the route as undefined and is refused there.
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
    const key = req.routeOptions.config?.errorKey ?? 'message';
    if (error instanceof HttpError) {
      const body =
        error.key === 'message' && key !== 'message' ? { [key]: error.message, message: error.message } : error.body();
      return reply.code(error.status).send(body);
    }
    const status =
      typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (status === 500) req.log.error({ err: error }, 'request failed');
    const text = status === 500 ? 'Something went wrong' : status === 413 ? 'Request body is too large' : 'Bad request';
    return reply.code(status).send({ [key]: text, ...(key !== 'message' ? { message: text } : {}) });
  });

  // Pictures of the demo data, also available by address.
  await app.register(fastifyStatic, { root: MEDIA_DIR, prefix: '/media/', decorateReply: false, index: false });

  await app.register(async (api) => {
    accountRoutes(api, ctx);
    catalogueRoutes(api, ctx);
    addressRoutes(api, ctx);
    orderRoutes(api, ctx);
    paymentRoutes(api, ctx);
  });
  if (ctx.testHooks) testHookRoutes(app, ctx);

  const staticDir = opts.staticDir ? resolve(opts.staticDir) : null;
  const indexHtml = staticDir && existsSync(join(staticDir, 'index.html')) ? join(staticDir, 'index.html') : null;
  if (staticDir && indexHtml) {
    await app.register(fastifyStatic, { root: staticDir, prefix: '/', wildcard: false, index: false });
  }

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    // Operations that are not served (yet) answer in the API's own error shape.
    if (path.startsWith('/main/')) return reply.code(404).send({ message: 'Not available' });
    if (
      req.method === 'GET' &&
      indexHtml &&
      !path.startsWith('/__test__/') &&
      !path.startsWith('/media/') &&
      extname(path) === ''
    ) {
      return reply.type('text/html; charset=utf-8').send(readFileSync(indexHtml));
    }
    return reply.code(404).send({ message: 'Not found' });
  });

  return app;
}
