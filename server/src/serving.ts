import zlib from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join, relative, resolve } from 'node:path';

/**
 * How replies travel: JSON and pages compressed on the fly, the built app's files as the build
 * compressed them (".br" and ".gz" beside each file), with cache rules by kind of file.
 */

/** The build's compressed siblings of a file, in the order they are offered. */
export const PRECOMPRESSED = ['.br', '.gz'] as const;

/**
 * Files whose name carries a hash of their content (the bundler's in capitals and digits, the chunk
 * merging's in letters, digits, "-" and "_"): they never change under that name. Files under
 * "assets/" are named by the app's own paths.
 */
const HASHED = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
const ASSETS = /(^|[\\/])assets[\\/]/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Any other file (index.html, assets named by path) is checked with the server on each use. */
export const REVALIDATE = 'no-cache';

/**
 * The page's icon, kept for a day: the browser asks for it again on each change of address within
 * the app, and without a lifetime each ask is a round trip to the server.
 */
export const ICON = 'public, max-age=86400';

export const cacheControlOf = (file: string): string =>
  HASHED.test(basename(file)) && !ASSETS.test(file) ? IMMUTABLE : basename(file) === 'favicon.svg' ? ICON : REVALIDATE;

/**
 * Security headers that only a document (or a worker) acts on. A phone's first load fetches some
 * twenty scripts, styles and pictures, each with half a kilobyte of these that nothing reads.
 */
export const DOCUMENT_HEADERS = [
  'content-security-policy',
  'cross-origin-opener-policy',
  'origin-agent-cluster',
  'x-dns-prefetch-control',
  'x-download-options',
  'x-frame-options',
  'x-permitted-cross-domain-policies',
  'x-xss-protection',
] as const;

/** Files that are never a document: scripts other than workers, style sheets, pictures other than SVG, fonts. */
const NEVER_A_DOCUMENT =
  /^(?:text\/javascript|application\/javascript|text\/css|image\/(?:png|jpeg|webp|gif|avif)|font\/)/;

/**
 * A file's reply without what its reader never uses: the document-only headers off the files that no
 * browser shows as a page or runs as a worker, and the validators off the files kept for good (a
 * browser never asks whether they changed).
 */
export function leanFileReplies(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply) => {
    if (req.url.startsWith('/main/') || reply.statusCode >= 300) return;
    const type = String(reply.getHeader('content-type') ?? '');
    const path = req.url.split('?')[0];
    if (NEVER_A_DOCUMENT.test(type) && !/(^|\/)worker-[^/]*$/.test(path))
      for (const name of DOCUMENT_HEADERS) reply.removeHeader(name);
    if (reply.getHeader('cache-control') === IMMUTABLE)
      for (const name of ['etag', 'last-modified']) reply.removeHeader(name);
  });
}

/** Replies shorter than this (in bytes) go out as they are: compressing them would save too little. */
export const COMPRESS_THRESHOLD = 1024;

/**
 * Compression of replies made on the fly; registered before the routes, so it covers them all.
 * Quick levels: a staff list of 5,000 rows (about 1.3 MB of JSON) takes about half the time at
 * brotli quality 2 that it takes at the default 4 (some 5 ms against 10), for 32 kB against 26 kB;
 * quality 1 is quicker still but doubles the bytes.
 */
export async function compressReplies(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    threshold: COMPRESS_THRESHOLD,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 2 } },
    zlibOptions: { level: 1 },
  });
}

/**
 * Compressed siblings older than their file (left over from an earlier build while the files were
 * rebuilt in place): such a folder is served without its siblings.
 */
export function staleSiblings(dir: string): string[] {
  const stale: string[] = [];
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      const ending = PRECOMPRESSED.find((suffix) => entry.name.endsWith(suffix));
      if (!entry.isFile() || !ending) continue;
      const original = path.slice(0, -ending.length);
      if (existsSync(original) && statSync(path).mtimeMs < statSync(original).mtimeMs) stale.push(relative(dir, path));
    }
  };
  walk(dir);
  return stale;
}

export interface BuiltApp {
  /** The single-page fallback: index.html, never kept by a cache without asking. */
  sendIndex(req: FastifyRequest, reply: FastifyReply): FastifyReply;
}

const ENCODING_OF: Record<(typeof PRECOMPRESSED)[number], string> = { '.br': 'br', '.gz': 'gzip' };

/** The first compressed copy of a file that the client accepts and the build made. */
function acceptedCopy(header: string | undefined, file: string): { name: string; suffix: string } | null {
  const accepted = new Set(
    (header ?? '')
      .split(',')
      .map((part) => part.trim().toLowerCase())
      .filter((part) => part && !/;\s*q=0(?:\.0*)?$/.test(part))
      .map((part) => part.split(';')[0]),
  );
  const suffix = PRECOMPRESSED.find((s) => accepted.has(ENCODING_OF[s]) && existsSync(file + s));
  return suffix ? { name: ENCODING_OF[suffix], suffix } : null;
}

/** Serves the built app from `dir`; null when there is no build there. */
export async function serveBuiltApp(app: FastifyInstance, dir: string | undefined): Promise<BuiltApp | null> {
  const root = dir ? resolve(dir) : null;
  const indexHtml = root && existsSync(join(root, 'index.html')) ? join(root, 'index.html') : null;
  if (!root || !indexHtml) return null;
  const stale = staleSiblings(root);
  if (stale.length) app.log.warn(`compressed files older than their originals, serving none: ${stale.join(', ')}`);
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: false,
    index: false,
    preCompressed: stale.length === 0,
    cacheControl: false,
    setHeaders: (res, path) => {
      const ending = PRECOMPRESSED.find((suffix) => path.endsWith(suffix));
      res.setHeader('cache-control', cacheControlOf(ending ? path.slice(0, -ending.length) : path));
      // The same address answers with another body by the accepted encodings.
      res.setHeader('vary', 'accept-encoding');
    },
  });
  const siblings = stale.length === 0;
  return {
    sendIndex: (req, reply) => {
      reply.header('cache-control', REVALIDATE).header('vary', 'accept-encoding').type('text/html; charset=utf-8');
      // Replies of the fallback pass no route's compression: the build's copy is sent as it is.
      const encoding = siblings ? acceptedCopy(req.headers['accept-encoding'], indexHtml) : null;
      if (!encoding) return reply.send(readFileSync(indexHtml));
      return reply.header('content-encoding', encoding.name).send(readFileSync(indexHtml + encoding.suffix));
    },
  };
}
