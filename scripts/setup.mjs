#!/usr/bin/env node
// What `npm start` and `npm test` need before anything else: the packages of package-lock.json.
// A fresh clone has none; a lock changed since the last install (a pull) installs again.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** True when the folder's node_modules is missing or older than its lock file (npm writes its own lock copy on install). */
export function needsInstall(dir = '.') {
  const installed = join(dir, 'node_modules', '.package-lock.json');
  if (!existsSync(installed)) return true;
  return statSync(installed).mtimeMs < statSync(join(dir, 'package-lock.json')).mtimeMs;
}

/** `npm ci` in the folder when its packages are missing or stale, or `always`; `env` is for the npm it runs. */
export function ensureInstalled(dir = '.', env = process.env, always = false) {
  if (!always && !needsInstall(dir)) return;
  console.log(`Installing the packages of ${join(dir, 'package-lock.json')} (npm ci)…`);
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: dir, stdio: 'inherit', env });
  if (result.status !== 0) {
    console.error('npm ci failed; see above.');
    process.exit(result.status ?? 1);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) ensureInstalled();
