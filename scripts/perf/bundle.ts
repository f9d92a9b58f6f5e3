// The initial set of a build: the script and style sheets index.html loads, and every chunk they
// import statically (the browser fetches those before the app can start), with their gzip size;
// and the login page's chunks the start script preloads on a start without a session.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { START_TAG, chunksOfStart } from '../preload-start.mjs';

const SCRIPTS_AND_STYLES = /<(?:script[^>]*\ssrc|link[^>]*rel="stylesheet"[^>]*\shref)="([^"]+\.(?:js|css))"/g;
const STATIC_IMPORT = /(?:\bfrom\s*|\bimport\s*)["']\.\/([\w.-]+\.js)["']/g;

export interface Bundle {
  files: string[];
  raw: number;
  gzip: number;
}

function measure(dir: string, files: Iterable<string>): Bundle {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const content = readFileSync(join(dir, file));
    raw += content.length;
    gzip += gzipSync(content, { level: 9 }).length;
  }
  return { files: [...files], raw, gzip };
}

export function initialBundle(dir: string): { initial: Bundle; preloaded: Bundle } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = new Set<string>();
  const visit = (file: string) => {
    if (files.has(file)) return;
    files.add(file);
    if (!file.endsWith('.js')) return;
    for (const [, imported] of readFileSync(join(dir, file), 'utf8').matchAll(STATIC_IMPORT)) visit(imported);
  };
  for (const [, file] of html.matchAll(SCRIPTS_AND_STYLES)) visit(file.replace(/^\.?\//, ''));
  const start = START_TAG.exec(html);
  if (!start) throw new Error('index.html names no start script');
  const { login } = chunksOfStart(readFileSync(join(dir, start[1]), 'utf8'));
  const preloaded = login.filter((file) => !files.has(file));
  return { initial: measure(dir, files), preloaded: measure(dir, preloaded) };
}
