// Draws the payment code picture of the delivery dialog: a QR code (byte mode, error
// correction level M, versions 1 to 6) of the business's payment address, with a caption,
// rendered to JPEG with the system's Chromium. The address is made up for the demo.
// Run: node scripts/draw-payment-code.mjs
import { chromium } from 'playwright-core';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const PAYMENT_ADDRESS = 'upi://pay?pa=pelluna.dairy@okpelluna&pn=Pelluna%20Dairy&cu=INR';
const CAPTION = 'pelluna.dairy@okpelluna';
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'images', 'phonepe.jpeg');

// ---- Reed-Solomon over GF(256), polynomial x^8 + x^4 + x^3 + x^2 + 1

function gfMultiply(x, y) {
  let z = 0;
  for (let i = 7; i >= 0; i--) {
    z = (z << 1) ^ ((z >>> 7) * 0x11d);
    z ^= ((y >>> i) & 1) * x;
  }
  return z;
}

function rsDivisor(degree) {
  const result = new Array(degree).fill(0);
  result[degree - 1] = 1;
  let root = 1;
  for (let i = 0; i < degree; i++) {
    for (let j = 0; j < result.length; j++) {
      result[j] = gfMultiply(result[j], root);
      if (j + 1 < result.length) result[j] ^= result[j + 1];
    }
    root = gfMultiply(root, 0x02);
  }
  return result;
}

function rsRemainder(data, divisor) {
  const result = divisor.map(() => 0);
  for (const b of data) {
    const factor = b ^ result.shift();
    result.push(0);
    divisor.forEach((coef, i) => (result[i] ^= gfMultiply(coef, factor)));
  }
  return result;
}

// ---- level M: error codewords per block and the blocks' data lengths, versions 1 to 6

const LEVEL_M = {
  1: { ec: 10, blocks: [16] },
  2: { ec: 16, blocks: [28] },
  3: { ec: 26, blocks: [44] },
  4: { ec: 18, blocks: [32, 32] },
  5: { ec: 24, blocks: [43, 43] },
  6: { ec: 16, blocks: [27, 27, 27, 27] },
};
const ALIGNMENT = { 1: [], 2: [6, 18], 3: [6, 22], 4: [6, 26], 5: [6, 30], 6: [6, 34] };
const REMAINDER_BITS = { 1: 0, 2: 7, 3: 7, 4: 7, 5: 7, 6: 7 };
const LEVEL_M_FORMAT_BITS = 0;

function codewords(text) {
  const bytes = [...new TextEncoder().encode(text)];
  const version = Object.keys(LEVEL_M)
    .map(Number)
    .find((v) => 4 + 8 + 8 * bytes.length <= LEVEL_M[v].blocks.reduce((a, b) => a + b, 0) * 8);
  if (!version) throw new Error('The address is too long for versions 1 to 6');
  const { ec, blocks } = LEVEL_M[version];
  const capacity = blocks.reduce((a, b) => a + b, 0) * 8;
  const bits = [];
  const put = (value, length) => {
    for (let i = length - 1; i >= 0; i--) bits.push((value >>> i) & 1);
  };
  put(0b0100, 4);
  put(bytes.length, 8);
  for (const b of bytes) put(b, 8);
  put(0, Math.min(4, capacity - bits.length));
  while (bits.length % 8) bits.push(0);
  for (let pad = 0xec; bits.length < capacity; pad ^= 0xec ^ 0x11) put(pad, 8);
  const data = [];
  for (let i = 0; i < bits.length; i += 8) data.push(parseInt(bits.slice(i, i + 8).join(''), 2));
  const divisor = rsDivisor(ec);
  let at = 0;
  const split = blocks.map((length) => {
    const part = data.slice(at, (at += length));
    return { data: part, ec: rsRemainder(part, divisor) };
  });
  const out = [];
  for (let i = 0; i < Math.max(...blocks); i++) for (const b of split) if (i < b.data.length) out.push(b.data[i]);
  for (let i = 0; i < ec; i++) for (const b of split) out.push(b.ec[i]);
  return { version, words: out };
}

// ---- the symbol

function symbol(text) {
  const { version, words } = codewords(text);
  const size = 17 + 4 * version;
  const modules = Array.from({ length: size }, () => new Array(size).fill(false));
  const fixed = Array.from({ length: size }, () => new Array(size).fill(false));
  const setFixed = (x, y, dark) => {
    modules[y][x] = dark;
    fixed[y][x] = true;
  };
  for (let i = 0; i < size; i++) {
    setFixed(6, i, i % 2 === 0);
    setFixed(i, 6, i % 2 === 0);
  }
  const finder = (cx, cy) => {
    for (let dy = -4; dy <= 4; dy++)
      for (let dx = -4; dx <= 4; dx++) {
        const x = cx + dx;
        const y = cy + dy;
        const d = Math.max(Math.abs(dx), Math.abs(dy));
        if (x >= 0 && x < size && y >= 0 && y < size) setFixed(x, y, d !== 2 && d !== 4);
      }
  };
  finder(3, 3);
  finder(size - 4, 3);
  finder(3, size - 4);
  const align = ALIGNMENT[version];
  for (const ay of align)
    for (const ax of align) {
      const nearFinder =
        (ax === 6 && ay === 6) || (ax === 6 && ay === align.at(-1)) || (ax === align.at(-1) && ay === 6);
      if (nearFinder) continue;
      for (let dy = -2; dy <= 2; dy++)
        for (let dx = -2; dx <= 2; dx++) setFixed(ax + dx, ay + dy, Math.max(Math.abs(dx), Math.abs(dy)) !== 1);
    }
  const format = (mask) => {
    const data = (LEVEL_M_FORMAT_BITS << 3) | mask;
    let rem = data;
    for (let i = 0; i < 10; i++) rem = (rem << 1) ^ ((rem >>> 9) * 0x537);
    const bits = ((data << 10) | rem) ^ 0x5412;
    const bit = (i) => ((bits >>> i) & 1) === 1;
    for (let i = 0; i <= 5; i++) setFixed(8, i, bit(i));
    setFixed(8, 7, bit(6));
    setFixed(8, 8, bit(7));
    setFixed(7, 8, bit(8));
    for (let i = 9; i < 15; i++) setFixed(14 - i, 8, bit(i));
    for (let i = 0; i < 8; i++) setFixed(size - 1 - i, 8, bit(i));
    for (let i = 8; i < 15; i++) setFixed(8, size - 15 + i, bit(i));
    setFixed(8, size - 8, true);
  };
  format(0);

  const stream = [];
  for (const w of words) for (let i = 7; i >= 0; i--) stream.push((w >>> i) & 1);
  for (let i = 0; i < REMAINDER_BITS[version]; i++) stream.push(0);
  let k = 0;
  for (let right = size - 1; right >= 1; right -= 2) {
    if (right === 6) right = 5;
    for (let vert = 0; vert < size; vert++)
      for (let j = 0; j < 2; j++) {
        const x = right - j;
        const upward = ((right + 1) & 2) === 0;
        const y = upward ? size - 1 - vert : vert;
        if (!fixed[y][x] && k < stream.length) modules[y][x] = stream[k++] === 1;
      }
  }

  const MASKS = [
    (x, y) => (x + y) % 2 === 0,
    (_x, y) => y % 2 === 0,
    (x) => x % 3 === 0,
    (x, y) => (x + y) % 3 === 0,
    (x, y) => (Math.floor(x / 3) + Math.floor(y / 2)) % 2 === 0,
    (x, y) => ((x * y) % 2) + ((x * y) % 3) === 0,
    (x, y) => (((x * y) % 2) + ((x * y) % 3)) % 2 === 0,
    (x, y) => (((x + y) % 2) + ((x * y) % 3)) % 2 === 0,
  ];
  const applyMask = (m) => {
    for (let y = 0; y < size; y++)
      for (let x = 0; x < size; x++) if (!fixed[y][x] && MASKS[m](x, y)) modules[y][x] = !modules[y][x];
  };
  let best = { mask: 0, penalty: Infinity };
  for (let m = 0; m < 8; m++) {
    applyMask(m);
    format(m);
    const p = penalty(modules);
    if (p < best.penalty) best = { mask: m, penalty: p };
    applyMask(m);
  }
  applyMask(best.mask);
  format(best.mask);
  return modules;
}

/** The standard's four penalty rules, so the clearest mask is chosen. */
function penalty(m) {
  const size = m.length;
  let total = 0;
  const lines = [];
  for (let i = 0; i < size; i++) {
    lines.push(m[i]);
    lines.push(m.map((row) => row[i]));
  }
  const finderLike = [true, false, true, true, true, false, true];
  for (const line of lines) {
    let run = 1;
    for (let i = 1; i <= size; i++) {
      if (i < size && line[i] === line[i - 1]) run++;
      else {
        if (run >= 5) total += run - 2;
        run = 1;
      }
    }
    for (let i = 0; i + 7 <= size; i++) {
      if (!finderLike.every((v, j) => line[i + j] === v)) continue;
      const lightBefore = [1, 2, 3, 4].every((d) => i - d < 0 || !line[i - d]);
      const lightAfter = [0, 1, 2, 3].every((d) => i + 7 + d >= size || !line[i + 7 + d]);
      if (lightBefore || lightAfter) total += 40;
    }
  }
  for (let y = 0; y + 1 < size; y++)
    for (let x = 0; x + 1 < size; x++) {
      const c = m[y][x];
      if (c === m[y][x + 1] && c === m[y + 1][x] && c === m[y + 1][x + 1]) total += 3;
    }
  const dark = m.flat().filter(Boolean).length;
  total += Math.floor(Math.abs((dark * 20) / (size * size) - 10)) * 10;
  return total;
}

const modules = symbol(PAYMENT_ADDRESS);
const SCALE = 10;
const QUIET = 4;
const side = (modules.length + 2 * QUIET) * SCALE;
const browser = await chromium.launch({ executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium' });
const page = await browser.newPage();
const dataUrl = await page.evaluate(
  ({ modules, SCALE, QUIET, side, CAPTION }) => {
    const canvas = document.createElement('canvas');
    canvas.width = side;
    canvas.height = side + 40;
    const g = canvas.getContext('2d');
    g.fillStyle = '#ffffff';
    g.fillRect(0, 0, canvas.width, canvas.height);
    g.fillStyle = '#000000';
    modules.forEach((row, y) =>
      row.forEach((dark, x) => {
        if (dark) g.fillRect((x + QUIET) * SCALE, (y + QUIET) * SCALE, SCALE, SCALE);
      }),
    );
    g.fillStyle = '#333333';
    g.font = '600 18px sans-serif';
    g.textAlign = 'center';
    g.fillText(CAPTION, side / 2, side + 16);
    return canvas.toDataURL('image/jpeg', 0.95);
  },
  { modules, SCALE, QUIET, side, CAPTION },
);
await browser.close();
writeFileSync(OUT, Buffer.from(dataUrl.split(',')[1], 'base64'));
console.log(`${OUT}: ${modules.length} modules a side`);
