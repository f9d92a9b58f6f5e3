/*
 * Loads the start page in Chromium under the phone profile's network and CPU limits, samples the
 * main thread's JavaScript until a set time, and prints where the time went. Each sample's time
 * goes to the function running at that moment, not to its callers. Source maps found in the build
 * directory then turn bundle positions into source files, and the totals are printed by package or
 * folder and by function.
 */
import { chromium } from '@playwright/test';
import { readFileSync, existsSync } from 'node:fs';
import { SourceMapConsumer } from 'source-map-js';
import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/support/chromium.ts';
import { PHONE } from './browser.ts';
/**
 * Arguments: the server's address without a trailing slash, the build directory with the .map
 * files, and the milliseconds to profile.
 */
const base = process.argv[2]; const dir = process.argv[3]; const until = Number(process.argv[4] ?? 3000);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Network.enable');
// The protocol takes bytes a second, the profile holds bits.
await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: PHONE.latencyMs, downloadThroughput: PHONE.downloadBitsPerSecond / 8, uploadThroughput: PHONE.uploadBitsPerSecond / 8 });
await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
await cdp.send('Profiler.enable');
// In microseconds, so two samples a millisecond; it has to be set before the profiler starts.
await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
await cdp.send('Profiler.start');
const t0 = Date.now();
await page.goto(base + '/');
// Page loading counts towards `until`: a load of 1,200 ms leaves 1,800 of 3,000.
await page.waitForTimeout(until - (Date.now() - t0));
const { profile } = await cdp.send('Profiler.stop') as any;
const maps = new Map<string, SourceMapConsumer | null>();
/**
 * A missing map is remembered as null, so the disk is asked once per script.
 */
const mapOf = (url: string) => { if (!maps.has(url)) { const f = dir + '/' + url.replace(base + '/', '') + '.map'; maps.set(url, existsSync(f) ? new SourceMapConsumer(JSON.parse(readFileSync(f, 'utf8'))) : null); } return maps.get(url); };
const byId = new Map(profile.nodes.map((n: any) => [n.id, n]));
const self = new Map<number, number>();
for (let i = 0; i < profile.samples.length; i++) self.set(profile.samples[i], (self.get(profile.samples[i]) ?? 0) + (profile.timeDeltas[i] ?? 0));
const bySrc = new Map<string, number>(); const byFn = new Map<string, number>();
for (const [id, us] of self) {
  const n: any = byId.get(id); const cf = n.callFrame; let src = cf.url ? cf.url.replace(base, '') : cf.functionName; let fn = cf.functionName;
  const m = cf.url && mapOf(cf.url);
  // The profiler counts lines from 0, source maps from 1; columns start at 0 in both.
  if (m) { const p = m.originalPositionFor({ line: cf.lineNumber + 1, column: cf.columnNumber }); if (p.source) { src = p.source.replace(/^.*node_modules\//, ''); fn = (p.name || fn) + ' ' + src + ':' + p.line; } }
  const pkg = src.split('/').slice(0, src.startsWith('@') ? 3 : 2).join('/');
  bySrc.set(pkg, (bySrc.get(pkg) ?? 0) + us); byFn.set(fn, (byFn.get(fn) ?? 0) + us);
}
const show = (m: Map<string, number>, n: number) => [...m].sort((a, b) => b[1] - a[1]).slice(0, n).map(([u, us]) => `${(us / 1000).toFixed(0).padStart(6)} ms ${u}`).join('\n');
console.log(show(bySrc, 25)); console.log('---'); console.log(show(byFn, 40));
await browser.close();
