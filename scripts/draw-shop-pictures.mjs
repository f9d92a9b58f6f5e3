// Draws the shop's pictures as SVG and renders them to PNG with the system's Chromium.
// Run: node scripts/draw-shop-pictures.mjs
import { chromium } from 'playwright-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Stops at the assets folder, as the keys of `pictures` carry the subfolder themselves.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets');

/**
 * The body is not clipped to the rounded rectangle: a shape that reaches a corner paints over the
 * rounding.
 */
const frame = (bg, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
  <rect width="256" height="256" rx="36" fill="${bg}"/>${body}</svg>`;

/**
 * Called without arguments it draws the default bird; the free-range picture passes its own comb
 * and body colours. The outlines keep their brown whatever the body colour. The order matters: the
 * shadow lies beneath, the legs cross the body's lower edge, and `extra` is painted over
 * everything. The feet end at 196 + 24 = 220, inside the shadow's 214 to 234.
 */
const chicken = (comb = '#d62828', body = '#f4a259', extra = '') => `
  <ellipse cx="128" cy="224" rx="80" ry="10" fill="#00000018"/>
  <path d="M64 150 q-20 -50 30 -70 q20 -40 60 -30 q30 10 28 40 q40 10 24 60 q-14 50 -80 50 q-56 0 -62 -50z" fill="${body}"/>
  <path d="M70 140 q-30 -10 -34 -40 q20 6 40 24z" fill="${body}" stroke="#c47a3a" stroke-width="3"/>
  <circle cx="168" cy="82" r="7" fill="#222"/>
  <path d="M186 90 l22 8 l-22 8z" fill="#f6bd27"/>
  <path d="M146 52 q6 -22 16 -8 q8 -20 16 -2 q12 -12 10 10 q-20 8 -42 0z" fill="${comb}"/>
  <path d="M190 110 q8 14 -2 22 q-8 -8 2 -22z" fill="${comb}"/>
  <path d="M100 150 q30 24 64 0" fill="none" stroke="#c47a3a" stroke-width="5" stroke-linecap="round"/>
  <path d="M112 196 v24 m-8 0 h16 M148 196 v24 m-8 0 h16" stroke="#f6bd27" stroke-width="6" stroke-linecap="round"/>${extra}`;

/**
 * Each key is a path below the assets folder, used exactly as written, spaces included, so editing
 * a key changes which file is written. In the free-range picture the grass, fence and sun come
 * before the bird to stay behind it. The MILK and GHEE labels are real text in a generic font, so
 * their lettering depends on the fonts of the machine that draws them.
 */
const pictures = {
  'images/Fresh Milk.png': frame(
    '#e3f2fd',
    `<rect x="96" y="30" width="64" height="24" rx="6" fill="#1e88e5"/>
     <path d="M100 54 h56 v22 q26 22 26 52 v84 q0 16 -16 16 h-76 q-16 0 -16 -16 v-84 q0 -30 26 -52z" fill="#ffffff" stroke="#90caf9" stroke-width="4"/>
     <path d="M76 150 h104 v62 q0 16 -16 16 h-72 q-16 0 -16 -16z" fill="#bbdefb"/>
     <text x="128" y="198" font-family="sans-serif" font-size="30" font-weight="700" fill="#1565c0" text-anchor="middle">MILK</text>`,
  ),
  'images/Egg.png': frame(
    '#fff8e1',
    `<ellipse cx="128" cy="224" rx="70" ry="10" fill="#00000018"/>
     <path d="M128 36 c46 0 78 74 78 120 c0 44 -34 70 -78 70 c-44 0 -78 -26 -78 -70 c0 -46 32 -120 78 -120z" fill="#f1d3b3" stroke="#d8a878" stroke-width="4"/>
     <ellipse cx="100" cy="110" rx="14" ry="26" fill="#ffffff80" transform="rotate(20 100 110)"/>`,
  ),
  'images/Country Chicken.png': frame('#fdecea', chicken()),
  'images/Farm Fresh Free Range Country Chicken .png': frame(
    '#e8f5e9',
    `<rect x="0" y="196" width="256" height="60" fill="#81c784"/>
     <path d="M16 196 l10 -22 l10 22 M216 196 l10 -18 l10 18" stroke="#388e3c" stroke-width="5" fill="none"/>
     <circle cx="214" cy="46" r="22" fill="#ffd54f"/>${chicken('#c62828', '#a0522d')}`,
  ),
  'images/Ghee.png': frame(
    '#fff3e0',
    `<rect x="70" y="54" width="116" height="26" rx="8" fill="#8d6e63"/>
     <path d="M66 84 h124 v120 q0 20 -20 20 h-84 q-20 0 -20 -20z" fill="#ffe08a" stroke="#e0a800" stroke-width="4"/>
     <path d="M66 120 h124" stroke="#e0a800" stroke-width="3"/>
     <rect x="86" y="140" width="84" height="44" rx="8" fill="#fff8e1"/>
     <text x="128" y="171" font-family="sans-serif" font-size="24" font-weight="700" fill="#b26a00" text-anchor="middle">GHEE</text>`,
  ),
  'images/Cheese.png': frame(
    '#fffde7',
    `<path d="M36 170 l150 -90 l40 58 v62 h-190z" fill="#ffd54f" stroke="#f9a825" stroke-width="4" stroke-linejoin="round"/>
     <path d="M36 170 h190" stroke="#f9a825" stroke-width="4"/>
     <circle cx="84" cy="190" r="10" fill="#f9a825"/><circle cx="140" cy="182" r="7" fill="#f9a825"/>
     <circle cx="186" cy="196" r="12" fill="#f9a825"/><circle cx="168" cy="128" r="8" fill="#f9a825"/>`,
  ),
  'images/product.png': frame(
    '#e8f5e9',
    `<path d="M56 96 h144 l-14 120 h-116z" fill="#66bb6a"/>
     <path d="M92 96 q0 -52 36 -52 q36 0 36 52" fill="none" stroke="#2e7d32" stroke-width="10" stroke-linecap="round"/>
     <circle cx="106" cy="150" r="18" fill="#fff"/><circle cx="150" cy="160" r="14" fill="#ffd54f"/>`,
  ),
  'images/cart.png': frame(
    '#e3f2fd',
    `<path d="M30 60 h36 l26 104 h104 l22 -76 h-138" fill="none" stroke="#1565c0" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>
     <circle cx="104" cy="200" r="16" fill="#1565c0"/><circle cx="180" cy="200" r="16" fill="#1565c0"/>`,
  ),
  'cart/wishlist.png': frame(
    '#fce4ec',
    `<path d="M128 212 c-70 -46 -96 -84 -96 -118 c0 -30 22 -52 50 -52 c20 0 36 12 46 28 c10 -16 26 -28 46 -28 c28 0 50 22 50 52 c0 34 -26 72 -96 118z" fill="#e91e63"/>
     <path d="M80 80 q-16 10 -14 30" stroke="#ffffff90" stroke-width="8" fill="none" stroke-linecap="round"/>`,
  ),
};

/**
 * Kept as a vector and drawn with strokes alone on a 24 unit grid, without a frame: two bars from
 * x 6 to 18, then a bowl from y 3 to 13 whose leg runs down to 15, 21.
 */
const rupee = `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">
  <path d="M6 3h12M6 8h12M6 3h4a5 5 0 0 1 0 10H6l9 8" fill="none" stroke="#2e7d32" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>
</svg>
`;

// Needed before the write below, which does not create folders; the loop makes its own only later.
mkdirSync(join(root, 'images'), { recursive: true });
// Written before the browser starts, so the icon is there even when Chromium cannot be launched.
writeFileSync(join(root, 'images', 'rupee.svg'), rupee);

/**
 * The variable names another Chromium to use; the fixed path applies only when it is unset.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  // One page is reused for all pictures, its viewport the size of a tile so that each fits whole.
  const page = await browser.newPage({ viewport: { width: 256, height: 256 } });
  for (const [file, svg] of Object.entries(pictures)) {
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    const target = join(root, file);
    // Keys point into different subfolders, such as cart/ for the wishlist, so each target's
    // folder is made first; one that exists already is left as it is.
    mkdirSync(dirname(target), { recursive: true });
    // An existing picture of that name is overwritten, so running the script again redraws the
    // set.
    await page.locator('svg').screenshot({ path: target, omitBackground: true });
    console.log('drew', file);
  }
} finally {
  // Runs after a failed picture too, so no browser process is left behind.
  await browser.close();
}
