// Draws the tiles of the administrator's home as SVG and renders them to PNG with the system's Chromium.
// Run: node scripts/draw-dashboard-icons.mjs
import { chromium } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Found from the script's own place, one level up from scripts/, so the working directory it is
 * run from does not matter.
 */
const folder = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'dashboard_icon');

/**
 * The body comes after the background rectangle, so it is painted on top; it goes in as raw markup
 * and must be valid SVG. The size of 256 matches the page's viewport below.
 */
const frame = (bg, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
  <rect width="256" height="256" rx="48" fill="${bg}"/>${body}</svg>`;

/**
 * The figure is drawn around its own origin and then scaled and moved, so x and y are tile
 * coordinates. With y 156 and scale 1.4, the head's centre lands at 156 - 56 = 100 and the
 * shoulders end at 156 + 56 = 212.
 */
const person = (x, y, scale, colour) => `
  <g transform="translate(${x} ${y}) scale(${scale})">
    <circle cx="0" cy="-40" r="26" fill="${colour}"/>
    <path d="M-46 40 q0 -54 46 -54 q46 0 46 54z" fill="${colour}"/>
  </g>`;

/**
 * Each entry of `lines` is the vertical middle of a row: 92 gives a bar from 87 to 97, with a dot
 * at 92 or a tick running from 84 to 100 beside it. The paper covers 40 to 220, so rows have to
 * stay within that. The join keeps the array's commas out of the markup.
 */
const sheet = (lines, tick = false) => `
  <rect x="58" y="40" width="140" height="180" rx="14" fill="#ffffff" stroke="#5c6bc0" stroke-width="6"/>
  <rect x="98" y="28" width="60" height="26" rx="8" fill="#5c6bc0"/>
  ${lines
    .map(
      (y) =>
        `${tick ? `<path d="M78 ${y} l8 8 l14 -16" fill="none" stroke="#43a047" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>` : `<circle cx="88" cy="${y}" r="6" fill="#5c6bc0"/>`}
         <rect x="110" y="${y - 5}" width="70" height="10" rx="5" fill="#9fa8da"/>`,
    )
    .join('')}`;

/**
 * The position is fixed and only the colour varies; the cab takes the same colour at 0.85 opacity.
 * The wheels come after the body because they overlap its lower edge: they reach from 164 to 200,
 * the body ends at 174.
 */
const truck = (colour) => `
  <rect x="26" y="92" width="124" height="82" rx="8" fill="${colour}"/>
  <path d="M150 112 h40 l30 32 v30 h-70z" fill="${colour}" opacity="0.85"/>
  <rect x="162" y="120" width="26" height="20" rx="3" fill="#e3f2fd"/>
  <circle cx="70" cy="182" r="18" fill="#37474f"/><circle cx="70" cy="182" r="7" fill="#cfd8dc"/>
  <circle cx="184" cy="182" r="18" fill="#37474f"/><circle cx="184" cy="182" r="7" fill="#cfd8dc"/>`;

/**
 * The key is the name of the file written, the value its whole SVG. Later shapes cover earlier
 * ones, so in customer-2.png the middle person, given last, stands in front of the other two.
 */
const pictures = {
  'customer-orders.png': frame('#e8eaf6', `${sheet([92, 128, 164])}${person(190, 200, 0.7, '#ef6c00')}`),
  'customer-2.png': frame(
    '#e0f2f1',
    `${person(86, 150, 0.9, '#26a69a')}${person(170, 150, 0.9, '#00796b')}${person(128, 176, 1.05, '#004d40')}`,
  ),
  'checklist.png': frame('#f1f8e9', sheet([92, 128, 164], true)),
  'pie-chart.png': frame(
    '#fff3e0',
    `<circle cx="128" cy="132" r="84" fill="#ffb74d"/>
     <path d="M128 132 v-84 a84 84 0 0 1 80 58z" fill="#e65100"/>
     <path d="M128 132 l80 -26 a84 84 0 0 1 -40 100z" fill="#8d6e63"/>`,
  ),
  'trash-can.png': frame(
    '#fce4ec',
    `<rect x="70" y="82" width="116" height="140" rx="12" fill="#d81b60"/>
     <rect x="54" y="60" width="148" height="20" rx="8" fill="#ad1457"/>
     <rect x="104" y="42" width="48" height="20" rx="6" fill="#ad1457"/>
     <path d="M100 108 v88 M128 108 v88 M156 108 v88" stroke="#f8bbd0" stroke-width="8" stroke-linecap="round"/>`,
  ),
  'dairy-products.png': frame(
    '#e3f2fd',
    `<path d="M70 70 h44 v18 q16 14 16 34 v86 q0 12 -12 12 h-52 q-12 0 -12 -12 v-86 q0 -20 16 -34z" fill="#ffffff" stroke="#64b5f6" stroke-width="5"/>
     <rect x="66" y="52" width="52" height="20" rx="5" fill="#1e88e5"/>
     <path d="M150 130 h66 v78 q0 12 -12 12 h-42 q-12 0 -12 -12z" fill="#fff8e1" stroke="#ffb300" stroke-width="5"/>
     <rect x="146" y="116" width="74" height="18" rx="6" fill="#ffb300"/>`,
  ),
  'pincode.png': frame(
    '#ffebee',
    `<path d="M128 226 q-70 -84 -70 -124 a70 70 0 0 1 140 0 q0 40 -70 124z" fill="#e53935"/>
     <circle cx="128" cy="102" r="28" fill="#ffffff"/>`,
  ),
  'delivery-man-2.png': frame(
    '#ede7f6',
    `${person(128, 150, 1.3, '#5e35b1')}
     <rect x="98" y="62" width="60" height="16" rx="6" fill="#ffca28"/>
     <rect x="140" y="150" width="58" height="50" rx="6" fill="#a1887f" stroke="#6d4c41" stroke-width="4"/>`,
  ),
  'pickup.png': frame(
    '#e8f5e9',
    `${truck('#43a047')}<path d="M60 70 h56" stroke="#2e7d32" stroke-width="10" stroke-linecap="round"/>`,
  ),
  'delivery-orders.png': frame(
    '#fffde7',
    `<rect x="52" y="86" width="152" height="124" rx="10" fill="#c0a062"/>
     <path d="M52 86 l24 -38 h104 l24 38z" fill="#d7b97d"/>
     <rect x="112" y="86" width="32" height="50" fill="#f5e6c4"/>
     <path d="M86 170 l20 20 l40 -44" fill="none" stroke="#ffffff" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'customer.png': frame('#e1f5fe', `${person(128, 156, 1.4, '#0288d1')}`),
  'statistics.png': frame(
    '#f3e5f5',
    `<path d="M40 214 h176" stroke="#6a1b9a" stroke-width="8" stroke-linecap="round"/>
     <rect x="56" y="140" width="34" height="66" rx="6" fill="#ba68c8"/>
     <rect x="110" y="96" width="34" height="110" rx="6" fill="#8e24aa"/>
     <rect x="164" y="56" width="34" height="150" rx="6" fill="#6a1b9a"/>`,
  ),
};

mkdirSync(folder, { recursive: true });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
// A picture that fails stops the run with its error, but the browser is still closed; the files
// drawn before it stay.
try {
  const page = await browser.newPage({ viewport: { width: 256, height: 256 } });
  for (const [file, svg] of Object.entries(pictures)) {
    // Replaces the page's content, so one page serves all pictures. Without the zero margin the
    // browser's default one would push the tile partly out of the 256 pixel viewport.
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    // Leaving out the page's white background keeps the area outside the rounded corners
    // transparent in the PNG.
    await page.locator('svg').screenshot({ path: join(folder, file), omitBackground: true });
    console.log('drew', file);
  }
} finally {
  await browser.close();
}
