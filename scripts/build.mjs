#!/usr/bin/env node
// The app's build wherever it is built (npm start, the browser tests, CI, npm run perf): the
// Angular build, then the compressed copies the server sends. Arguments go to `ng build`.
import { spawnSync } from 'node:child_process';
import { precompress } from './precompress.mjs';

// The chunk optimizer merges the many small chunks of the initial set into one:
// fewer requests, each one waited for on a phone's slow round trip, and better compression.
const built = spawnSync('npx', ['ng', 'build', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});
if (built.status !== 0) process.exit(built.status ?? 1);
const { files, before, after } = precompress('www/browser');
console.log(`precompressed ${files} files: ${before} bytes, ${after} as brotli`);
