import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from '../context.ts';
import { sha256 } from '../auth.ts';
import { bad, HttpError } from '../util.ts';
import { TOO_DEEP_TEXT } from './body.ts';

/**
 * Operations that create money or goods are answered once per Idempotency-Key: the first reply is
 * kept with the key, the caller and the operation, and a repeated key gets that reply again
 * without running the operation. A request without the header runs as always.
 */

export const IDEMPOTENCY_HEADER = 'idempotency-key';
/** Set on a reply given again for a repeated key. */
export const REPLAYED_HEADER = 'idempotent-replayed';
/** A key is kept this long; after that it is a new request. */
export const KEEP_REPLIES_MS = 24 * 60 * 60 * 1000;

const KEY = /^[\x21-\x7e]{1,255}$/;

interface Kept {
  request_hash: string;
  status: number | null;
  content_type: string | null;
  body: string | null;
}

interface Pending {
  userId: number;
  operation: string;
  key: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The key whose first reply this request is to give. */
    idempotency?: Pending;
  }
}

/** The body's fingerprint; a body the serialiser cannot write (too deep for it) is refused, never a 500. */
function fingerprintOf(body: unknown): string {
  let text: string;
  try {
    text = JSON.stringify(body ?? null);
  } catch {
    throw bad(TOO_DEEP_TEXT);
  }
  return sha256(text);
}

/**
 * Before the handler: a repeated key gets its first reply (409 while that one still runs, 422 when
 * the key came with another body); a new key is taken for this request.
 */
export function answerRepeat(ctx: Ctx, req: FastifyRequest, reply: FastifyReply): FastifyReply | undefined {
  const header = req.headers[IDEMPOTENCY_HEADER];
  if (header === undefined) return undefined;
  if (typeof header !== 'string' || !KEY.test(header)) throw bad('Idempotency-Key must be 1 to 255 visible characters');
  const { db } = ctx;
  const now = ctx.now().getTime();
  const pending: Pending = { userId: req.user!.id, operation: req.operation!.name, key: header };
  const fingerprint = fingerprintOf(req.body);
  db.prepare('DELETE FROM idempotent_replies WHERE created_at < ?').run(now - KEEP_REPLIES_MS);
  const taken = db
    .prepare(
      `INSERT INTO idempotent_replies (user_id, operation, idempotency_key, request_hash, created_at)
       VALUES (?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
    )
    .run(pending.userId, pending.operation, pending.key, fingerprint, now);
  if (taken.changes === 1) {
    req.idempotency = pending;
    return undefined;
  }
  const kept = db
    .prepare(
      'SELECT request_hash, status, content_type, body FROM idempotent_replies WHERE user_id = ? AND operation = ? AND idempotency_key = ?',
    )
    .get(pending.userId, pending.operation, pending.key) as Kept;
  if (kept.request_hash !== fingerprint) {
    throw new HttpError(422, 'This Idempotency-Key was already used for another request');
  }
  if (kept.status === null) throw new HttpError(409, 'This request is still being processed, please wait');
  reply.code(kept.status).header(REPLAYED_HEADER, 'true');
  if (kept.content_type) reply.type(kept.content_type);
  return reply.send(kept.body ?? '');
}

/** On the way out: the first reply to a new key is kept, refusals of the operation included. */
export function keepReply(ctx: Ctx, req: FastifyRequest, reply: FastifyReply, payload: unknown): void {
  const pending = req.idempotency;
  if (!pending) return;
  req.idempotency = undefined;
  const type = reply.getHeader('content-type');
  ctx.db
    .prepare(
      'UPDATE idempotent_replies SET status = ?, content_type = ?, body = ? WHERE user_id = ? AND operation = ? AND idempotency_key = ?',
    )
    .run(
      reply.statusCode,
      typeof type === 'string' ? type : null,
      typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString('utf8') : null,
      pending.userId,
      pending.operation,
      pending.key,
    );
}
