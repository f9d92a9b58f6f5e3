// Index files sliced per importer. The bundler puts each file in the chunk of every page whose code
// reaches it, not only of those that use it: the first page's code reaches Ionic's indexes, so every
// file they re-export (forms, overlays, the other platform's page transition) was in the first load
// as soon as any later page used it. Here an importer of an index gets a module of its own that
// re-exports only the names it imports, each from the file that defines it. An importer that takes
// the index whole (`import *` used as an object, `export *`, a dynamic import) keeps the index.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** The indexes sliced: each one re-exports the files of its package. */
export const BARRELS = ['@ionic/angular/common', '@ionic/core/components', 'ionicons/icons'];

const SLICE = 'barrel-slice';
const ICON = 'barrel-icon';

/** The names an importer's source takes from `specifier`, or null when it takes the module whole. */
export function importedNames(source, specifier) {
  const quoted = `['"]${specifier.replaceAll('/', '\\/')}['"]`;
  const names = new Set();
  let whole = false;
  const statement = new RegExp(`(import|export)\\s*([^'";]*?)\\s*from\\s*${quoted}`, 'g');
  for (const [, keyword, clause] of source.matchAll(statement)) {
    const braces = /^(type\s+)?\{([^}]*)\}$/.exec(clause.trim());
    if (braces) {
      if (braces[1]) continue;
      for (const item of braces[2].split(',')) {
        const [name] = item.trim().split(/\s+as\s+/);
        if (name && !name.startsWith('type ')) names.add(name);
      }
      continue;
    }
    const namespace = /^\*\s*as\s+([\w$]+)$/.exec(clause.trim());
    if (keyword === 'import' && namespace) {
      // A namespace used only for its members (as compiled Angular libraries use theirs).
      const id = namespace[1].replaceAll('$', '\\$');
      const uses = [...source.matchAll(new RegExp(`(?<![\\w$.])${id}(?![\\w$])(\\s*\\.\\s*([\\w$]+))?`, 'g'))];
      // The first is the import itself.
      if (uses.slice(1).every((use) => use[2])) {
        for (const use of uses.slice(1)) names.add(use[2]);
        continue;
      }
    }
    whole = true;
  }
  if (new RegExp(`(^|[^\\w$.])import\\s*${quoted}|import\\s*\\(\\s*${quoted}`).test(source)) whole = true;
  return whole ? null : [...names].sort();
}

/** Where each name an index exports is defined: `{ file, name }`, or `{ icon }` for a constant. */
export function exportMap(indexFile) {
  const map = new Map();
  const add = (name, where) => map.has(name) || map.set(name, where);
  const read = (file) => {
    const code = readFileSync(file, 'utf8');
    const reexported = new Set();
    for (const [, list, from] of code.matchAll(/export\s*\{([^}]*)\}\s*from\s*["']([^"']+)["']/g)) {
      const target = resolveRelative(file, from);
      for (const item of list.split(',')) {
        const [name, exported = name] = item.trim().split(/\s+as\s+/);
        if (!name) continue;
        reexported.add(exported);
        add(exported, { file: target, name });
      }
    }
    const icons = new Map(
      [...code.matchAll(/^export const ([\w$]+) = ("[^"\n]*");?$/gm)].map(([, name, value]) => [name, value]),
    );
    // What the file defines itself (a name a file exports explicitly wins over a star's).
    for (const name of localExports(code))
      if (!reexported.has(name)) add(name, icons.has(name) ? { icon: icons.get(name) } : { file, name });
    for (const [, from] of code.matchAll(/export\s*\*\s*from\s*["']([^"']+)["']/g)) read(resolveRelative(file, from));
  };
  read(indexFile);
  return map;
}

/** The names a module exports of its own: declarations and lists without `from`. */
function localExports(code) {
  const names = [];
  for (const [, name] of code.matchAll(
    /\bexport\s+(?:default\s+)?(?:async\s+)?(?:class|function\*?|const|let|var)\s+([\w$]+)/g,
  ))
    names.push(name);
  for (const [, list] of code.matchAll(/\bexport\s*\{([^}]*)\}(?!\s*from)/g))
    for (const item of list.split(',')) {
      const [name, exported = name] = item.trim().split(/\s+as\s+/);
      if (name) names.push(exported);
    }
  return names;
}

function resolveRelative(file, from) {
  const path = join(dirname(file), from);
  if (/\.m?js$/.test(path)) return path;
  for (const candidate of [`${path}.js`, join(path, 'index.js')]) {
    try {
      readFileSync(candidate);
      return candidate;
    } catch {
      // the next form
    }
  }
  throw new Error(`cannot find ${from} from ${file}`);
}

/** The esbuild plugin, for the indexes named. */
export function barrelSlices(barrels = BARRELS) {
  return { name: 'barrel-slices', setup: (build) => slice(build, barrels) };
}

function slice(build, barrels) {
  const maps = new Map();
  const filter = new RegExp(`^(${barrels.map((name) => name.replaceAll('/', '\\/')).join('|')})$`);
  build.onResolve({ filter }, async (args) => {
    if (args.kind !== 'import-statement' || args.pluginData === SLICE || !args.importer) return undefined;
    let source;
    try {
      source = readFileSync(args.importer, 'utf8');
    } catch {
      return undefined;
    }
    const names = importedNames(source, args.path);
    if (!names) return undefined;
    const index = await build.resolve(args.path, {
      kind: 'import-statement',
      resolveDir: args.resolveDir,
      pluginData: SLICE,
    });
    if (index.errors.length) return { errors: index.errors };
    if (index.external || !index.path) return undefined;
    if (!maps.has(index.path)) maps.set(index.path, exportMap(index.path));
    const map = maps.get(index.path);
    // In TypeScript a name the index's code lacks is a type's (the compiler has checked it); in
    // JavaScript it would be undefined at run time.
    const known = names.filter((name) => map.has(name));
    const unknown = names.filter((name) => !map.has(name));
    if (unknown.length && !/\.[cm]?tsx?$/.test(args.importer))
      return { errors: [{ text: `${args.path} has no export named ${unknown.join(', ')}` }] };
    return { path: `${index.path}?${known.join(',')}`, namespace: SLICE };
  });
  build.onLoad({ filter: /.*/, namespace: SLICE }, (args) => {
    const [index, list] = args.path.split('?');
    const map = maps.get(index);
    const lines = list
      .split(',')
      .filter(Boolean)
      .map((name) => {
        const where = map.get(name);
        if (where.icon) return `export { ${name} } from ${JSON.stringify(`${index}#${name}`)};`;
        return `export { ${where.name} as ${name} } from ${JSON.stringify(where.file)};`;
      });
    return { contents: lines.join('\n'), loader: 'js', resolveDir: process.cwd() };
  });
  // Each icon a module of its own, so a page's chunk holds the icons it shows.
  build.onResolve({ filter: /#[\w$]+$/, namespace: SLICE }, (args) => ({ path: args.path, namespace: ICON }));
  build.onLoad({ filter: /.*/, namespace: ICON }, (args) => {
    const [index, name] = args.path.split('#');
    return { contents: `export const ${name} = ${maps.get(index).get(name).icon};`, loader: 'js' };
  });
}
