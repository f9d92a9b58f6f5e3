import { randomBytes } from 'node:crypto';
import sharp from 'sharp';
import type { Db } from '../db-type.ts';
import { bad } from '../util.ts';

/** The largest picture a group may have, in bytes of the file. */
export const PICTURE_MAX_BYTES = 1024 * 1024;
/** The longest data URL of such a picture: base64 makes 3 bytes 4 characters, plus the header. */
export const PICTURE_MAX_DATA_URL = Math.ceil(PICTURE_MAX_BYTES / 3) * 4 + 64;

export const PICTURE_REFUSAL = 'Choose a PNG or JPEG picture of at most 1 MB';

export type PictureType = 'image/png' | 'image/jpeg';

export interface Picture {
  mediaType: PictureType;
  bytes: Buffer;
}

const DATA_URL = /^data:(image\/(?:png|jpeg|jpg));base64,([A-Za-z0-9+/]*={0,2})$/;
const SIGNATURES: Record<PictureType, number[]> = {
  'image/png': [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  'image/jpeg': [0xff, 0xd8, 0xff],
};

/**
 * A picked picture as the app sends it ("data:<type>;base64,<bytes>"): only a PNG or a JPEG whose
 * bytes are what its type says, of at most 1 MB; anything else is refused.
 */
export function readPicture(dataUrl: string): Picture {
  const match = DATA_URL.exec(dataUrl.trim());
  if (!match || match[2].length % 4 !== 0) throw bad(PICTURE_REFUSAL);
  const mediaType: PictureType = match[1] === 'image/png' ? 'image/png' : 'image/jpeg';
  const bytes = Buffer.from(match[2], 'base64');
  const signature = SIGNATURES[mediaType];
  if (bytes.length === 0 || bytes.length > PICTURE_MAX_BYTES || signature.some((b, i) => bytes[i] !== b)) {
    throw bad(PICTURE_REFUSAL);
  }
  return { mediaType, bytes };
}

/** The largest side of a kept group picture: the demo pictures' (a card draws it at 96 CSS px). */
export const GROUP_PICTURE_PX = 160;
/** Pictures of more pixels are not decoded (a small file can unpack to a huge picture). */
const MAX_INPUT_PIXELS = 50_000_000;

/**
 * A picked group picture as it is kept: decoded and drawn again at most `GROUP_PICTURE_PX` on its
 * longer side, without what the file carried besides the picture. A picture with see-through parts
 * stays a palette PNG, as the demo pictures are; any other is kept as the smaller of a palette PNG
 * (drawings) and a JPEG (photographs). What does not decode is refused.
 */
export async function groupPicture(dataUrl: string): Promise<Picture> {
  const { bytes } = readPicture(dataUrl);
  try {
    const source = sharp(bytes, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error' })
      .rotate()
      .resize(GROUP_PICTURE_PX, GROUP_PICTURE_PX, { fit: 'inside', withoutEnlargement: true });
    const { isOpaque } = await sharp(bytes, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error' }).stats();
    const png = await source.clone().png({ palette: true, colours: 128, effort: 10, compressionLevel: 9 }).toBuffer();
    if (!isOpaque) return { mediaType: 'image/png', bytes: png };
    const jpeg = await source.clone().jpeg({ quality: 75, mozjpeg: true }).toBuffer();
    return jpeg.length < png.length ? { mediaType: 'image/jpeg', bytes: jpeg } : { mediaType: 'image/png', bytes: png };
  } catch {
    throw bad(PICTURE_REFUSAL);
  }
}

/** Keeps a picture under a new random id. */
export function storePicture(db: Db, picture: Picture, now: Date): string {
  const id = randomBytes(16).toString('hex');
  db.prepare('INSERT INTO pictures (id, media_type, data, created_at) VALUES (?, ?, ?, ?)').run(
    id,
    picture.mediaType,
    picture.bytes,
    now.toISOString(),
  );
  return id;
}

export const dropPicture = (db: Db, id: string | null): void => {
  if (id) db.prepare('DELETE FROM pictures WHERE id = ?').run(id);
};

/** A group's picture columns: an uploaded picture, or a file of the demo data. */
export interface GroupPictureColumns {
  image_file: string | null;
  picture_type: string | null;
  picture_data: Buffer | null;
}

/** The columns `GroupPictureColumns` reads, for a query on `product_groups g`. */
export const GROUP_PICTURE_SELECT = `g.image_file, gp.media_type AS picture_type, gp.data AS picture_data`;
export const GROUP_PICTURE_JOIN = `LEFT JOIN pictures gp ON gp.id = g.picture_id`;
