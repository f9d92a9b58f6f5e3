import type { FastifyRequest } from 'fastify';
import { normalizeIP } from '@fastify/rate-limit';
import { sha256 } from '../auth.ts';

/** The client address of a request, an IPv6 address taken by its /64 network. */
export const clientAddress = (req: FastifyRequest): string => normalizeIP(req.ip);

/**
 * What ties a step of an account recovery to the client that made it, from what the app sends
 * anyway: its address and its user agent, kept only as a hash.
 */
export const clientTie = (req: FastifyRequest): string =>
  sha256(`${clientAddress(req)}\n${String(req.headers['user-agent'] ?? '')}`);
