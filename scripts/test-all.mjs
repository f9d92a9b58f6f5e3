#!/usr/bin/env node
// Runs the checks (types, lint, format), the unit, server and browser tests (or the suites named on
// the command line), prints one "N passed, N failed" line per suite and exits non-zero when anything
// failed. A fresh clone installs its packages first.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureInstalled } from './setup.mjs';
import { findChromium } from './find-chromium.mjs';

const RESULTS = 'test-results';
mkdirSync(RESULTS, { recursive: true });

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status ?? 1;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

function findFiles(dir, suffix) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return findFiles(path, suffix);
    return entry.name.endsWith(suffix) ? [path] : [];
  });
}

/** The type checks of the code outside the app (the app's own are its build), each a tsconfig. */
const TYPE_CHECKED = ['server/tsconfig.json', 'e2e/tsconfig.json', 'scripts/tsconfig.json'];

const suites = {
  checks() {
    const steps = [
      ...TYPE_CHECKED.map((project) => ({ name: `types of ${project}`, args: ['tsc', '--noEmit', '-p', project] })),
      { name: 'lint', args: ['ng', 'lint'] },
      { name: 'lint of server, e2e, scripts', args: ['eslint', 'server', 'e2e', 'scripts', 'playwright.config.ts'] },
      { name: 'format', args: ['prettier', '--check', '.'] },
      // Copied code over src/ and server/ (.jscpd.json), as in npm run lint: templates and styles may
      // share up to the threshold's share of lines; any copied TypeScript fails.
      { name: 'copy-paste', args: ['jscpd'] },
      { name: 'copied logic', args: ['jscpd', '--format', 'typescript', '--exit-code'] },
      // Type imports and lazy import()s count too (.madgerc): a circle through either is still a circle.
      {
        name: 'import circles',
        args: [
          'madge',
          '--circular',
          '--no-spinner',
          '--extensions',
          'ts',
          '--ts-config',
          'tsconfig.json',
          'server',
          'src',
        ],
      },
    ];
    let passed = 0;
    const failed = [];
    for (const step of steps) {
      console.log(`\n> ${step.name}`);
      if (run('npx', step.args) === 0) passed++;
      else failed.push(step.name);
    }
    if (failed.length) console.log(`checks failed: ${failed.join(', ')}`);
    return { status: failed.length ? 1 : 0, passed, failed: failed.length };
  },
  unit() {
    const file = join(RESULTS, 'unit.json');
    rmSync(file, { force: true });
    // A zone ahead of UTC, as the app's users are, so local/UTC date mix-ups show.
    const status = run('npx', ['ng', 'test', '--watch=false'], { TZ: process.env.TZ ?? 'Asia/Kolkata' });
    const report = readJson(file);
    return { status, passed: report?.numPassedTests ?? 0, failed: report?.numFailedTests ?? 0 };
  },
  server() {
    const files = findFiles('server/test', '.test.ts');
    if (files.length === 0) return { status: 0, passed: 0, failed: 0 };
    const tap = join(RESULTS, 'server.tap');
    rmSync(tap, { force: true });
    const status = run(
      'node',
      [
        '--import',
        'tsx',
        '--test',
        '--test-reporter=spec',
        '--test-reporter-destination=stdout',
        '--test-reporter=tap',
        `--test-reporter-destination=${tap}`,
        ...files,
      ],
      { PELLUNA_PASSWORD_COST: process.env.PELLUNA_PASSWORD_COST ?? '16384' },
    );
    const text = existsSync(tap) ? readFileSync(tap, 'utf8') : '';
    const count = (name) => Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(text)?.[1] ?? 0);
    return { status, passed: count('pass'), failed: count('fail') + count('cancelled') };
  },
  e2e() {
    // The same build as npm start: the app and its precompressed copies.
    const build = run('npm', ['run', 'build']);
    if (build !== 0) return { status: build, passed: 0, failed: 1 };
    const file = join(RESULTS, 'e2e.json');
    rmSync(file, { force: true });
    const status = run('npx', ['playwright', 'test']);
    const stats = readJson(file)?.stats;
    const flaky = stats?.flaky ?? 0;
    if (flaky) console.log(`e2e: ${flaky} passed only on retry (flaky)`);
    return {
      status,
      passed: (stats?.expected ?? 0) + flaky,
      failed: stats?.unexpected ?? (status === 0 ? 0 : 1),
    };
  },
  // The phone projects synced with the plugins and settings (scripts/check-native.mjs).
  native() {
    const status = run('node', ['scripts/check-native.mjs']);
    return { status, passed: status === 0 ? 1 : 0, failed: status === 0 ? 0 : 1 };
  },
};

const wanted = process.argv.slice(2);
const names = wanted.length ? wanted : Object.keys(suites);
for (const name of names) {
  if (!suites[name]) {
    console.error(`unknown suite ${name}; known: ${Object.keys(suites).join(', ')}`);
    process.exit(2);
  }
}
if (names.includes('e2e') && !findChromium()) {
  console.error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH to its executable.');
  process.exit(2);
}
ensureInstalled();
const lines = [];
let failedAny = false;
for (const name of names) {
  const { status, passed, failed } = suites[name]();
  if (status !== 0 || failed > 0) failedAny = true;
  lines.push(
    `${name}: ${passed} passed, ${failed} failed${status !== 0 && failed === 0 ? ' (exit code ' + status + ')' : ''}`,
  );
}
console.log('\n' + lines.join('\n'));
process.exit(failedAny ? 1 : 0);
