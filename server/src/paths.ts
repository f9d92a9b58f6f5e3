import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The demo pictures, committed beside the seed. */
export const MEDIA_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'seed', 'media');
