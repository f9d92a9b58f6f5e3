import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import helmet from '@fastify/helmet';
import { extname } from 'node:path';
import type { Db } from './db-type.ts';
import type { Ctx } from './context.ts';
import { DEFAULT_DEMO_PASSWORD } from './seed/index.ts';
import { HttpError } from './util.ts';
import { MEDIA_DIR } from './paths.ts';
import { refusalText, VALIDATION_OPTIONS, type SchemaError } from './api/schema.ts';
import { registerOperations } from './api/register.ts';
import { checkBodyShape } from './api/body.ts';
import { DEFAULT_LIMITS, installLimits, type Limits } from './api/limits.ts';
import { DEFAULT_HASHING, Passwords, type HashingBound } from './auth.ts';
import { NOT_AVAILABLE, type AreaRoutes } from './api/route.ts';
import { shellRoutes } from './routes/shell.ts';
import { shopRoutes } from './routes/shop.ts';
import { accountRoutes } from './routes/account.ts';
import { deliveryRoutes } from './routes/delivery.ts';
import { staffRoutes } from './routes/staff.ts';
import { adminRoutes } from './routes/admin.ts';
import { paymentPageRoutes } from './routes/payment-pages.ts';
import { testHookRoutes } from './routes/test-hooks.ts';
import { compressReplies, leanFileReplies, serveBuiltApp } from './serving.ts';

/** Every operation of the table, declared in the file of its area. */
export const AREA_ROUTES: readonly AreaRoutes[] = [
  shellRoutes,
  shopRoutes,
  accountRoutes,
  deliveryRoutes,
  staffRoutes,
  adminRoutes,
];

/** How long a connection may idle, a request may take to arrive, and a kept-alive connection may wait. */
export interface Timeouts {
  connectionMs: number;
  requestMs: number;
  keepAliveMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = { connectionMs: 30_000, requestMs: 30_000, keepAliveMs: 5_000 };

export interface AppOptions {
  db: Db;
  testHooks?: boolean;
  demoPassword?: string;
  staticDir?: string;
  /** One line per request; a stream to write the lines to in place of the standard output. */
  log?: boolean | { write(line: string): void };
  now?: () => Date;
  /** The address links are built on (the payment page); the listening address when not set. */
  publicUrl?: string;
  limits?: Partial<Limits>;
  timeouts?: Partial<Timeouts>;
  hashing?: HashingBound;
  /** The user id of the account payments taken at the door are made to. */
  paymentReceiver?: number;
}

/** The account payments taken at the door are made to, unless set. */
export const DEFAULT_PAYMENT_RECEIVER = 5;

/** The content security policy of everything served: the app, its pictures and the payment pages. */
export const CONTENT_SECURITY_POLICY = {
  defaultSrc: ["'self'"],
  baseUri: ["'self'"],
  scriptSrc: ["'self'"],
  scriptSrcAttr: ["'none'"],
  // The app's components and Ionic add their styles at run time; the payment page has its own.
  styleSrc: ["'self'", "'unsafe-inline'"],
  // Pictures of the catalogue arrive as base64 data.
  imgSrc: ["'self'", 'data:', 'blob:'],
  fontSrc: ["'self'", 'data:'],
  connectSrc: ["'self'"],
  // The browser stand-in of the in-app browser shows the payment page in a frame of the app.
  frameSrc: ["'self'"],
  frameAncestors: ["'self'"],
  formAction: ["'self'"],
  objectSrc: ["'none'"],
  // Served over plain http on one machine; https is the front server's matter.
  upgradeInsecureRequests: null,
};

/** Long random ids in a path (the payment page's) are kept out of the request log. */
export const maskedPath = (url: string) => url.split('?')[0].replace(/[0-9a-f]{32,}/gi, '<id>');

/** "http://host:port" of a listening server; unspecified addresses stand for this machine. */
function listeningOrigin(app: FastifyInstance): string | null {
  const address = app.server.address();
  if (!address || typeof address === 'string') return null;
  const host =
    address.address === '0.0.0.0' || address.address === '::'
      ? '127.0.0.1'
      : address.family === 'IPv6'
        ? `[${address.address}]`
        : address.address;
  return `http://${host}:${address.port}`;
}

/** A public address as configured: http(s), no path; the trailing slash dropped. */
export function publicOrigin(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`PUBLIC_URL "${text}" is not an address`);
  }
  if (!/^https?:$/.test(url.protocol)) throw new Error(`PUBLIC_URL "${text}" is not an http(s) address`);
  return url.href.replace(/\/+$/, '');
}

const REQUEST_TIMED_OUT = JSON.stringify({ message: 'Request timed out' });

/**
 * A body still arriving `requestMs` after its request's headers is cut with 408: Node's own request
 * timeout stops looking once the headers are in, so a body sent a byte at a time would hold its
 * connection for as long as it keeps trickling.
 */
function cutSlowBodies(app: FastifyInstance, requestMs: number): void {
  app.addHook('onRequest', (req, reply, done) => {
    const raw = req.raw;
    if (raw.complete) return done();
    const timer = setTimeout(() => {
      if (raw.complete || reply.raw.headersSent) return;
      const socket = raw.socket;
      socket.end(
        `HTTP/1.1 408 Request Timeout\r\nConnection: close\r\nCache-Control: no-store\r\n` +
          `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(REQUEST_TIMED_OUT)}\r\n\r\n` +
          REQUEST_TIMED_OUT,
      );
      socket.destroySoon();
    }, requestMs);
    timer.unref();
    const stop = () => clearTimeout(timer);
    raw.once('end', stop);
    raw.once('close', stop);
    reply.raw.once('finish', stop);
    done();
  });
}

const registered = new WeakMap<FastifyInstance, { method: string; url: string }[]>();

/** Where links point when the server neither was told its address nor listens yet. */
const DEFAULT_PUBLIC_URL = 'http://127.0.0.1:8100';

/** The method and address of every route the app serves. */
export const routesOf = (app: FastifyInstance) => registered.get(app) ?? [];

export async function buildApp(opts: AppOptions): Promise<FastifyInstance> {
  const timeouts = { ...DEFAULT_TIMEOUTS, ...opts.timeouts };
  const app = Fastify({
    logger: opts.log
      ? {
          level: 'info',
          ...(typeof opts.log === 'object' ? { stream: opts.log } : {}),
          // Never log credentials: no headers, no bodies, no query, no payment page ids.
          serializers: {
            req: (req) => ({ method: req.method, url: maskedPath(req.url) }),
            res: (res) => ({ statusCode: res.statusCode }),
          },
        }
      : false,
    bodyLimit: 256 * 1024,
    trustProxy: false,
    ajv: VALIDATION_OPTIONS,
    connectionTimeout: timeouts.connectionMs,
    requestTimeout: timeouts.requestMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    // Requests past their time are looked for this often (Node's own interval is 30 s).
    http: { connectionsCheckingInterval: Math.min(timeouts.requestMs, 5_000) },
  });

  cutSlowBodies(app, timeouts.requestMs);

  const publicUrl = opts.publicUrl === undefined ? null : publicOrigin(opts.publicUrl);
  const routes: { method: string; url: string }[] = [];
  registered.set(app, routes);
  app.addHook('onRoute', (r) => {
    for (const method of [r.method].flat()) routes.push({ method, url: r.url });
  });

  const clock = opts.now ?? (() => new Date());
  let clockOffset = 0;
  const ctx: Ctx = {
    db: opts.db,
    now: () => (clockOffset === 0 ? clock() : new Date(clock().getTime() + clockOffset)),
    // The set moment runs on from there, so stamps taken after it still follow each other.
    setClock: (at) => {
      clockOffset = at === null ? 0 : at.getTime() - clock().getTime();
    },
    testHooks: opts.testHooks ?? false,
    demoPassword: opts.demoPassword ?? DEFAULT_DEMO_PASSWORD,
    log: app.log,
    passwords: new Passwords(opts.hashing ?? DEFAULT_HASHING),
    paymentReceiver: opts.paymentReceiver ?? DEFAULT_PAYMENT_RECEIVER,
    publicUrl: () => publicUrl ?? listeningOrigin(app) ?? DEFAULT_PUBLIC_URL,
    orderCodeTries: new Map(),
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
    let parsed: unknown;
    try {
      checkBodyShape(textBody);
      parsed = JSON.parse(textBody);
    } catch (error) {
      return done(error instanceof HttpError ? error : new HttpError(400, 'Request body is not valid JSON'), undefined);
    }
    done(null, parsed);
  });

  app.setErrorHandler((error: FastifyError | HttpError, req: FastifyRequest, reply: FastifyReply) => {
    const key = req.operation?.errorKey ?? req.routeOptions.config?.errorKey ?? 'message';
    if (error instanceof HttpError) {
      reply.headers(error.headers);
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

  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: CONTENT_SECURITY_POLICY },
    // A browser takes HSTS from https only; over plain http it would only say something untrue.
    strictTransportSecurity: publicUrl?.startsWith('https:') ? undefined : false,
  });
  leanFileReplies(app);
  // Replies of the API carry tokens and personal data: never kept by a browser or a proxy.
  app.addHook('onSend', async (req, reply) => {
    if (req.url.startsWith('/main/')) reply.header('cache-control', 'no-store');
  });
  const guards = await installLimits(app, { ...DEFAULT_LIMITS, ...opts.limits });
  // Compression covers every route registered after it.
  await compressReplies(app);

  // Pictures of the demo data, also available by address.
  await app.register(fastifyStatic, { root: MEDIA_DIR, prefix: '/media/', decorateReply: false, index: false });

  await app.register(async (api) => registerOperations(api, ctx, AREA_ROUTES, guards));
  await app.register(async (pages) => paymentPageRoutes(pages, ctx));
  if (ctx.testHooks) testHookRoutes(app, ctx);

  const builtApp = await serveBuiltApp(app, opts.staticDir);

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    // Operations answer their own verb only: a HEAD of a GET operation does not run it.
    if (req.method === 'HEAD' && app.hasRoute({ method: 'GET', url: path })) {
      return reply.code(405).header('allow', 'GET').send({ message: 'Method not allowed' });
    }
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
