// The build's own bundling rules (scripts/ng-builder/), bundled by esbuild with code splitting as the
// app is: a first page that reaches an index keeps only what it uses; the platform reaches no HTTP client.
import { describe, it, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import { barrelSlices, importedNames } from '../../scripts/ng-builder/barrels.mjs';
import { noHydration } from '../../scripts/ng-builder/no-hydration.mjs';

/**
 * A small project written to disk. The index of `lib` passes names on in three ways: directly,
 * renamed (h as heavy) and by a star through a second index. `icons` declares its values in the
 * index itself. The upper-case strings are markers that can be searched for in the bundled output.
 */
const FILES: Record<string, string> = {
  'node_modules/lib/package.json': '{ "name": "lib", "sideEffects": false, "exports": { ".": "./index.js" } }',
  'node_modules/lib/index.js':
    "export { small } from './small.js';\nexport { h as heavy } from './heavy.js';\nexport * from './more/index.js';\n",
  'node_modules/lib/small.js': "export const small = 'SMALL';\n",
  'node_modules/lib/heavy.js': "export const h = 'HEAVY';\n",
  'node_modules/lib/more/index.js': "export * from './base.js';\n",
  'node_modules/lib/more/base.js': "export class Base { name() { return 'BASE'; } }\n",
  'node_modules/icons/package.json': '{ "name": "icons", "sideEffects": false, "exports": { ".": "./index.mjs" } }',
  'node_modules/icons/index.mjs': 'export const one = "ICON-ONE"\nexport const two = "ICON-TWO"\n',
  // The first page takes a little of the index; later pages take the rest.
  'main.js':
    "import { small } from 'lib';\nimport { one } from 'icons';\nexport const first = [small, one];\nexport const later = () => import('./page.js');\nexport const other = () => import('./other.js');\n",
  'page.js':
    "import * as lib from 'lib';\nexport class Page extends lib.Base {}\nexport const seen = [lib.heavy, new Page().name()];\n",
  'other.js': "import { two } from 'icons';\nexport const seen = two;\n",
};

/**
 * Created in the before hook of the first suite and shared by its cases, which is why each bundle
 * gets an output folder of its own below it.
 */
let dir: string;

async function bundle(plugins: ReturnType<typeof barrelSlices>[], entry = 'main.js') {
  // Named after the number of plugins and the entry, so the run without slicing (out-0-main.js)
  // and the one with it (out-1-main.js) do not overwrite each other.
  const out = join(dir, `out-${plugins.length}-${entry}`);
  // Everything in the folder is read back at the end, so chunks left from an earlier run would be
  // counted as output.
  rmSync(out, { recursive: true, force: true });
  // Code splitting in esbuild needs the esm format. With entryNames set to main, the entry is
  // written as main.js whatever the source is called, and the walk below can start from that name.
  await build({
    absWorkingDir: dir,
    entryPoints: [entry],
    bundle: true,
    splitting: true,
    format: 'esm',
    outdir: out,
    entryNames: 'main',
    logLevel: 'silent',
    plugins,
  });
  const read = (file: string) => readFileSync(join(out, file), 'utf8');
  // The first load: the entry and the chunks it imports statically.
  const first = new Set<string>();
  // Follows static imports from chunk to chunk. A dynamic import has no `from`, so the pages
  // loaded later stay out of the set. Files already seen are skipped, which also ends the walk
  // when chunks import each other.
  const visit = (file: string) => {
    if (first.has(file)) return;
    first.add(file);
    for (const [, imported] of read(file).matchAll(/\bfrom\s*"\.\/([\w.-]+\.js)"/g)) visit(imported);
  };
  visit('main.js');
  // `main` is the joined text of the first load; `all` keeps the files apart so that a test can
  // count how many hold a marker.
  return { out, main: [...first].map(read).join('\n'), all: readdirSync(out).map(read) };
}

describe('index slicing', () => {
  before(() => {
    // The packages have to lie in a real node_modules folder, because esbuild finds them through
    // its normal resolution.
    dir = mkdtempSync(join(tmpdir(), 'barrels-'));
    for (const [path, text] of Object.entries(FILES)) {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), text);
    }
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('without it, the first chunk holds what only later pages use', async () => {
    // The comparison run. It shows that the markers do land in the first load without the plugin,
    // so their absence in the next case is the plugin's doing.
    const { main } = await bundle([]);
    assert.match(main, /HEAVY/);
    assert.match(main, /BASE/);
  });

  it('with it, the first chunk holds only its own names and each icon goes where it is shown', async () => {
    const { out, main, all } = await bundle([barrelSlices(['lib', 'icons'])]);
    assert.match(main, /SMALL/);
    assert.match(main, /ICON-ONE/);
    for (const text of ['HEAVY', 'BASE', 'ICON-TWO']) assert.doesNotMatch(main, new RegExp(text), text);
    // Exactly one file may hold the second icon: it must be neither lost nor copied into several
    // chunks.
    assert.equal(all.filter((text) => text.includes('ICON-TWO')).length, 1);
    // The later pages still get the same classes and values.
    const loaded = await import(pathToFileURL(join(out, 'main.js')).href);
    assert.deepEqual(loaded.first, ['SMALL', 'ICON-ONE']);
    // Running the output shows more than searching it. Page extends lib.Base, reached through two
    // star exports, so 'BASE' appears here only if the class itself arrived intact; 'HEAVY' does
    // the same for the renamed export.
    assert.deepEqual((await loaded.later()).seen, ['HEAVY', 'BASE']);
    assert.equal((await loaded.other()).seen, 'ICON-TWO');
  });

  it('a name the index does not have fails the build instead of being undefined', async () => {
    // Written beside the other files so that `lib` resolves for it too. The after hook removes it
    // with the folder.
    writeFileSync(join(dir, 'wrong.js'), "import { missing } from 'lib';\nexport const seen = missing;\n");
    // The pattern asks for the missing name in the error, so a build that failed for an unrelated
    // reason would not pass.
    await assert.rejects(bundle([barrelSlices(['lib'])], 'wrong.js'), /missing/);
  });
});

// The expected value has three forms. A list holds the names as the module exports them, so `b as
// c` gives b. Null means the names cannot be narrowed down, as when a namespace object is passed
// on whole or a dynamic import stands beside a named one. An empty list means the module itself is
// not imported, as with 'lib/other'.
describe('names an importer takes', () => {
  const cases: [string, string, string[] | null][] = [
    ['named, renamed, over lines', "import {\n  a,\n  b as c,\n} from 'lib';", ['a', 'b']],
    ['type-only names left out', "import { a, type T } from 'lib';\nimport type { U } from 'lib';", ['a']],
    ['a namespace used for its members', "import * as i1 from 'lib';\nnew i1.A(i1.B);", ['A', 'B']],
    ['a namespace used as an object', "import * as i1 from 'lib';\nuse(i1);", null],
    ['a star re-export', "export * from 'lib';", null],
    ['a default import', "import lib, { a } from 'lib';", null],
    ['a dynamic import', "import { a } from 'lib';\nconst later = import('lib');", null],
    ['another module of the same name prefix', "import { a } from 'lib/other';", []],
  ];
  for (const [name, source, names] of cases) it(name, () => assert.deepEqual(importedNames(source, 'lib'), names));
});

describe("the browser platform's HTTP import", () => {
  it('is answered by a stand-in for the platform only, which fails if called', async () => {
    const root = mkdtempSync(join(tmpdir(), 'no-hydration-'));
    try {
      const files: Record<string, string> = {
        'node_modules/@angular/common/package.json':
          '{ "name": "@angular/common", "exports": { "./http": "./http.mjs" }, "sideEffects": false }',
        'node_modules/@angular/common/http.mjs':
          "export const HttpClient = 'CLIENT';\nexport function ɵwithHttpTransferCache() { return HttpClient; }\n",
        'node_modules/@angular/platform-browser/package.json':
          '{ "name": "@angular/platform-browser", "exports": { ".": "./fesm2022/platform-browser.mjs" } }',
        'node_modules/@angular/platform-browser/fesm2022/platform-browser.mjs':
          "import { ɵwithHttpTransferCache } from '@angular/common/http';\nexport const hydrate = () => ɵwithHttpTransferCache();\n",
        'platform.js': "export { hydrate } from '@angular/platform-browser';\n",
        'app.js': "export { HttpClient } from '@angular/common/http';\n",
      };
      for (const [path, text] of Object.entries(files)) {
        mkdirSync(dirname(join(root, path)), { recursive: true });
        writeFileSync(join(root, path), text);
      }
      // Both entries go through one build without splitting, so each output file is complete in
      // itself and shows what its own entry pulled in.
      const result = await build({
        absWorkingDir: root,
        entryPoints: ['platform.js', 'app.js'],
        bundle: true,
        format: 'esm',
        outdir: join(root, 'out'),
        logLevel: 'silent',
        plugins: [noHydration],
      });
      assert.equal(result.errors.length, 0);
      assert.doesNotMatch(readFileSync(join(root, 'out', 'platform.js'), 'utf8'), /CLIENT/);
      const platform = await import(pathToFileURL(join(root, 'out', 'platform.js')).href);
      // Loading the module works; the error comes when the function is called. A use of hydration
      // would therefore show up at run time with this message.
      assert.throws(() => platform.hydrate(), /no hydration/);
      const app = await import(pathToFileURL(join(root, 'out', 'app.js')).href);
      // The same import made from the app still reaches the real module, so the replacement
      // depends on who imports.
      assert.equal(app.HttpClient, 'CLIENT');
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
