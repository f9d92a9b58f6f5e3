#!/usr/bin/env node
// The app's build wherever it is built (npm start, the browser tests, CI, npm run perf): the
// Angular build, the preload of the first page's code, the login page's picture, then the compressed
// copies the server sends.
// Arguments go to `ng build`.
import { spawnSync } from 'node:child_process';
import { iosModeTags } from './md-styles.mjs';
import { mergeStartChunks } from './merge-chunks.mjs';
import { addStartScript } from './preload-start.mjs';
import { precompress } from './precompress.mjs';
import { addStartSnapshot } from './start-snapshot.mjs';

/**
 * The first pages whose code the start script preloads: without a session, and with a customer's;
 * and the side menu every start draws after its first page (its chunks kept apart from the home tab's).
 */
const FIRST_PAGES = {
  login: ['src/app/shell/login/login.page.ts'],
  home: ['src/app/shell/tabs/tabs.routes.ts', 'src/app/shop/tab1/tab1.page.ts', 'src/app/services/http-transport.ts'],
  menu: ['src/app/shell/side-menu/side-menu.component.ts', '@ionic/angular/dist/standalone/directives/ion-menu.js'],
  // The HTTP client's code, loaded on the first request or the user's first touch: a chunk of its own.
  http: ['src/app/services/http-transport.ts'],
};

// The chunk optimizer merges the many small chunks of the initial set into one:
// fewer requests, each one waited for on a phone's slow round trip, and better compression.
const built = spawnSync('npx', ['ng', 'build', '--stats-json', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});
if (built.status !== 0) process.exit(built.status ?? 1);
const merged = await mergeStartChunks('www/browser', 'www/stats.json', FIRST_PAGES, iosModeTags('src/app'));
console.log(`the first pages' chunks merged: ${merged.before} chunks, now ${merged.after}`);
const { login, home } = addStartScript('www/browser', 'www/stats.json', FIRST_PAGES);
console.log(`the start script preloads ${login.length} chunks of the login page, ${home.length} of the home tab`);
const snapshot = await addStartSnapshot('www/browser');
console.log(snapshot.skipped ? `no start snapshot: ${snapshot.skipped}` : `start snapshot: ${snapshot.bytes} bytes`);
const { files, before, after } = precompress('www/browser');
console.log(`precompressed ${files} files: ${before} bytes, ${after} as brotli`);
