/*
 * Loads a page in a phone-sized Chromium and prints the encoded bytes received for finished
 * requests, then their total.
 */
import { chromium } from 'playwright-core';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const ctx = await b.newContext({ viewport: { width: 390, height: 844 } });
const pg = await ctx.newPage();
const cdp = await ctx.newCDPSession(pg);
const urls = new Map(); const sizes = [];
cdp.on('Network.requestWillBeSent', e => urls.set(e.requestId, e.request.url));
// This event carries no URL, so the request id finds the one stored earlier.
cdp.on('Network.loadingFinished', e => sizes.push([urls.get(e.requestId), e.encodedDataLength]));
// Has to come before goto, or the first requests go uncounted.
await cdp.send('Network.enable');
await pg.goto(process.argv[2] ?? 'http://127.0.0.1:8311/');
await pg.locator('app-login ion-input').first().waitFor();
await pg.waitForLoadState('networkidle');
let t = 0; for (const [u, s] of sizes) { t += s; console.log(String(s).padStart(7), u.replace(/^http:\/\/[^/]+/, '')); }
console.log('total', t);
await b.close();
