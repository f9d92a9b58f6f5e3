import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startServer, type TestServer } from './helpers.ts';

let s: TestServer;
before(async () => {
  s = await startServer();
});
after(() => s.close());

/** Width and height of a PNG (its header) or a baseline/progressive JPEG (its frame marker). */
function sizeOf(picture: Buffer): { width: number; height: number } {
  if (picture.readUInt32BE(0) === 0x89504e47)
    return { width: picture.readUInt32BE(16), height: picture.readUInt32BE(20) };
  for (let at = 2; at < picture.length;) {
    const marker = picture.readUInt16BE(at);
    if (marker === 0xffc0 || marker === 0xffc2)
      return { height: picture.readUInt16BE(at + 5), width: picture.readUInt16BE(at + 7) };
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
      assert.ok(width <= 2 * cssWidth && width >= cssWidth, `${what}: ${width} px for ${cssWidth} CSS px`);
    }
  });
});
