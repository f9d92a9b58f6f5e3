// An indexed-colour PNG of RGBA pixels: the colours are cut down to a small palette (boxes cut
// along their widest channel, alpha included) and each pixel takes its nearest palette entry. Flat drawings stay sharp at a
// fraction of a full-colour file's size.
import { deflateSync } from 'node:zlib';

type Colour = [number, number, number, number];

/** Splits the colour set along its widest channel until there are `size` boxes; each box's mean is an entry. */
export function cutPalette(colours: Colour[], size: number): Colour[] {
  let boxes: Colour[][] = [colours];
  while (boxes.length < size) {
    let widest = -1;
    let channel = 0;
    let span = 0;
    boxes.forEach((box, i) => {
      for (let c = 0; c < 4; c++) {
        let min = 255;
        let max = 0;
        for (const colour of box) {
          min = Math.min(min, colour[c]);
          max = Math.max(max, colour[c]);
        }
        if (box.length > 1 && max - min > span) [widest, channel, span] = [i, c, max - min];
      }
    });
    if (widest < 0) break;
    // Cut at the middle of the range, not of the count: a small patch of its own colour keeps it.
    const box = boxes[widest].sort((a, b) => a[channel] - b[channel]);
    const middle = (box[0][channel] + box[box.length - 1][channel]) / 2;
    const cut = box.findIndex((colour) => colour[channel] > middle);
    boxes = [...boxes.slice(0, widest), box.slice(0, cut), box.slice(cut), ...boxes.slice(widest + 1)];
  }
  return boxes.map((box) => {
    const sum = [0, 0, 0, 0];
    for (const colour of box) for (let c = 0; c < 4; c++) sum[c] += colour[c];
    return sum.map((total) => Math.round(total / box.length)) as Colour;
  });
}

/** Share of the picture a colour must cover to be kept exactly (its flat areas). */
const MAIN_SHARE = 0.001;

/**
 * The colours of the flat areas exactly, as far as they fit in half the palette; the rest of the
 * palette cut from the other pixels (mostly the blends along edges).
 */
export function choosePalette(pixels: Colour[], size: number): Colour[] {
  const counts = new Map<string, { colour: Colour; count: number }>();
  for (const colour of pixels) {
    const key = colour.join();
    const seen = counts.get(key);
    if (seen) seen.count++;
    else counts.set(key, { colour, count: 1 });
  }
  const main = [...counts.values()]
    .filter((entry) => entry.count >= pixels.length * MAIN_SHARE)
    .sort((a, b) => b.count - a.count)
    .slice(0, size >> 1)
    .map((entry) => entry.colour);
  const kept = new Set(main.map((colour) => colour.join()));
  const rest = pixels.filter((colour) => !kept.has(colour.join()));
  return rest.length ? [...main, ...cutPalette(rest, size - main.length)] : main;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export function palettePng(rgba: Buffer, width: number, height: number, colours: number): Buffer {
  const pixels: Colour[] = [];
  for (let i = 0; i < rgba.length; i += 4) {
    // Fully clear pixels are one colour whatever their RGB says.
    pixels.push(rgba[i + 3] === 0 ? [0, 0, 0, 0] : [rgba[i], rgba[i + 1], rgba[i + 2], rgba[i + 3]]);
  }
  const palette = choosePalette(pixels, colours);
  const nearest = new Map<number, number>();
  const indexOf = ([r, g, b, a]: Colour) => {
    const key = ((r << 24) | (g << 16) | (b << 8) | a) >>> 0;
    let found = nearest.get(key);
    if (found === undefined) {
      let best = Infinity;
      palette.forEach(([pr, pg, pb, pa], i) => {
        const distance = (pr - r) ** 2 + (pg - g) ** 2 + (pb - b) ** 2 + (pa - a) ** 2;
        if (distance < best) [best, found] = [distance, i];
      });
      nearest.set(key, found!);
    }
    return found!;
  };
  // Each row: filter type 0, then one palette index per pixel.
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) rows[y * (width + 1) + 1 + x] = indexOf(pixels[y * width + x]);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per index
  header[9] = 3; // indexed colour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', Buffer.from(palette.flatMap(([r, g, b]) => [r, g, b]))),
    chunk('tRNS', Buffer.from(palette.map(([, , , a]) => a))),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
