#!/usr/bin/env node
// The app's build wherever it is built (npm start, the browser tests, CI, npm run perf): the
// Angular build, the preload of the first page's code, the login page's picture, then the compressed
// copies the server sends.
// Arguments go to `ng build`.
import { spawnSync } from 'node:child_process';
import { addStartPreloads } from './preload-start.mjs';
import { precompress } from './precompress.mjs';
import { addStartSnapshot } from './start-snapshot.mjs';

/**
 * The page a start without a session opens. A start with a session decides its page only once the
 * session is read, and the home tab's code then starts with the tabs container.
 */
const FIRST_PAGE = ['src/app/shell/login/login.page.ts'];

// The chunk optimizer merges the many small chunks of the initial set into one:
// fewer requests, each one waited for on a phone's slow round trip, and better compression.
const built = spawnSync('npx', ['ng', 'build', '--stats-json', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});
if (built.status !== 0) process.exit(built.status ?? 1);
const preloaded = addStartPreloads('www/browser', 'www/stats.json', FIRST_PAGE);
console.log(`the first page's ${preloaded.length} chunks preloaded`);
const snapshot = await addStartSnapshot('www/browser');
console.log(snapshot.skipped ? `no start snapshot: ${snapshot.skipped}` : `start snapshot: ${snapshot.bytes} bytes`);
const { files, before, after } = precompress('www/browser');
console.log(`precompressed ${files} files: ${before} bytes, ${after} as brotli`);
