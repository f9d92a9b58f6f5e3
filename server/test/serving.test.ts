/*
 * Tests how a built front end goes out over HTTP: which compressed copy is chosen, which cache
 * rule and headers travel with it, and what happens when a copy is out of date. builtApp writes a
 * small app into a temporary folder and precompresses it, and a server started on that folder
 * answers the requests made through app.inject. Expected bodies come from the same text the files
 * were written from, so a reply is unpacked and compared with its source. The folder is shared,
 * and the last test leaves an outdated copy in it, so tests that need good copies belong before
 * it.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { precompress } from '../../scripts/precompress.mjs';
import { DOCUMENT_HEADERS, ICON, IMMUTABLE, REVALIDATE, staleSiblings } from '../src/serving.ts';
import { startServer, type TestServer } from './helpers.ts';

/**
 * 21 characters repeated 200 times make over 4,200 bytes, long enough to be worth a compressed
 * copy.
 */
const SCRIPT = `export const text = "${'a long enough script '.repeat(200)}";`;
const INDEX = `<!doctype html><title>app</title><script src="main-ABCD2345.js" type="module"></script>${' '.repeat(2000)}`;

function builtApp(): string {
  const dir = mkdtempSync(join(tmpdir(), 'pelluna-built-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), INDEX);
  writeFileSync(join(dir, 'main-ABCD2345.js'), SCRIPT);
  writeFileSync(join(dir, 'styles-QWER7890.css'), `body { color: red; }\n`.repeat(100));
  writeFileSync(join(dir, 'assets', 'logo.svg'), `<svg xmlns="http://www.w3.org/2000/svg">${'<g/>'.repeat(400)}</svg>`);
  writeFileSync(join(dir, 'assets', 'tiny.txt'), 'x');
  // Named as the chunk merging names its files; a picture whose own name ends like a hash.
  writeFileSync(join(dir, 'chunk-Ab_c-12x.js'), SCRIPT);
  writeFileSync(join(dir, 'worker-ABCD2345.js'), SCRIPT);
  writeFileSync(join(dir, 'assets', 'farm-pictures.png'), 'not really a picture');
  writeFileSync(join(dir, 'favicon.svg'), `<svg xmlns="http://www.w3.org/2000/svg">${'<path/>'.repeat(300)}</svg>`);
  // Has to follow the writes: a file written later would have no copy, or one older than itself.
  precompress(dir);
  return dir;
}

describe('serving the built app', () => {
  let dir: string;
  let web: TestServer;
  before(async () => {
    // The folder must be complete before the server starts on it.
    dir = builtApp();
    web = await startServer({ staticDir: dir, testHooks: false });
  });
  after(async () => {
    await web.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Leaving out the encoding sends no accept-encoding header at all, which is how the uncompressed
  // cases are asked for.
  const get = (url: string, encoding?: string) =>
    web.app.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} });

  // An undefined encoding means the bytes came as they are, so they pass through unchanged.
  const decoded = (body: Buffer, encoding: string | undefined) =>
    encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;

  it('sends the copy of the accepted encoding, with the cache rule of its kind of file', async () => {
    // The second column is what the client accepts, the third what the reply must name; undefined
    // there means that no content-encoding header may be present. The chunk's ending, Ab_c-12x,
    // itself holds a hyphen, so a rule that looked only behind the last hyphen would see just 12x.
    const cases: [
      url: string,
      accepted: string | undefined,
      encoding: string | undefined,
      cache: string,
      body: string,
    ][] = [
      ['/main-ABCD2345.js', 'gzip, deflate, br', 'br', IMMUTABLE, SCRIPT],
      ['/main-ABCD2345.js', 'gzip', 'gzip', IMMUTABLE, SCRIPT],
      ['/main-ABCD2345.js', undefined, undefined, IMMUTABLE, SCRIPT],
      ['/styles-QWER7890.css', 'br', 'br', IMMUTABLE, `body { color: red; }\n`.repeat(100)],
      [
        '/assets/logo.svg',
        'br, gzip',
        'br',
        REVALIDATE,
        `<svg xmlns="http://www.w3.org/2000/svg">${'<g/>'.repeat(400)}</svg>`,
      ],
      ['/index.html', 'br', 'br', REVALIDATE, INDEX],
      ['/chunk-Ab_c-12x.js', 'br', 'br', IMMUTABLE, SCRIPT],
      ['/assets/farm-pictures.png', undefined, undefined, REVALIDATE, 'not really a picture'],
      ['/favicon.svg', 'br', 'br', ICON, `<svg xmlns="http://www.w3.org/2000/svg">${'<path/>'.repeat(300)}</svg>`],
    ];
    for (const [url, accepted, encoding, cache, body] of cases) {
      const reply = await get(url, accepted);
      const what = `${url} with ${accepted}`;
      assert.equal(reply.statusCode, 200, what);
      assert.equal(reply.headers['content-encoding'], encoding, what);
      assert.equal(reply.headers['cache-control'], cache, what);
      assert.equal(decoded(reply.rawPayload, encoding).toString(), body, what);
      // The type must be that of the script, not of the compressed copy that was sent in its
      // place.
      if (url.endsWith('.js')) assert.match(String(reply.headers['content-type']), /javascript/, what);
    }
  });

  it("keeps the headers only a page or a worker acts on off the other files' replies", async () => {
    // The SVG files are on the true side with the pages, because a browser can open an SVG as a
    // document of its own; a PNG cannot act on such headers.
    const cases: [url: string, documentHeaders: boolean][] = [
      ['/', true],
      ['/index.html', true],
      ['/worker-ABCD2345.js', true],
      ['/favicon.svg', true],
      ['/assets/logo.svg', true],
      ['/main-ABCD2345.js', false],
      ['/chunk-Ab_c-12x.js', false],
      ['/styles-QWER7890.css', false],
      ['/assets/farm-pictures.png', false],
    ];
    for (const [url, documentHeaders] of cases) {
      const reply = await get(url, 'br');
      assert.equal(reply.statusCode, 200, url);
      // Checks both ways: a misspelt header name would pass unnoticed in the false rows but fail
      // in the true ones.
      for (const name of DOCUMENT_HEADERS) assert.equal(name in reply.headers, documentHeaders, `${url}: ${name}`);
      // What every reply keeps: no guessing of its type, no use from other sites.
      assert.equal(reply.headers['x-content-type-options'], 'nosniff', url);
      assert.equal(reply.headers['cross-origin-resource-policy'], 'same-origin', url);
      assert.equal(reply.headers['referrer-policy'], 'no-referrer', url);
      // Validators only where a browser asks again.
      const kept = reply.headers['cache-control'] === IMMUTABLE;
      if (url !== '/') assert.equal('etag' in reply.headers, !kept, `${url}: validators`);
      // Asks nothing of files that are revalidated; it only forbids last-modified on immutable
      // ones.
      assert.equal(kept && 'last-modified' in reply.headers, false, `${url}: validators`);
    }
    const api = await get('/main/serve/advertisement/');
    assert.ok(api.headers['content-security-policy'], 'an API reply keeps them');
  });

  it('sends a file too small for a copy as it is', async () => {
    const reply = await get('/assets/tiny.txt', 'br');
    assert.equal(reply.headers['cache-control'], REVALIDATE);
    // Unpacks by whatever encoding the reply names, so the check is on the content and the cache
    // rule, not on whether one byte was compressed.
    assert.equal(decoded(reply.rawPayload, reply.headers['content-encoding'] as string | undefined).toString(), 'x');
  });

  it('answers app addresses with index.html, compressed and never cached without asking', async () => {
    // These paths name no file in the folder, yet get the page so that the app can route them
    // itself. In the third case q=0 refuses Brotli outright, so gzip must win although br is
    // mentioned first.
    const cases: [url: string, accepted: string | undefined, encoding: string | undefined][] = [
      ['/', 'gzip, deflate, br', 'br'],
      ['/app/tabs/tab1', 'gzip', 'gzip'],
      ['/rate-us/12', 'br;q=0, gzip', 'gzip'],
      ['/login', undefined, undefined],
    ];
    for (const [url, accepted, encoding] of cases) {
      const reply = await get(url, accepted);
      assert.equal(reply.headers['cache-control'], REVALIDATE, url);
      assert.equal(reply.headers['content-encoding'], encoding, url);
      assert.match(String(reply.headers['content-type']), /^text\/html/, url);
      assert.equal(decoded(reply.rawPayload, encoding).toString(), INDEX, url);
    }
  });

  it('compresses JSON replies for a client that accepts it, and only then', async () => {
    const plain = await web.app.inject({ method: 'GET', url: '/main/serve/advertisement/' });
    assert.equal(plain.headers['content-encoding'], undefined);
    const packed = await get('/main/serve/advertisement/', 'gzip');
    assert.equal(packed.headers['content-encoding'], 'gzip');
    // Compares parsed values, so the two replies need to agree in content rather than byte for
    // byte.
    assert.deepEqual(JSON.parse(gunzipSync(packed.rawPayload).toString()), JSON.parse(plain.body));
  });

  it('serves a folder whose copies are older than their files from the files themselves', async () => {
    const old = new Date(Date.now() - 60_000);
    writeFileSync(join(dir, 'main-ABCD2345.js.gz'), 'not the script');
    // Set after the write, which would otherwise stamp the copy with the current time. A minute
    // back puts it behind its script, and staleSiblings must then name this copy and no other.
    utimesSync(join(dir, 'main-ABCD2345.js.gz'), old, old);
    assert.deepEqual(staleSiblings(dir), ['main-ABCD2345.js.gz']);
    // A second server is needed because the shared one was started while the copies were still
    // good.
    const again = await startServer({ staticDir: dir, testHooks: false });
    try {
      const reply = await again.app.inject({
        method: 'GET',
        url: '/main-ABCD2345.js',
        headers: { 'accept-encoding': 'gzip' },
      });
      // The planted text is not gzip data, so gunzipSync would throw if it were sent; passing
      // means the script itself was compressed for this reply.
      assert.equal(gunzipSync(reply.rawPayload).toString(), SCRIPT);
    } finally {
      await again.close();
    }
  });
});
