// The initial set of a build: the scripts and style sheets index.html names, and every chunk they
// import statically (the browser fetches those before the app can start), with their gzip size.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const NAMED = /<(?:script[^>]*\ssrc|link[^>]*\shref)="([^"]+\.(?:js|css))"/g;
const STATIC_IMPORT = /(?:\bfrom\s*|\bimport\s*)["']\.\/([\w.-]+\.js)["']/g;

export interface Bundle {
  files: string[];
  raw: number;
  gzip: number;
}

export function initialBundle(dir: string): Bundle {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const files = new Set<string>();
  const visit = (file: string) => {
    if (files.has(file)) return;
    files.add(file);
    if (!file.endsWith('.js')) return;
    for (const [, imported] of readFileSync(join(dir, file), 'utf8').matchAll(STATIC_IMPORT)) visit(imported);
  };
  for (const [, file] of html.matchAll(NAMED)) visit(file.replace(/^\.?\//, ''));
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const content = readFileSync(join(dir, file));
    raw += content.length;
    gzip += gzipSync(content, { level: 9 }).length;
  }
  return { files: [...files], raw, gzip };
}
