#!/usr/bin/env node
// Writes a brotli (".br") and a gzip (".gz") copy beside each text file of the built app, at the
// strongest settings, so the server sends them without compressing at request time. A copy that
// would not be smaller is left out (and an old one removed).
//   node scripts/precompress.mjs [folder]        (www/browser unless told)
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TEXT = /\.(?:js|mjs|css|html|svg|json|txt|webmanifest|ico|map)$/;

const ENCODINGS = [
  {
    suffix: '.br',
    compress: (data) =>
      brotliCompressSync(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
  },
  { suffix: '.gz', compress: (data) => gzipSync(data, { level: 9 }) },
];

/** Compresses every text file under `dir`; gives the count of files and of bytes before and after (brotli). */
export function precompress(dir) {
  let files = 0;
  let before = 0;
  let after = 0;
  const walk = (folder) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.isFile() && TEXT.test(entry.name)) {
        const data = readFileSync(path);
        files++;
        before += data.length;
        for (const { suffix, compress } of ENCODINGS) {
          const packed = compress(data);
          if (packed.length < data.length) writeFileSync(path + suffix, packed);
          else rmSync(path + suffix, { force: true });
          if (suffix === '.br') after += Math.min(packed.length, data.length);
        }
      }
    }
  };
  walk(dir);
  return { files, before, after };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = process.argv[2] ?? 'www/browser';
  const { files, before, after } = precompress(dir);
  console.log(`precompressed ${files} files in ${dir}: ${before} bytes, ${after} as brotli`);
}
