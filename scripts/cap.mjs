#!/usr/bin/env node
// The Capacitor CLI (`npm run cap -- sync`) on the Node it supports: it needs 22, the app 20.19, so the
// CLI is a package of its own (tools/capacitor), installed by npm and run on a Node 22 from the npm
// registry (tools/node22). Each folder is installed by npm ci when missing or older than its lock.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ensureInstalled } from './setup.mjs';

const NODE_DIR = join('tools', 'node22');
const CLI_DIR = join('tools', 'capacitor');

/** The Node 22 executable of tools/node22, or null before it is installed. */
function installedNode22() {
  const pkg = resolve(NODE_DIR, 'node_modules', 'node', 'package.json');
  if (!existsSync(pkg)) return null;
  const node = resolve(dirname(pkg), JSON.parse(readFileSync(pkg, 'utf8')).bin.node);
  return existsSync(node) ? node : null;
}

/** The Node 22 executable, installed first; the package's install script fetches it, so a skipped one installs again. */
function node22() {
  ensureInstalled(NODE_DIR, process.env, !installedNode22());
  const node = installedNode22();
  if (!node) {
    console.error(`cap: no Node 22 after npm ci in ${NODE_DIR}; it comes from an install script (--ignore-scripts?)`);
    process.exit(1);
  }
  return node;
}

/** Runs `cap <args>` in the app's folder and returns its exit code. */
export function cap(args, env = {}) {
  const node = node22();
  // Node 22 first on PATH: the npm that installs the CLI, and whatever the CLI starts, run on it.
  const onNode22 = { ...process.env, ...env, PATH: dirname(node) + delimiter + (process.env.PATH ?? '') };
  ensureInstalled(CLI_DIR, onNode22);
  const bin = resolve(CLI_DIR, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
  return spawnSync(node, [bin, ...args], { stdio: 'inherit', env: onNode22 }).status ?? 1;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) process.exit(cap(process.argv.slice(2)));
