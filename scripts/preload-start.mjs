// The start script: a small file index.html runs before the app, which names as module preloads the
// chunks of the page the start opens, so the browser fetches them together with the app's own code
// instead of in waves after it (each wave costs a round trip, on a phone's network the larger part
// of the wait). Without a stored session that is the login page; with a stored customer session
// the tabs container and the home tab, whose first product requests it sends as well.
// A script file of its own: the server's content policy refuses inline scripts.
import { createHash } from 'node:crypto';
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

/**
 * Runs in the page, as plain text of the start file (keep it to what every browser the app runs in
 * parses). The names are the app's: the key-value store's keys as its web fallbacks keep them
 * (platform/store, platform/protected-store), the landing user type (shell/menus) and the
 * operations' paths (contract/operations.ts); the home tab's `HomeCatalogue` takes the replies.
 */
function start(chunks) {
  var read = function (key) {
    try {
      return JSON.parse(localStorage.getItem(key) || 'null');
    } catch (error) {
      return null;
    }
  };
  var token = read('capacitor-storage_auth-token');
  var userType = read('CapacitorStorage.user_type');
  var home = typeof token === 'string' && token !== '' && (userType === 'Home Consumer' || userType === 'guest');
  if (home && typeof fetch === 'function') window.pellunaStart = ask(token);
  // Another user type's first page is decided by the app; its code comes in waves.
  var files = home ? chunks.home : token ? [] : chunks.login;
  // After the app's own script and the first requests: the browser keeps six connections to a
  // server and takes the waiting requests by priority.
  for (var i = 0; i < files.length; i++) {
    var link = document.createElement('link');
    link.rel = 'modulepreload';
    link.fetchPriority = 'low';
    link.href = files[i];
    document.head.appendChild(link);
  }

  function ask(token) {
    var send = function (path, init) {
      return fetch(path, init).then(
        function (reply) {
          return reply.text().then(function (text) {
            return { status: reply.status, text: text };
          });
        },
        function () {
          return { status: 0, text: null };
        },
      );
    };
    var headers = { Authorization: 'Token ' + token };
    var groups = send('main/serve/product/groups/', { headers: headers, priority: 'high' });
    // The advertisements (their pictures within) are left to the app: sent now they would share
    // the line with the app's own script, which the first product card waits for.
    return {
      token: token,
      groups: groups,
      // The home tab opens the first group: its products are asked for the moment the groups are known.
      products: groups.then(function (answer) {
        var first = null;
        try {
          first = answer.status === 200 ? JSON.parse(answer.text)[0] : null;
        } catch (error) {
          first = null;
        }
        if (!first || first.id === undefined) return null;
        var reply = send('main/serve/products/by/group/', {
          method: 'POST',
          headers: { Authorization: headers.Authorization, 'Content-Type': 'application/json' },
          body: JSON.stringify({ product_group_id: first.id }),
          priority: 'high',
        });
        return { groupId: first.id, reply: reply };
      }),
    };
  }
}

/** The start file's text for the chunk lists; `chunksOfStart` reads them back. */
export const startScript = (chunks) => `(${start.toString()})(${JSON.stringify(chunks)});\n`;

export function chunksOfStart(text) {
  const found = /\}\)\((\{"login":.*\})\);\s*$/.exec(text);
  if (!found) throw new Error('not a start file');
  return JSON.parse(found[1]);
}

/** Where index.html names the start file. */
export const START_TAG = /<script src="(start-[A-Z0-9]{8}\.js)" defer><\/script>/;

/**
 * Writes the start file (named by its content, so it is kept like the other hashed files) and names
 * it in index.html before the app's own script, which it runs ahead of; gives the chunk lists.
 */
export function addStartScript(dir, statsFile, sources) {
  const stats = JSON.parse(readFileSync(statsFile, 'utf8'));
  const login = staticClosure(stats, sources.login);
  const home = staticClosure(stats, sources.home);
  const text = startScript({ login, home });
  const hash = createHash('sha256').update(text).digest('hex').slice(0, 8).toUpperCase();
  const file = `start-${hash}.js`;
  writeFileSync(join(dir, file), text);
  const indexFile = join(dir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const mainTag = /<script src="main-[^"]+\.js" type="module"><\/script>/.exec(html);
  if (!mainTag) throw new Error('index.html has no main script tag');
  writeFileSync(indexFile, html.replace(mainTag[0], `<script src="${file}" defer></script>` + mainTag[0]));
  return { login, home };
}
