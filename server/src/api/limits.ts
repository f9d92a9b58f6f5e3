import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import rateLimit, { type CreateRateLimitOptions } from '@fastify/rate-limit';
import { HttpError } from '../util.ts';
import { clientAddress } from './client.ts';

/** At most `max` requests in `windowMs`. */
export interface Limit {
  max: number;
  windowMs: number;
}

/**
 * The guarded kinds of request. Each is limited per subject (the user name, mobile number or
 * account it is about) and per client address; past the limit the wait doubles with each further try.
 */
export const LIMIT_KINDS = {
  /** Refused sign-ins; a sign-in that succeeds gives its count back. */
  signIns: { refusalsOnly: true, text: 'Too many failed sign-ins' },
  /** One-time codes sent to a mobile number (password reset and registration). */
  codeSends: { refusalsOnly: false, text: 'Too many OTP requests' },
  /** One-time codes judged. */
  codeChecks: { refusalsOnly: false, text: 'Too many OTP attempts' },
} as const;
export type LimitKind = keyof typeof LIMIT_KINDS;

export type Limits = {
  /** Every request under /main/, per client address. */
  requests: Limit;
} & Record<LimitKind | `${LimitKind}PerClient`, Limit>;

/** The settings as written: "<max>/<window>", the window in s, m or h ("3/15m"). */
export const DEFAULT_LIMIT_TEXTS: Record<keyof Limits, string> = {
  requests: '600/1m',
  signIns: '10/15m',
  signInsPerClient: '30/15m',
  codeSends: '3/15m',
  codeSendsPerClient: '10/15m',
  codeChecks: '5/15m',
  codeChecksPerClient: '20/15m',
};

const UNIT_MS: Record<string, number> = { s: 1000, m: 60_000, h: 3_600_000 };

export function parseLimit(text: string): Limit {
  const match = /^\s*(\d{1,9})\s*\/\s*(\d{1,6})\s*([smh])\s*$/.exec(text);
  if (!match || Number(match[2]) === 0) throw new Error(`"${text}" is not a limit like "3/15m"`);
  return { max: Number(match[1]), windowMs: Number(match[2]) * UNIT_MS[match[3]] };
}

const parseAll = (texts: Record<keyof Limits, string>): Limits =>
  Object.fromEntries(Object.entries(texts).map(([name, text]) => [name, parseLimit(text)])) as Limits;

export const DEFAULT_LIMITS: Limits = parseAll(DEFAULT_LIMIT_TEXTS);

/** The environment variable of a limit: requests → PELLUNA_LIMIT_REQUESTS, codeSendsPerClient → PELLUNA_LIMIT_CODE_SENDS_PER_CLIENT. */
export const limitVariable = (name: keyof Limits) =>
  `PELLUNA_LIMIT_${name.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase()}`;

/** The limits of the environment, each falling back to its default. */
export function limitsFromEnv(env: NodeJS.ProcessEnv): Limits {
  const texts = { ...DEFAULT_LIMIT_TEXTS };
  for (const name of Object.keys(texts) as (keyof Limits)[]) {
    const value = env[limitVariable(name)];
    if (value) texts[name] = value;
  }
  return parseAll(texts);
}

/** "15 minutes", "1 hour", "40 seconds". */
export function waitText(ms: number): string {
  const [amount, unit] =
    ms >= 2 * 3_600_000
      ? [Math.ceil(ms / 3_600_000), 'hour']
      : ms >= 60_000
        ? [Math.ceil(ms / 60_000), 'minute']
        : [Math.max(1, Math.ceil(ms / 1000)), 'second'];
  return `${amount} ${unit}${amount === 1 ? '' : 's'}`;
}

const tooMany = (reply: FastifyReply | null, text: string, ttlMs: number) => {
  reply?.header('retry-after', Math.ceil(ttlMs / 1000));
  return new HttpError(429, `${text}, please try again in ${waitText(ttlMs)}`);
};

/** A route's guard: which kind of request it is and what it is about. */
export interface LimitRule {
  kind: LimitKind;
  /** The subject of the request (user name, mobile number, account), from the checked body. */
  subject: (req: FastifyRequest) => string;
}

type Check = ReturnType<FastifyInstance['createRateLimit']>;

/** The counters of the guarded kinds: one per subject and one per client address for each. */
export interface Guards {
  /** Counts the request against its rule; 429 when either count is over its limit. */
  check(req: FastifyRequest, reply: FastifyReply, rule: LimitRule): Promise<void>;
  /** Gives the counts back for a request that turned out not to count (a sign-in that succeeded). */
  release(req: FastifyRequest, rule: LimitRule): Promise<void>;
  refusalsOnly(rule: LimitRule): boolean;
}

/**
 * The rate limits of the server, from the ecosystem's limiter: every request under /main/ is
 * counted per client address, and the guards count the guarded kinds of request.
 */
export async function installLimits(app: FastifyInstance, limits: Limits): Promise<Guards> {
  app.decorateRequest('limitSubject', undefined);
  await app.register(rateLimit, {
    global: true,
    max: limits.requests.max,
    timeWindow: limits.requests.windowMs,
    keyGenerator: clientAddress,
    // Files of the app and the test hooks are not counted; the API and the payment pages are.
    allowList: (req) => !req.url.startsWith('/main/'),
    errorResponseBuilder: (_req, context) =>
      tooMany(null, 'Too many requests', (context as unknown as { ttl: number }).ttl),
  });

  const counter = (limit: Limit, keyOf: (req: FastifyRequest) => string): Check =>
    app.createRateLimit({
      max: limit.max,
      timeWindow: limit.windowMs,
      keyGenerator: keyOf,
      exponentialBackoff: true,
      cache: 50_000,
    } as CreateRateLimitOptions);

  const counters = new Map<LimitKind, { subject: Check; client: Check }>();
  for (const kind of Object.keys(LIMIT_KINDS) as LimitKind[]) {
    counters.set(kind, {
      subject: counter(limits[kind], (req) => req.limitSubject ?? ''),
      client: counter(limits[`${kind}PerClient`], clientAddress),
    });
  }

  return {
    async check(req, reply, rule) {
      req.limitSubject = rule.subject(req);
      const { subject, client } = counters.get(rule.kind)!;
      for (const count of [await subject(req), await client(req)]) {
        if (!count.isAllowed && count.isExceeded) throw tooMany(reply, LIMIT_KINDS[rule.kind].text, count.ttl);
      }
    },
    async release(req, rule) {
      const { subject, client } = counters.get(rule.kind)!;
      await subject(req, { refund: true });
      await client(req, { refund: true });
    },
    refusalsOnly: (rule) => LIMIT_KINDS[rule.kind].refusalsOnly,
  };
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The subject of a guarded request, as its rule named it. */
    limitSubject?: string;
  }
}
