#!/usr/bin/env node
// A picture of the login page in index.html, drawn from HTML and CSS alone while the app's code is
// still on its way: the built app is opened signed out in Chromium, and the login page as drawn
// there is written out as markup, each shadow root as a declarative one with only the rules its
// elements match. A closed shadow root keeps the picture's rules and the page's apart. The login
// page removes the picture once it is drawn itself; a small script in the head hides it when a
// session is stored (that start opens the user's first page) or in the native shell.
//   node scripts/start-snapshot.mjs [folder]        (www/browser unless told)
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { pathToFileURL } from 'node:url';
import { findChromium } from './find-chromium.mjs';

/** The empty slot of src/index.html that the picture goes into (the build may spell `inert=""`). */
const SLOT = '<div id="start-snapshot" aria-hidden="true" inert></div>';
const SLOT_AS_BUILT = /<div id="start-snapshot" aria-hidden="true" inert(?:="")?><\/div>/;
const BEGIN = '<!--start-snapshot-->';
const END = '<!--/start-snapshot-->';
/** Widths its rules are gathered at: a rule of a media query of any phone width is kept. */
const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
  { width: 430, height: 932 },
];
/** Where the session's token is kept in a browser (the protected store's web fallback). */
const TOKEN_KEY = 'capacitor-storage_auth-token';

/** Runs in the head before the picture is parsed: a start that will not open the login page hides it. */
const GUARD = `(function () {
  var hide;
  try {
    hide = localStorage.getItem(${JSON.stringify(TOKEN_KEY)}) !== null;
  } catch (e) {
    hide = false;
  }
  var cap = window.Capacitor;
  if (cap && cap.isNativePlatform && cap.isNativePlatform()) hide = true;
  if (!hide) return;
  var style = document.createElement('style');
  style.textContent = '#start-snapshot{display:none}';
  document.head.appendChild(style);
  document.addEventListener('DOMContentLoaded', function () {
    var picture = document.getElementById('start-snapshot');
    if (picture) picture.remove();
  });
})();
`;

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.json': 'application/json',
};

/** The built app's files, the page without a picture for every address, and no API (a start signed out needs none). */
function serve(dir, page) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = normalize(join(dir, path));
    if (path.startsWith('/main/')) {
      res.writeHead(404, { 'content-type': 'application/json' }).end('{"message":"Not available"}');
    } else if (file.startsWith(dir) && extname(path) && existsSync(file) && statSync(file).isFile()) {
      res.writeHead(200, { 'content-type': TYPES[extname(path)] ?? 'application/octet-stream' });
      res.end(readFileSync(file));
    } else if (extname(path)) {
      res.writeHead(404).end();
    } else {
      res.writeHead(200, { 'content-type': TYPES['.html'] }).end(page);
    }
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

const GUARD_TAG = /<script src="start-snapshot-[A-Z0-9]{8}\.js"><\/script>/;

/** Without the picture and guard of an earlier run, with the empty slot. */
function withoutPicture(html) {
  const begin = html.indexOf(BEGIN);
  const end = html.indexOf(END);
  const bare = begin >= 0 && end > begin ? html.slice(0, begin) + SLOT + html.slice(end + END.length) : html;
  return bare.replace(GUARD_TAG, '').replace(SLOT_AS_BUILT, SLOT);
}

/** Resolves once the login page, its parts, icons and logo are drawn. */
function loginDrawn() {
  const page = document.querySelector('app-login.ion-page:not(.ion-page-invisible)');
  if (!page) return false;
  const parts = [...page.querySelectorAll('*')];
  return (
    parts.every((el) => !customElements.get(el.localName) || el.classList.contains('hydrated')) &&
    [...page.querySelectorAll('ion-icon')].every((icon) => icon.shadowRoot?.querySelector('svg')) &&
    [...page.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0)
  );
}

/** Marks the elements of the page left out of its picture: those not drawn (the closed side menu). */
function markUndrawn() {
  // Ionic's scoped parts report only their slotted children: the DOM's own accessor gives them all.
  const childNodes = Object.getOwnPropertyDescriptor(Node.prototype, 'childNodes').get;
  const walk = (el) => {
    if (getComputedStyle(el).display === 'none') el.setAttribute('data-undrawn', '');
    else for (const child of childNodes.call(el)) if (child.nodeType === Node.ELEMENT_NODE) walk(child);
  };
  walk(document.querySelector('ion-app'));
}

/** Every element node under the app's root, shadow trees (the browser's own too) included. */
function elementNodes(root) {
  const found = [];
  const walk = (node, inside) => {
    if (node.attributes?.includes('data-undrawn')) return;
    const here = inside || (node.nodeType === 1 && node.localName === 'ion-app');
    if (here && node.nodeType === 1) found.push(node.nodeId);
    for (const child of [...(node.shadowRoots ?? []), ...(node.children ?? [])]) walk(child, here);
  };
  walk(root, false);
  return found;
}

/** The selectors (as written) of author rules that match some element of the page, or its pseudo-elements. */
async function matchedSelectors(cdp) {
  const { root } = await cdp.send('DOM.getDocument', { depth: -1, pierce: true });
  const selectors = new Set();
  const note = (matches) => {
    for (const { rule, matchingSelectors } of matches ?? []) {
      if (rule.origin !== 'regular') continue;
      for (const i of matchingSelectors) selectors.add(rule.selectorList.selectors[i].text);
    }
  };
  for (const nodeId of elementNodes(root)) {
    const styles = await cdp.send('CSS.getMatchedStylesForNode', { nodeId });
    note(styles.matchedCSSRules);
    for (const pseudo of styles.pseudoElements ?? []) note(pseudo.matches);
  }
  return selectors;
}

/** In the page: the picture's markup, from the drawn page and the selectors that matched. */
function pictureOf(used) {
  const probe = new CSSStyleSheet();
  const normal = (selector) => {
    try {
      probe.replaceSync(`${selector}{}`);
      return probe.cssRules[0]?.selectorText ?? selector;
    } catch {
      return selector;
    }
  };
  const usedSet = new Set(used.map(normal));

  /** Top-level pieces of a selector text, split where `at` says. */
  const split = (text, at) => {
    const pieces = [];
    let depth = 0;
    let quote = null;
    let start = 0;
    for (let i = 0; i < text.length; i++) {
      const c = text[i];
      if (quote) {
        if (c === '\\') i++;
        else if (c === quote) quote = null;
      } else if (c === '"' || c === "'") quote = c;
      else if (c === '(' || c === '[') depth++;
      else if (c === ')' || c === ']') depth--;
      else if (depth === 0 && at(c)) {
        pieces.push(text.slice(start, i), c);
        start = i + 1;
      }
    }
    pieces.push(text.slice(start));
    return pieces;
  };
  const selectorList = (text) =>
    split(text, (c) => c === ',')
      .filter((_, i) => i % 2 === 0)
      .map((s) => s.trim());

  const app = document.querySelector('ion-app');
  const childNodes = (node) => Object.getOwnPropertyDescriptor(Node.prototype, 'childNodes').get.call(node);
  const childElements = (node) => [...childNodes(node)].filter((child) => child.nodeType === Node.ELEMENT_NODE);
  // The app's custom elements are renamed in the picture: defined later, they would take it over.
  const tags = new Set();
  const shadows = new Map();
  const gather = (el) => {
    if (el.hasAttribute('data-undrawn')) return;
    if (customElements.get(el.localName)) tags.add(el.localName);
    if (el.shadowRoot) {
      if (!shadows.has(el.localName)) shadows.set(el.localName, []);
      shadows.get(el.localName).push(el.shadowRoot);
      for (const child of el.shadowRoot.children) gather(child);
    }
    for (const child of childElements(el)) gather(child);
  };
  gather(app);
  const renamedTag = (tag) => (tags.has(tag) ? `snap-${tag}` : tag);
  const tagPattern = new RegExp(`(^|[\\s>+~(,])(${[...tags].join('|')})(?![\\w-])`, 'g');
  const rename = (selector) => selector.replace(tagPattern, (_, before, tag) => before + renamedTag(tag));

  // The page's root elements are the picture's host: their rules' descendants hang off `:host`.
  const ROOT = /^(?:html|body|:root)(?![\w-])/;
  const offRoot = (selector) => {
    const pieces = split(selector.trim(), (c) => c === ' ' || c === '>' || c === '+' || c === '~');
    const compounds = [];
    for (let i = 0; i < pieces.length; i += 2) {
      if (pieces[i] !== '') compounds.push({ text: pieces[i], combinator: (pieces[i + 1] ?? '').trim() });
      else if (compounds.length && pieces[i + 1]?.trim()) compounds.at(-1).combinator = pieces[i + 1].trim();
    }
    let dropped = 0;
    while (dropped < compounds.length && ROOT.test(compounds[dropped].text)) dropped++;
    if (dropped === 0) return selector;
    if (dropped === compounds.length) return null;
    const rest = compounds
      .slice(dropped)
      .map((c, i, all) => c.text + (i < all.length - 1 ? (c.combinator ? ` ${c.combinator} ` : ' ') : ''))
      .join('');
    return `:host ${compounds[dropped - 1].combinator ? `${compounds[dropped - 1].combinator} ` : ''}${rest}`;
  };

  const cssOf = (sheets, rewrite) => {
    const text = (rules) => {
      let out = '';
      for (const rule of rules) {
        if (rule instanceof CSSStyleRule) {
          const kept = selectorList(rule.selectorText)
            .filter((s) => usedSet.has(normal(s)))
            .map(rewrite)
            .filter((s) => s !== null);
          if (kept.length) out += `${kept.join(',')}{${rule.style.cssText}}`;
        } else if (rule instanceof CSSImportRule) {
          if (rule.styleSheet) out += text(rule.styleSheet.cssRules);
        } else if (rule instanceof CSSGroupingRule) {
          const inner = text(rule.cssRules);
          if (inner) out += `${rule.cssText.slice(0, rule.cssText.indexOf('{')).trim()}{${inner}}`;
        }
        // Keyframes, fonts (there are none) and the rest: a still picture needs none of them.
      }
      return out;
    };
    let out = '';
    for (const sheet of sheets) {
      if (sheet.disabled) continue;
      const rules = text(sheet.cssRules);
      const media = sheet.media?.mediaText;
      out += media && rules ? `@media ${media}{${rules}}` : rules;
    }
    return out;
  };

  const documentCss = cssOf([...document.styleSheets, ...document.adoptedStyleSheets], (s) => {
    const off = offRoot(s);
    return off === null ? null : rename(off);
  });
  const shadowCss = new Map();
  for (const [tag, roots] of shadows) {
    const sheets = [...new Set(roots.flatMap((root) => [...root.styleSheets, ...root.adoptedStyleSheets]))];
    shadowCss.set(tag, cssOf(sheets, rename));
  }

  // What the host takes from the page's root elements: inherited values and the custom properties used.
  const body = getComputedStyle(document.body);
  const allCss = documentCss + [...shadowCss.values()].join('');
  const names = new Set();
  const refer = (text) => {
    for (const [, name] of text.matchAll(/var\(\s*(--[\w-]+)/g)) {
      if (names.has(name)) continue;
      names.add(name);
      refer(body.getPropertyValue(name));
    }
  };
  refer(allCss);
  const INHERITED = [
    'color',
    'font-family',
    'font-size',
    'font-style',
    'font-weight',
    'line-height',
    'letter-spacing',
    'text-rendering',
    '-webkit-font-smoothing',
    'overflow-wrap',
    'word-break',
    'text-size-adjust',
    '-webkit-text-size-adjust',
    'direction',
  ];
  const rootBackground = [document.body, document.documentElement]
    .map((el) => getComputedStyle(el).backgroundColor)
    .find((color) => color !== 'rgba(0, 0, 0, 0)');
  const host = [
    'position:fixed',
    'inset:0',
    'z-index:1',
    'overflow:hidden',
    'contain:strict',
    `background:${rootBackground ?? '#fff'}`,
    ...INHERITED.map((p) => [p, body.getPropertyValue(p)])
      .filter(([, v]) => v)
      .map(([p, v]) => `${p}:${v}`),
    ...[...names]
      .map((n) => [n, body.getPropertyValue(n).trim()])
      .filter(([, v]) => v)
      .map(([n, v]) => `${n}:${v}`),
  ].join(';');

  const VOID = new Set(['area', 'br', 'col', 'embed', 'hr', 'img', 'input', 'source', 'track', 'wbr']);
  const SKIP = new Set(['script', 'style', 'link', 'template', 'noscript', 'slot-fb']);
  const escapeText = (t) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  const escapeValue = (v) => v.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  const markup = (node, inShadow) => {
    if (node.nodeType === Node.TEXT_NODE) return escapeText(node.data);
    if (node.nodeType !== Node.ELEMENT_NODE) return '';
    const tag = node.localName;
    if (SKIP.has(tag)) return '';
    if (node.hasAttribute('data-undrawn')) return '';
    const name = renamedTag(tag);
    let out = `<${name}`;
    for (const { name: attribute, value } of node.attributes) {
      out += value === '' ? ` ${attribute}` : ` ${attribute}="${escapeValue(value)}"`;
    }
    // A start that hides the picture (a stored session) then leaves its images unfetched.
    if (tag === 'img' && !node.hasAttribute('loading')) out += ' loading="lazy"';
    out += '>';
    if (VOID.has(tag) && node.namespaceURI === 'http://www.w3.org/1999/xhtml') return out;
    if (node.shadowRoot) {
      const css = shadowCss.get(tag);
      out += `<template shadowrootmode="open">${css ? `<style>${css}</style>` : ''}`;
      for (const child of node.shadowRoot.childNodes) out += markup(child, true);
      out += '</template>';
    }
    for (const child of childNodes(node)) out += markup(child, inShadow);
    return `${out}</${name}>`;
  };
  return `<template shadowrootmode="closed"><style>:host{${host}}${documentCss}</style>${markup(app, false)}</template>`;
}

/** A name that carries a hash of the content, so it is kept by caches for good. */
function hashedName(stem, content) {
  const digest = createHash('sha256').update(content).digest('hex').toUpperCase();
  return `${stem}-${digest.slice(0, 8)}.js`;
}

/**
 * Writes the picture into `dir`'s index.html, with the guard script beside it; gives its size, or
 * why it was left out (the build goes on without it).
 */
export async function addStartSnapshot(dir) {
  const indexFile = join(dir, 'index.html');
  const before = readFileSync(indexFile, 'utf8');
  const original = withoutPicture(before);
  if (!original.includes(SLOT)) throw new Error(`index.html has no slot ${SLOT}`);
  for (const stale of before.match(/start-snapshot-[A-Z0-9]{8}\.js/g) ?? []) {
    for (const suffix of ['', '.br', '.gz']) rmSync(join(dir, stale + suffix), { force: true });
  }
  if (original !== before) writeFileSync(indexFile, original);
  const chromium = findChromium();
  if (!chromium) return { skipped: 'Chromium not found' };
  let playwright;
  try {
    playwright = await import('playwright-core');
  } catch {
    return { skipped: 'playwright-core not installed' };
  }
  let browser;
  try {
    browser = await playwright.chromium.launch({
      executablePath: chromium,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
    });
  } catch (error) {
    return { skipped: `Chromium did not start (${String(error).split('\n')[0]})` };
  }
  const server = await serve(dir, original);
  try {
    const context = await browser.newContext({ viewport: VIEWPORTS[0], deviceScaleFactor: 1 });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${server.address().port}/`);
    await page.waitForFunction(loginDrawn, null, { timeout: 30_000, polling: 'raf' });
    const cdp = await context.newCDPSession(page);
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    await page.evaluate(markUndrawn);
    const used = new Set();
    for (const viewport of VIEWPORTS) {
      await page.setViewportSize(viewport);
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      for (const selector of await matchedSelectors(cdp)) used.add(selector);
    }
    await page.setViewportSize(VIEWPORTS[0]);
    const picture = await page.evaluate(pictureOf, [...used]);

    const guardName = hashedName('start-snapshot', GUARD);
    writeFileSync(join(dir, guardName), GUARD);
    const html = original
      .replace('</head>', `<script src="${guardName}"></script></head>`)
      .replace(SLOT, `${BEGIN}${SLOT.replace('></div>', `>${picture}</div>`)}${END}`);
    writeFileSync(indexFile, html);
    return { bytes: Buffer.byteLength(picture) };
  } finally {
    await browser.close();
    server.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const result = await addStartSnapshot(process.argv[2] ?? 'www/browser');
  console.log(result.skipped ? `no start snapshot: ${result.skipped}` : `start snapshot: ${result.bytes} bytes`);
}
