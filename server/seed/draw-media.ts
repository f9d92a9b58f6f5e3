// Draws the demo pictures once with the system Chromium (group pictures as palette PNG through
// sharp, advertisements as JPEG); the results are committed under media/ and read by the seed.
// Run: node --import tsx server/seed/draw-media.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import sharp from 'sharp';

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, 'media');
mkdirSync(out, { recursive: true });

const frame = (bg: string, body: string, w = 256, h = 256) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
  `<rect width="${w}" height="${h}" rx="24" fill="${bg}"/>${body}</svg>`;

const groups: Record<string, string> = {
  cheese: frame(
    '#fff4d6',
    `<path d="M40 170 L200 110 L216 170 Z" fill="#f6c445" stroke="#c9971c" stroke-width="4"/>
     <rect x="40" y="170" width="176" height="44" fill="#f3b82f" stroke="#c9971c" stroke-width="4"/>
     <circle cx="90" cy="192" r="9" fill="#d9a021"/><circle cx="150" cy="200" r="7" fill="#d9a021"/>
     <circle cx="185" cy="186" r="6" fill="#d9a021"/><circle cx="150" cy="150" r="8" fill="#d9a021"/>`,
  ),
  'country-chicken': frame(
    '#e9f5e1',
    `<ellipse cx="128" cy="160" rx="70" ry="52" fill="#b5652b"/>
     <circle cx="180" cy="104" r="30" fill="#b5652b"/>
     <path d="M176 72 q8 -20 18 0 q8 -18 16 4" fill="#d8352a"/>
     <path d="M208 104 l20 6 l-20 8 z" fill="#f2b632"/>
     <circle cx="188" cy="98" r="5" fill="#222"/>
     <path d="M64 140 q-30 -40 -10 -70 q20 30 30 50" fill="#7a3e16"/>
     <path d="M110 210 v24 M146 210 v24" stroke="#f2b632" stroke-width="6"/>`,
  ),
  egg: frame(
    '#e8f1fb',
    `<ellipse cx="104" cy="140" rx="52" ry="68" fill="#fbf3e4" stroke="#d9c7a7" stroke-width="4"/>
     <ellipse cx="166" cy="158" rx="46" ry="60" fill="#e7c39a" stroke="#c29a6b" stroke-width="4"/>
     <ellipse cx="88" cy="112" rx="12" ry="18" fill="#ffffff" opacity="0.8"/>`,
  ),
  'free-range-chicken': frame(
    '#fdf0e2',
    `<path d="M20 220 q60 -40 120 -10 q60 -30 100 10 v16 h-220 z" fill="#7cb342"/>
     <ellipse cx="120" cy="150" rx="56" ry="42" fill="#f5f5f5" stroke="#999" stroke-width="3"/>
     <circle cx="164" cy="104" r="24" fill="#f5f5f5" stroke="#999" stroke-width="3"/>
     <path d="M160 78 q6 -16 14 0 q6 -14 12 4" fill="#d8352a"/>
     <path d="M186 104 l16 5 l-16 7 z" fill="#f2b632"/>
     <circle cx="170" cy="100" r="4" fill="#222"/>
     <circle cx="200" cy="52" r="22" fill="#ffca28"/>`,
  ),
  'fresh-milk': frame(
    '#e3f2fd',
    `<path d="M98 40 h60 v30 l22 34 v116 q0 12 -12 12 h-80 q-12 0 -12 -12 v-116 l22 -34 z" fill="#ffffff" stroke="#90a4ae" stroke-width="4"/>
     <rect x="94" y="30" width="68" height="16" rx="4" fill="#1e88e5"/>
     <rect x="82" y="130" width="92" height="50" rx="6" fill="#1e88e5"/>
     <path d="M96 160 q16 -14 32 0 q16 14 32 0" stroke="#ffffff" stroke-width="5" fill="none"/>`,
  ),
  ghee: frame(
    '#fff8e1',
    `<path d="M70 96 h116 l-8 120 q-2 14 -16 14 h-68 q-14 0 -16 -14 z" fill="#ffd54f" stroke="#c79a00" stroke-width="4"/>
     <rect x="62" y="76" width="132" height="24" rx="8" fill="#8d6e63"/>
     <rect x="86" y="140" width="84" height="40" rx="6" fill="#fff3c4"/>
     <path d="M128 40 q-16 20 0 30 q16 -10 0 -30" fill="#ffb300"/>`,
  ),
};

const ads: Record<string, string> = {
  'ad-sunday-fresh': frame(
    '#2e7d32',
    `<text x="40" y="120" font-family="sans-serif" font-size="64" font-weight="bold" fill="#ffffff">Sunday Fresh</text>
     <text x="40" y="190" font-family="sans-serif" font-size="34" fill="#e8f5e9">Farm chicken, eggs and milk at your door</text>
     <circle cx="1050" cy="150" r="90" fill="#ffeb3b"/>
     <text x="990" y="165" font-family="sans-serif" font-size="40" font-weight="bold" fill="#2e7d32">10% off</text>`,
    1200,
    300,
  ),
  'ad-pure-ghee': frame(
    '#ff8f00',
    `<text x="40" y="120" font-family="sans-serif" font-size="64" font-weight="bold" fill="#ffffff">Pure Cow Ghee</text>
     <text x="40" y="190" font-family="sans-serif" font-size="34" fill="#fff3e0">Slow cooked in small batches</text>
     <path d="M960 90 h140 l-10 150 h-120 z" fill="#ffe082" stroke="#ffffff" stroke-width="6"/>`,
    1200,
    300,
  ),
};

/**
 * Sizes by how the screens draw them, at most twice their CSS pixels, so the home tab's two
 * picture replies stay small: a group picture fills at most 96 px of a product card; an
 * advertisement spans the width of a 390 px phone, at 4:1.
 */
const GROUP_PX = 160;
const AD_SIZE = { width: 780, height: 195 };
const AD_QUALITY = 0.4;
/** Colours of a group picture's palette: flat drawings need few, the edges take the rest. */
const GROUP_COLOURS = 16;

const browser = await chromium.launch({ executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage();
  /** The picture drawn by the browser at the given size: its RGBA pixels, or a JPEG of it. */
  const draw = (svg: string, width: number, height: number, jpegQuality?: number) =>
    page.evaluate(
      async ({ svg, width, height, jpegQuality }) => {
        const image = new Image();
        image.src = 'data:image/svg+xml;base64,' + btoa(svg);
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const context = canvas.getContext('2d')!;
        if (jpegQuality !== undefined) {
          // A JPEG has no transparency: the rounded corners go white, as on the page behind them.
          context.fillStyle = '#ffffff';
          context.fillRect(0, 0, width, height);
        }
        context.drawImage(image, 0, 0, width, height);
        if (jpegQuality !== undefined) return canvas.toDataURL('image/jpeg', jpegQuality).split(',')[1];
        const data = context.getImageData(0, 0, width, height).data;
        let text = '';
        for (let i = 0; i < data.length; i += 0x8000) text += String.fromCharCode(...data.subarray(i, i + 0x8000));
        return btoa(text);
      },
      { svg, width, height, jpegQuality },
    );
  for (const [name, svg] of Object.entries(groups)) {
    const pixels = Buffer.from(await draw(svg, GROUP_PX, GROUP_PX), 'base64');
    const png = await sharp(pixels, { raw: { width: GROUP_PX, height: GROUP_PX, channels: 4 } })
      .png({ palette: true, colours: GROUP_COLOURS, dither: 0, compressionLevel: 9, effort: 10 })
      .toBuffer();
    writeFileSync(join(out, `group-${name}.png`), png);
  }
  for (const [name, svg] of Object.entries(ads)) {
    const jpeg = Buffer.from(await draw(svg, AD_SIZE.width, AD_SIZE.height, AD_QUALITY), 'base64');
    writeFileSync(join(out, `${name}.jpg`), jpeg);
  }
} finally {
  await browser.close();
}
