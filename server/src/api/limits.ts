import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import rateLimit, { type CreateRateLimitOptions } from '@fastify/rate-limit';
import { tooMany, waitText } from '../util.ts';
import { clientAddress } from './client.ts';

/** At most `max` requests in `windowMs`. */
export interface Limit {
  max: number;
  windowMs: number;
}

/**
 * The guarded kinds of request. Each is limited per subject (the user name, mobile number or
 * account it is about) and per client address, in fixed windows: past the limit the answer is 429
 * until the window ends, and that wait is what Retry-After says. A sign-in from a device the account
 * has signed in on before is counted for that device only, so strangers' failures never hold the
 * owner's own phone back.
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
  /** Refused sign-ins per account and device it signed in on before. */
  signInsPerDevice: Limit;
} & Record<LimitKind | `${LimitKind}PerClient`, Limit>;

/** The settings as written: "<max>/<window>", the window in s, m or h ("3/15m"). */
export const DEFAULT_LIMIT_TEXTS: Record<keyof Limits, string> = {
  requests: '600/1m',
  signIns: '10/15m',
  signInsPerClient: '30/15m',
  signInsPerDevice: '10/15m',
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

export { waitText };

const tooManyOf = (reply: FastifyReply | null, text: string, ttlMs: number) => {
  const refusal = tooMany(text, ttlMs);
  reply?.headers(refusal.headers);
  return refusal;
};

/** The subjects of guarded requests: a mobile number (a code goes to it, a sign-in names it), or an account. */
export const mobileSubject = (value: unknown) => `mobile ${String(value).trim()}`;
export const accountSubject = (userId: number | string) => `account ${String(userId).trim()}`;

/** A request's guard: which kind of request it is and what it is about. */
export interface LimitRule {
  kind: LimitKind;
  /** The subjects of the request (user name, mobile number, account), from the checked body; each is counted. */
  subjects: readonly string[];
  /**
   * A device the account signed in on before, as the request names it (sign-ins only): such a
   * request is counted for the account on that device alone.
   */
  device?: string | null;
}

type Check = ReturnType<FastifyInstance['createRateLimit']>;

/** The counters of the guarded kinds: per subject, per client address, and per known device. */
export interface Guards {
  /** Counts the request against its rule; 429 when one of its counts is over its limit. */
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
  app.decorateRequest('limitKey', undefined);
  await app.register(rateLimit, {
    global: true,
    max: limits.requests.max,
    timeWindow: limits.requests.windowMs,
    keyGenerator: clientAddress,
    // Files of the app and the test hooks are not counted; the API and the payment pages are.
    allowList: (req) => !req.url.startsWith('/main/'),
    errorResponseBuilder: (_req, context) =>
      tooManyOf(null, 'Too many requests', (context as unknown as { ttl: number }).ttl),
  });

  // Fixed windows: a wait that doubled with each try would let a stranger lock an owner out for days.
  const counter = (limit: Limit): Check =>
    app.createRateLimit({
      max: limit.max,
      timeWindow: limit.windowMs,
      keyGenerator: (req) => req.limitKey ?? '',
      cache: 50_000,
    } as CreateRateLimitOptions);

  const counters = new Map<LimitKind, { subject: Check; client: Check }>();
  for (const kind of Object.keys(LIMIT_KINDS) as LimitKind[]) {
    counters.set(kind, { subject: counter(limits[kind]), client: counter(limits[`${kind}PerClient`]) });
  }
  const device = counter(limits.signInsPerDevice);

  /** The counters a request goes on, each with its key. */
  const countsOf = (req: FastifyRequest, rule: LimitRule): [Check, string][] => {
    const { subject, client } = counters.get(rule.kind)!;
    if (rule.device) return rule.subjects.map((s) => [device, `${s} device ${rule.device}`]);
    return [...rule.subjects.map((s): [Check, string] => [subject, s]), [client, clientAddress(req)]];
  };

  return {
    async check(req, reply, rule) {
      for (const [count, key] of countsOf(req, rule)) {
        req.limitKey = key;
        const result = await count(req);
        if (!result.isAllowed && result.isExceeded) throw tooManyOf(reply, LIMIT_KINDS[rule.kind].text, result.ttl);
      }
    },
    async release(req, rule) {
      for (const [count, key] of countsOf(req, rule)) {
        req.limitKey = key;
        await count(req, { refund: true });
      }
    },
    refusalsOnly: (rule) => LIMIT_KINDS[rule.kind].refusalsOnly,
  };
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The counter key of a guarded request while it is counted. */
    limitKey?: string;
  }
}
