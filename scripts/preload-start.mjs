// Names in index.html, as module preloads, the chunks of the page a start without a session opens
// (the login page), so the browser fetches them together with the app's own code instead of in
// waves after it: each wave costs a round trip, on a phone's network the larger part of the wait.
// Most of them (content, buttons, items, icons) serve the home tab too.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The chunks holding the source files, and every chunk they import statically, less the initial set. */
export function staticClosure(stats, sources) {
  const outputs = stats.outputs;
  const main = Object.keys(outputs).find((file) => outputs[file].entryPoint === 'src/main.ts');
  if (!main) throw new Error('no main entry point in the build stats');
  const reach = (file, into, stop = new Set()) => {
    if (into.has(file) || stop.has(file)) return;
    into.add(file);
    for (const { path, kind } of outputs[file]?.imports ?? []) if (kind === 'import-statement') reach(path, into, stop);
  };
  const initial = new Set();
  reach(main, initial);
  const closure = new Set();
  for (const source of sources) {
    const holders = Object.keys(outputs).filter(
      (file) => file.endsWith('.js') && Object.keys(outputs[file].inputs).some((input) => input.endsWith(source)),
    );
    if (holders.length === 0) throw new Error(`${source} is in no chunk of the build`);
    for (const holder of holders) reach(holder, closure, initial);
  }
  return [...closure];
}

/** Adds the preloads after the app's own script tag; gives the files named. */
export function addStartPreloads(dir, statsFile, sources) {
  const files = staticClosure(JSON.parse(readFileSync(statsFile, 'utf8')), sources);
  const indexFile = join(dir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const mainTag = /<script src="main-[^"]+\.js" type="module"><\/script>/.exec(html);
  if (!mainTag) throw new Error('index.html has no main script tag');
  const links = files.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  writeFileSync(indexFile, html.replace(mainTag[0], mainTag[0] + links));
  return files;
}
