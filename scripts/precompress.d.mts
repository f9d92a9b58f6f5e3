/** Compresses every text file under `dir` (brotli and gzip copies beside each). */
export function precompress(dir: string): { files: number; before: number; after: number };
