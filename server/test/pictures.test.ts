/*
 * Checks through a running server that catalogue pictures stay small. The first suite decodes the
 * base64 pictures in the group and advertisement replies and reads their width from the header
 * bytes. The second uploads one photograph ten times as an administrator, measures what a customer
 * then gets, and finally sends bytes that do not decode. The suites share one server and nothing
 * resets it in between, so order counts: the first needs the catalogue as it was before the
 * uploads.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import sharp from 'sharp';
import { GROUP_PICTURE_PX, PICTURE_MAX_BYTES, PICTURE_REFUSAL } from '../src/domain/pictures.ts';
import { snapshot, startServer, type TestServer } from './helpers.ts';

let s: TestServer;
before(async () => {
  s = await startServer();
});
after(() => s.close());

/** Width and height of a PNG (its header) or a baseline/progressive JPEG (its frame marker). */
function sizeOf(picture: Buffer): { width: number; height: number } {
  // Four of the eight signature bytes are enough here; the first chunk's length and type fill
  // bytes 8 to 15, so its width and height follow at 16 and 20.
  if (picture.readUInt32BE(0) === 0x89504e47)
    return { width: picture.readUInt32BE(16), height: picture.readUInt32BE(20) };
  for (let at = 2; at < picture.length;) {
    const marker = picture.readUInt16BE(at);
    // Marker, length and sample precision take five bytes; height comes before width, the reverse
    // of a PNG.
    if (marker === 0xffc0 || marker === 0xffc2)
      return { height: picture.readUInt16BE(at + 5), width: picture.readUInt16BE(at + 7) };
    // The length field counts itself but not the marker, so a length of 16 moves on by 18 bytes.
    at += 2 + picture.readUInt16BE(at + 2);
  }
  throw new Error('not a picture');
}

/** The home tab loads both replies before it is complete; together they stay small. */
const HOME_TAB_PICTURE_BYTES = 30_000;

describe('pictures of the home tab', () => {
  it('stay under 30 kB in the two replies together, each at most twice the CSS pixels it is drawn at', async () => {
    const token = await s.login('9000000001');
    const groups = await s.call('GET', '/main/serve/product/groups/', { token });
    const ads = await s.call('GET', '/main/serve/advertisement/');
    assert.ok(
      groups.text.length + ads.text.length < HOME_TAB_PICTURE_BYTES,
      `${groups.text.length} + ${ads.text.length} bytes`,
    );
    // A group picture fills at most 96 CSS px of a product card; an advertisement spans a 390 px phone.
    const drawn: [what: string, base64: string, cssWidth: number][] = [
      ...groups.body.map((g: { name: string; images: string }) => [g.name, g.images, 96] as const),
      ...ads.body.map(
        (ad: { advertisement_image: string }, i: number) => [`ad ${i}`, ad.advertisement_image, 390] as const,
      ),
    ];
    assert.equal(drawn.length, 8);
    for (const [what, base64, cssWidth] of drawn) {
      const { width } = sizeOf(Buffer.from(base64, 'base64'));
      // A group picture may be 96 to 192 px wide, an advertisement 390 to 780; the lower bound
      // keeps small replies from being won with blurred pictures.
      assert.ok(width <= 2 * cssWidth && width >= cssWidth, `${what}: ${width} px for ${cssWidth} CSS px`);
    }
  });
});

/** A photograph-like JPEG of close to 1 MB: a gradient, a disc and fixed grain (the same every run). */
async function largePhoto(): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="2400" height="1800"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f4d9b0"/><stop offset="1" stop-color="#7a4a1c"/></linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/><circle cx="50%" cy="50%" r="35%" fill="#5b8fd1"/></svg>`;
  const { data, info } = await sharp(Buffer.from(svg)).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  let grain = 1;
  for (let i = 0; i < data.length; i++) {
    // The shift runs from -12 to 11; the first grain is 1103527590, whose remainder by 24 is 6, so
    // the first byte drops by 6.
    grain = (grain * 1103515245 + 12345) % 2 ** 31;
    // Without the clamp a byte array would wrap, turning 256 into 0 and a bright spot black.
    data[i] = Math.max(0, Math.min(255, data[i] + (grain % 24) - 12));
  }
  return sharp(data, { raw: info }).jpeg({ quality: 90 }).toBuffer();
}

describe('uploaded group pictures', () => {
  it('are drawn again at the size the screens show them, so ten of them keep the catalogue under 30 kB', async () => {
    const admin = await s.login('9000000100');
    const photo = await largePhoto();
    // The photo must come near the limit yet stay within it, or the uploads would be refused or
    // prove little.
    assert.ok(photo.length > 0.7 * PICTURE_MAX_BYTES && photo.length <= PICTURE_MAX_BYTES, `${photo.length} bytes`);
    const img = `data:image/jpeg;base64,${photo.toString('base64')}`;
    for (let i = 1; i <= 10; i++) {
      const r = await s.call('POST', '/main/save/product/group/', {
        token: admin,
        body: { product_group_name: `Uploaded ${i}`, product_group_img: img },
      });
      assert.equal(r.body.status, 'saved', r.text);
    }
    const token = await s.login('9000000001');
    const groups = await s.call('GET', '/main/serve/product/groups/', { token });
    // Ten uploads on top of the six groups there before.
    assert.equal(groups.body.length, 16);
    assert.ok(groups.text.length < 30_000, `${groups.text.length} bytes`);
    for (const g of groups.body.filter((g: { name: string }) => g.name.startsWith('Uploaded'))) {
      const kept = await sharp(Buffer.from(g.images, 'base64')).metadata();
      assert.deepEqual([kept.width, kept.height], [GROUP_PICTURE_PX, 120]);
      assert.equal(kept.exif, undefined);
    }
  });

  it('are refused when they do not decode, changing nothing', async () => {
    const admin = await s.login('9000000100');
    // A genuine signature followed by filler: a check of the leading bytes alone would let it
    // through.
    const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(200, 7)]);
    const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 7)]);
    // Taken after the login, so that whatever signing in stores is not counted as a change.
    const before = snapshot(s.db);
    for (const [type, bytes] of [
      ['image/png', png],
      ['image/jpeg', jpeg],
    ] as const) {
      const r = await s.call('POST', '/main/save/product/group/', {
        token: admin,
        body: { product_group_name: 'Broken', product_group_img: `data:${type};base64,${bytes.toString('base64')}` },
      });
      assert.equal(r.status, 400, type);
      assert.deepEqual(r.body, { message: PICTURE_REFUSAL });
    }
    assert.equal(snapshot(s.db), before);
  });
});
