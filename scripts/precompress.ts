// Brotli and gzip copies of the build's text files, written beside them (`x.js.br`, `x.js.gz`),
// for a host that sends the best one the browser accepts.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** What is worth compressing: scripts, the page, JSON, the font, pictures drawn as text. */
export const COMPRESSIBLE = ['.js', '.html', '.json', '.css', '.ttf', '.svg', '.txt', '.map'];

export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/** Every file under `dir`, at any depth. */
export function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

export function compress(bytes: Buffer, encoding: 'br' | 'gzip'): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      })
    : gzipSync(bytes, { level: constants.Z_BEST_COMPRESSION });
}

/**
 * Writes the compressed copies of every compressible file under `dir`; a copy that would not
 * be smaller is not written, so the plain file is sent. Answers the bytes before and after.
 */
export function precompress(dir: string): { files: number; plain: number; brotli: number } {
  let files = 0;
  let plain = 0;
  let brotli = 0;
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.includes(path.extname(file))) continue;
    const bytes = readFileSync(file);
    files += 1;
    plain += bytes.length;
    for (const { name, suffix } of ENCODINGS) {
      const packed = compress(bytes, name);
      const smaller = packed.length < bytes.length;
      if (smaller) writeFileSync(file + suffix, packed);
      if (name === 'br') brotli += smaller ? packed.length : bytes.length;
    }
  }
  return { files, plain, brotli };
}
