// The studio's mark: an amber lens ring around a play wedge on the surface colour, rendered with
// 4x supersampling at any size and written as a PNG with no dependencies.
import { deflateSync } from 'node:zlib';

type Colour = readonly [number, number, number];

const SS = 4;
const surface: Colour = [0x12, 0x14, 0x1c];
const accent: Colour = [0xf5, 0x9e, 0x0b];

function inRoundedSquare(x: number, y: number, r: number): boolean {
  const cx = Math.min(Math.max(x, r), 1 - r);
  const cy = Math.min(Math.max(y, r), 1 - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

function inTriangle(x: number, y: number): boolean {
  // Play wedge pointing right, centred slightly right of the middle to balance it optically.
  const [ax, ay, bx, by, cx, cy] = [0.41, 0.33, 0.41, 0.67, 0.69, 0.5];
  const s = (px: number, py: number, qx: number, qy: number, rx: number, ry: number) =>
    (px - rx) * (qy - ry) - (qx - rx) * (py - ry);
  const d1 = s(x, y, ax, ay, bx, by);
  const d2 = s(x, y, bx, by, cx, cy);
  const d3 = s(x, y, cx, cy, ax, ay);
  return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
}

function sample(x: number, y: number): Colour | null {
  if (!inRoundedSquare(x, y, 0.22)) return null;
  const d = Math.hypot(x - 0.5, y - 0.5);
  const ring = d > 0.33 && d < 0.4;
  // Four short gaps cut into the ring read as an aperture.
  const angle = Math.atan2(y - 0.5, x - 0.5);
  const gap = Math.abs(Math.sin(angle * 2)) < 0.09;
  if ((ring && !gap) || inTriangle(x, y)) return accent;
  return surface;
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = (crcTable[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const sum = Buffer.alloc(4);
  sum.writeUInt32BE(crc(body));
  return Buffer.concat([len, body, sum]);
}

/** The mark as an RGBA PNG of `size` x `size` pixels. */
export function drawLogo(size: number): Buffer {
  const rows: Buffer[] = [];
  for (let py = 0; py < size; py++) {
    const row = Buffer.alloc(1 + size * 4);
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SS; sy++) {
        for (let sx = 0; sx < SS; sx++) {
          const c = sample((px + (sx + 0.5) / SS) / size, (py + (sy + 0.5) / SS) / size);
          if (c) {
            r += c[0];
            g += c[1];
            b += c[2];
            a += 1;
          }
        }
      }
      const o = 1 + px * 4;
      if (a > 0) {
        row[o] = r / a;
        row[o + 1] = g / a;
        row[o + 2] = b / a;
      }
      row[o + 3] = Math.round((a / (SS * SS)) * 255);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8;
  header[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The sizes a browser picks from for its tab, bookmarks and taskbar. */
export const FAVICON_SIZES = [16, 32, 48] as const;

/**
 * The mark as a `.ico` file: one PNG image per size (every browser in use reads PNG entries),
 * so the page answers the `/favicon.ico` every browser asks for without a link.
 */
export function drawFavicon(sizes: readonly number[] = FAVICON_SIZES): Buffer {
  const images = sizes.map((size) => drawLogo(size));
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length + 16 * images.length;
  const entries = images.map((png, i) => {
    const size = sizes[i] ?? 0;
    const entry = Buffer.alloc(16);
    // 0 stands for 256 in the one-byte width and height.
    entry[0] = size >= 256 ? 0 : size;
    entry[1] = size >= 256 ? 0 : size;
    entry.writeUInt16LE(1, 4);
    entry.writeUInt16LE(32, 6);
    entry.writeUInt32LE(png.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += png.length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...images]);
}
