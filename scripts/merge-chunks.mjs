// Merges the small chunks of the first pages into a few: the bundler gives every set of pages that
// share code a chunk of its own, and the login page and the home tab come in some thirty chunks of
// about a kilobyte each. A browser keeps six connections to a server, so on a phone's network
// (each request a round trip) their count, not their size, held the first page up. The app's
// chunks are bundled again from its entry point, as the build's chunk optimizer does, with the
// modules of each first page (those it shares with the other, its own) put together.
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { rolldown } from 'rolldown';
import { withoutIosStyles } from './md-styles.mjs';
import { staticClosure } from './preload-start.mjs';

/**
 * Rewrites the chunks of `dir` and the build stats; gives the number of chunks before and after.
 * Ionic's iOS style sheets go on the way, but those of the tags in `iosTags` (md-styles.mjs).
 */
export async function mergeStartChunks(dir, statsFile, sources, iosTags = []) {
  const stats = JSON.parse(readFileSync(statsFile, 'utf8'));
  const outputs = stats.outputs;
  const main = Object.keys(outputs).find((file) => outputs[file].entryPoint === 'src/main.ts');
  const closures = Object.entries(sources).map(([name, files]) => [name, new Set(staticClosure(stats, files))]);
  // A module goes with the set of first pages that need it, so no page waits for another's code.
  const groupOf = (file) =>
    closures
      .filter(([, closure]) => closure.has(file))
      .map(([name]) => name)
      .join('+') || null;
  const chunks = new Map(
    readdirSync(dir)
      .filter((file) => file.endsWith('.js') && outputs[file])
      .map((file) => [file, readFileSync(join(dir, file), 'utf8')]),
  );
  const used = new Set();
  const kept = new Set();
  const bundle = await rolldown({
    input: main,
    // What the groups below imply: main may export more than it did.
    preserveEntrySignatures: 'allow-extension',
    plugins: [
      {
        name: 'built-chunks',
        resolveId(source) {
          const file = source.startsWith('./') ? source.slice(2) : source;
          return chunks.has(file) ? file : { id: source, external: true };
        },
        load(id) {
          used.add(id);
          return { code: withoutIosStyles(chunks.get(id), iosTags, kept) };
        },
      },
    ],
  });
  let output;
  try {
    ({ output } = await bundle.generate({
      minify: true,
      entryFileNames: 'main-[hash].js',
      chunkFileNames: 'chunk-[hash].js',
      codeSplitting: {
        // A group holds its own modules only: the app's code they import stays in main.
        includeDependenciesRecursively: false,
        groups: [...new Set([...chunks.keys()].map(groupOf).filter(Boolean))].map((name) => ({
          name,
          test: (id) => groupOf(id) === name,
        })),
      },
    }));
  } finally {
    await bundle.close();
  }
  const lost = iosTags.filter((tag) => !kept.has(tag));
  if (lost.length)
    throw new Error(`no iOS style sheet found for ${lost.join(', ')}, which a template sets in iOS mode`);
  // Main named as the build names it (the server keeps such names for good); the chunks import it.
  const entry = output.find((chunk) => chunk.type === 'chunk' && chunk.isEntry);
  const mainFile = `main-${createHash('sha256').update(entry.code).digest('hex').slice(0, 8).toUpperCase()}.js`;
  const named = (path) => (path === entry.fileName ? mainFile : path);
  const written = output
    .filter((chunk) => chunk.type === 'chunk')
    .map((chunk) => ({
      fileName: named(chunk.fileName),
      code: chunk.code.replaceAll(`./${entry.fileName}`, `./${mainFile}`),
      imports: chunk.imports.map(named),
      dynamicImports: chunk.dynamicImports.map(named),
      moduleIds: chunk.moduleIds,
      isEntry: chunk.isEntry,
    }));
  // The stats the later steps read: each new chunk holds the inputs of the chunks merged into it.
  const merged = {};
  for (const file of Object.keys(outputs)) if (!used.has(file)) merged[file] = outputs[file];
  for (const chunk of written) {
    const inputs = {};
    for (const id of chunk.moduleIds) Object.assign(inputs, outputs[id]?.inputs);
    merged[chunk.fileName] = {
      bytes: Buffer.byteLength(chunk.code),
      inputs,
      imports: [
        ...chunk.imports.map((path) => ({ path, kind: 'import-statement' })),
        ...chunk.dynamicImports.map((path) => ({ path, kind: 'dynamic-import' })),
      ],
      ...(chunk.isEntry ? { entryPoint: 'src/main.ts' } : {}),
    };
  }
  for (const file of used) rmSync(join(dir, file));
  for (const chunk of written) writeFileSync(join(dir, chunk.fileName), chunk.code);
  writeFileSync(statsFile, JSON.stringify({ ...stats, outputs: merged }));
  const indexFile = join(dir, 'index.html');
  writeFileSync(indexFile, readFileSync(indexFile, 'utf8').replace(`src="${main}"`, `src="${mainFile}"`));
  return { before: used.size, after: written.length };
}
