#!/usr/bin/env node
// What `npm start` and `npm test` need before anything else: the packages of package-lock.json.
// A fresh clone has none; a lock changed since the last install (a pull) installs again.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

/** True when node_modules is missing or older than the lock file (npm writes its own lock copy on install). */
export function needsInstall(lock = 'package-lock.json', installed = 'node_modules/.package-lock.json') {
  if (!existsSync(installed)) return true;
  return statSync(installed).mtimeMs < statSync(lock).mtimeMs;
}

export function ensureInstalled() {
  if (!needsInstall()) return;
  console.log('Installing the packages of package-lock.json (npm ci)…');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { stdio: 'inherit' });
  if (result.status !== 0) {
    console.error('npm ci failed; see above.');
    process.exit(result.status ?? 1);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) ensureInstalled();
