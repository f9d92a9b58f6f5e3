#!/usr/bin/env node
// Syncs the phone projects (android/, ios/) with the plugins in package.json and capacitor.config.ts
// (`cap sync`, offline once the CLI is installed), and fails when the sync fails or changes a committed
// file of theirs: a plugin or a setting that breaks them, or a change not synced into them, fails the tests.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { cap } from './cap.mjs';

const WEB_DIR = join('www', 'browser');
const PROJECTS = ['android', 'ios'];

/** The kept files of the phone projects (those git does not ignore) and a hash of each; null outside git. */
function keptFiles() {
  const git = spawnSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '--', ...PROJECTS], {
    encoding: 'utf8',
  });
  if (git.status !== 0) return null;
  const files = new Map();
  for (const file of git.stdout.split('\n').filter(Boolean)) {
    const hash = existsSync(file) ? createHash('sha1').update(readFileSync(file)).digest('hex') : '';
    files.set(file, hash);
  }
  return files;
}

const missing = PROJECTS.filter((dir) => !existsSync(dir));
if (missing.length) {
  console.error(`native: no ${missing.join(', ')} project (npx cap add ${missing[0]})`);
  process.exit(1);
}
const before = keptFiles();
// The sync copies the web build; without one a page of its own stands in, and goes afterwards.
const stub = !existsSync(join(WEB_DIR, 'index.html'));
const madeWww = !existsSync('www');
if (stub) {
  mkdirSync(WEB_DIR, { recursive: true });
  writeFileSync(join(WEB_DIR, 'index.html'), '<!DOCTYPE html><title>Pelluna</title>\n');
}
let status;
try {
  status = cap(['sync'], { CAPACITOR_TELEMETRY: 'false' });
} finally {
  if (stub) rmSync(madeWww ? 'www' : join(WEB_DIR, 'index.html'), { recursive: true, force: true });
}
if (status !== 0) {
  console.error(`native: cap sync failed (exit code ${status})`);
  process.exit(1);
}
const after = keptFiles();
const changed =
  before && after ? [...after].filter(([file, hash]) => before.get(file) !== hash).map(([file]) => file) : [];
if (changed.length) {
  console.error('native: the sync changed committed files of the phone projects; commit what it wrote:');
  for (const line of changed) console.error('  ' + line);
  process.exit(1);
}
console.log('native: android and ios are in step with package.json and capacitor.config.ts');
