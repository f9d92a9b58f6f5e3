// Draws the payment code picture of the delivery dialog: a QR code (byte mode, error
// correction level M) of the business's payment address, with a caption, rendered to JPEG with
// the system's Chromium. The address is made up for the demo.
// Run: node scripts/draw-payment-code.mjs
import { chromium } from 'playwright-core';
import QRCode from 'qrcode';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const PAYMENT_ADDRESS = 'upi://pay?pa=pelluna.dairy@okpelluna&pn=Pelluna%20Dairy&cu=INR';
const CAPTION = 'pelluna.dairy@okpelluna';
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'images', 'phonepe.jpeg');

/** The symbol's modules, row by row, true where dark. */
function symbol(text) {
  const { modules } = QRCode.create([{ data: text, mode: 'byte' }], { errorCorrectionLevel: 'M' });
  return Array.from({ length: modules.size }, (_, y) =>
    Array.from({ length: modules.size }, (_, x) => Boolean(modules.get(y, x))),
  );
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
