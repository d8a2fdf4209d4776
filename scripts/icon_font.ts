// Cuts the icon font down to the icons a build can draw. The whole MaterialCommunityIcons font
// is 1.3 MB and is fetched at start for the bottom bar's few icons.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The glyph map's icons whose names occur as string literals in the build's scripts. */
export function usedGlyphs(
  scripts: readonly string[],
  glyphMap: Readonly<Record<string, number>>,
): Record<string, number> {
  const used: Record<string, number> = {};
  for (const code of scripts) {
    for (const line of code.split('\n')) {
      // The glyph map itself names every icon; it is no sign of use.
      if (line.includes('"ab-testing":')) continue;
      for (const match of line.matchAll(/"([a-z0-9-]+)"|'([a-z0-9-]+)'|`([a-z0-9-]+)`/g)) {
        const name = match[1] ?? match[2] ?? match[3] ?? '';
        const codepoint = glyphMap[name];
        if (codepoint !== undefined) used[name] = codepoint;
      }
    }
  }
  return used;
}

interface Table {
  readonly offset: number;
  readonly length: number;
}

function tablesOf(font: Buffer): Map<string, Table> {
  const tables = new Map<string, Table>();
  const count = font.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const record = 12 + 16 * i;
    tables.set(font.toString('latin1', record, record + 4), {
      offset: font.readUInt32BE(record + 8),
      length: font.readUInt32BE(record + 12),
    });
  }
  return tables;
}

function need(tables: Map<string, Table>, tag: string): Table {
  const table = tables.get(tag);
  if (table === undefined) throw new Error(`the font has no ${tag} table`);
  return table;
}

/** Glyph ids of the codepoints, from the font's (3,10) format 12 cmap. */
function glyphsOf(font: Buffer, cmap: Table, codepoints: readonly number[]): Map<number, number> {
  const count = font.readUInt16BE(cmap.offset + 2);
  for (let i = 0; i < count; i++) {
    const record = cmap.offset + 4 + 8 * i;
    const platform = font.readUInt16BE(record);
    const encoding = font.readUInt16BE(record + 2);
    const sub = cmap.offset + font.readUInt32BE(record + 4);
    if (platform !== 3 || encoding !== 10 || font.readUInt16BE(sub) !== 12) continue;
    const groups = font.readUInt32BE(sub + 12);
    const out = new Map<number, number>();
    for (const codepoint of codepoints) {
      for (let g = 0; g < groups; g++) {
        const at = sub + 16 + 12 * g;
        const start = font.readUInt32BE(at);
        const end = font.readUInt32BE(at + 4);
        if (codepoint >= start && codepoint <= end) {
          out.set(codepoint, font.readUInt32BE(at + 8) + codepoint - start);
          break;
        }
      }
    }
    return out;
  }
  throw new Error('the font has no (3,10) format 12 cmap');
}

function checksum(data: Buffer): number {
  let sum = 0;
  const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

/** A TrueType font with only .notdef and the glyphs of `codepoints`, renumbered in order. */
export function subsetFont(font: Buffer, codepoints: readonly number[]): Buffer {
  const tables = tablesOf(font);
  const head = need(tables, 'head');
  const maxp = need(tables, 'maxp');
  const hhea = need(tables, 'hhea');
  const loca = need(tables, 'loca');
  const glyf = need(tables, 'glyf');
  const hmtx = need(tables, 'hmtx');
  const longLoca = font.readInt16BE(head.offset + 50) === 1;
  const numGlyphs = font.readUInt16BE(maxp.offset + 4);
  const numMetrics = font.readUInt16BE(hhea.offset + 34);
  const glyphRange = (id: number): [number, number] =>
    longLoca
      ? [font.readUInt32BE(loca.offset + 4 * id), font.readUInt32BE(loca.offset + 4 * id + 4)]
      : [
          font.readUInt16BE(loca.offset + 2 * id) * 2,
          font.readUInt16BE(loca.offset + 2 * id + 2) * 2,
        ];

  const byCodepoint = glyphsOf(font, need(tables, 'cmap'), codepoints);
  // Composite glyphs draw other glyphs, which must come along.
  const keep = new Set<number>([0, ...byCodepoint.values()]);
  const pending = [...keep];
  const components = (id: number): number[] => {
    const [start, end] = glyphRange(id);
    if (end - start < 10 || font.readInt16BE(glyf.offset + start) >= 0) return [];
    const ids: number[] = [];
    let at = glyf.offset + start + 10;
    for (;;) {
      const flags = font.readUInt16BE(at);
      ids.push(font.readUInt16BE(at + 2));
      at += 4 + (flags & 1 ? 4 : 2);
      at += flags & 8 ? 2 : flags & 0x40 ? 4 : flags & 0x80 ? 8 : 0;
      if (!(flags & 0x20)) return ids;
    }
  };
  while (pending.length > 0) {
    for (const part of components(pending.pop()!)) {
      if (!keep.has(part) && part < numGlyphs) {
        keep.add(part);
        pending.push(part);
      }
    }
  }
  const order = [...keep].sort((a, b) => a - b);
  const newId = new Map(order.map((id, index) => [id, index]));

  const glyphParts: Buffer[] = [];
  const offsets: number[] = [0];
  const metrics = Buffer.alloc(4 * order.length);
  order.forEach((id, index) => {
    const [start, end] = glyphRange(id);
    const glyph = Buffer.from(font.subarray(glyf.offset + start, glyf.offset + end));
    if (glyph.length >= 10 && glyph.readInt16BE(0) < 0) {
      let at = 10;
      for (;;) {
        const flags = glyph.readUInt16BE(at);
        glyph.writeUInt16BE(newId.get(glyph.readUInt16BE(at + 2)) ?? 0, at + 2);
        at += 4 + (flags & 1 ? 4 : 2);
        at += flags & 8 ? 2 : flags & 0x40 ? 4 : flags & 0x80 ? 8 : 0;
        if (!(flags & 0x20)) break;
      }
    }
    const padded = Buffer.concat([glyph, Buffer.alloc((4 - (glyph.length % 4)) % 4)]);
    glyphParts.push(padded);
    offsets.push(offsets[offsets.length - 1]! + padded.length);
    const metric = Math.min(id, numMetrics - 1);
    metrics.writeUInt16BE(font.readUInt16BE(hmtx.offset + 4 * metric), 4 * index);
    const lsb =
      id < numMetrics
        ? font.readInt16BE(hmtx.offset + 4 * id + 2)
        : font.readInt16BE(hmtx.offset + 4 * numMetrics + 2 * (id - numMetrics));
    metrics.writeInt16BE(lsb, 4 * index + 2);
  });
  const newLoca = Buffer.alloc(4 * offsets.length);
  offsets.forEach((offset, i) => newLoca.writeUInt32BE(offset, 4 * i));

  // cmap: an empty (3,1) format 4 for the basic plane, and (3,10) format 12 for the icons,
  // which live in a private use plane.
  const mapped = [...byCodepoint]
    .map(([codepoint, id]) => [codepoint, newId.get(id) ?? 0] as const)
    .sort((a, b) => a[0] - b[0]);
  const format4 = Buffer.alloc(24);
  format4.writeUInt16BE(4, 0);
  format4.writeUInt16BE(24, 2);
  format4.writeUInt16BE(2, 6); // segCountX2: the one closing segment
  format4.writeUInt16BE(2, 8);
  format4.writeUInt16BE(0, 10);
  format4.writeUInt16BE(0, 12);
  format4.writeUInt16BE(0xffff, 14); // endCode
  format4.writeUInt16BE(0xffff, 18); // startCode (after reservedPad)
  format4.writeInt16BE(1, 20); // idDelta
  format4.writeUInt16BE(0, 22); // idRangeOffset
  const format12 = Buffer.alloc(16 + 12 * mapped.length);
  format12.writeUInt16BE(12, 0);
  format12.writeUInt32BE(format12.length, 4);
  format12.writeUInt32BE(mapped.length, 12);
  mapped.forEach(([codepoint, id], i) => {
    format12.writeUInt32BE(codepoint, 16 + 12 * i);
    format12.writeUInt32BE(codepoint, 20 + 12 * i);
    format12.writeUInt32BE(id, 24 + 12 * i);
  });
  const cmapHeader = Buffer.alloc(4 + 16);
  cmapHeader.writeUInt16BE(2, 2);
  cmapHeader.writeUInt16BE(3, 4);
  cmapHeader.writeUInt16BE(1, 6);
  cmapHeader.writeUInt32BE(20, 8);
  cmapHeader.writeUInt16BE(3, 12);
  cmapHeader.writeUInt16BE(10, 14);
  cmapHeader.writeUInt32BE(20 + format4.length, 16);
  const newCmap = Buffer.concat([cmapHeader, format4, format12]);

  const copy = (tag: string) => {
    const table = need(tables, tag);
    return Buffer.from(font.subarray(table.offset, table.offset + table.length));
  };
  const newHead = copy('head');
  newHead.writeUInt32BE(0, 8);
  newHead.writeInt16BE(1, 50);
  const newMaxp = copy('maxp');
  newMaxp.writeUInt16BE(order.length, 4);
  const newHhea = copy('hhea');
  newHhea.writeUInt16BE(order.length, 34);
  const newPost = Buffer.from(copy('post').subarray(0, 32));
  newPost.writeUInt32BE(0x00030000, 0); // no glyph names

  const out = new Map<string, Buffer>([
    ['OS/2', copy('OS/2')],
    ['cmap', newCmap],
    ['glyf', Buffer.concat(glyphParts)],
    ['head', newHead],
    ['hhea', newHhea],
    ['hmtx', metrics],
    ['loca', newLoca],
    ['maxp', newMaxp],
    ['name', copy('name')],
    ['post', newPost],
  ]);
  const tags = [...out.keys()].sort();
  const power = 2 ** Math.floor(Math.log2(tags.length));
  const header = Buffer.alloc(12 + 16 * tags.length);
  header.writeUInt32BE(0x00010000, 0);
  header.writeUInt16BE(tags.length, 4);
  header.writeUInt16BE(power * 16, 6);
  header.writeUInt16BE(Math.log2(power), 8);
  header.writeUInt16BE(tags.length * 16 - power * 16, 10);
  let offset = header.length;
  const bodies: Buffer[] = [];
  tags.forEach((tag, i) => {
    const data = out.get(tag)!;
    const record = 12 + 16 * i;
    header.write(tag, record, 'latin1');
    header.writeUInt32BE(checksum(data), record + 4);
    header.writeUInt32BE(offset, record + 8);
    header.writeUInt32BE(data.length, record + 12);
    const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
    bodies.push(padded);
    offset += padded.length;
  });
  const file = Buffer.concat([header, ...bodies]);
  const headAt = header.readUInt32BE(12 + 16 * tags.indexOf('head') + 8);
  file.writeUInt32BE((0xb1b0afba - checksum(file)) >>> 0, headAt + 8);
  return file;
}

/** Rewrites the font file in place with only the glyphs of these codepoints. */
export function subsetFontFile(
  fontFile: string,
  codepoints: readonly number[],
): { before: number; after: number; icons: number } {
  const font = readFileSync(fontFile);
  const subset = subsetFont(
    font,
    [...new Set(codepoints)].sort((a, b) => a - b),
  );
  writeFileSync(fontFile, subset);
  return { before: font.length, after: subset.length, icons: codepoints.length };
}

const ICON_FONT = 'MaterialCommunityIcons';

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

/** The glyph map of @expo/vector-icons' MaterialCommunityIcons, as installed. */
export function iconGlyphMap(root: string): Record<string, number> {
  const file = path.join(
    root,
    'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps',
    `${ICON_FONT}.json`,
  );
  return JSON.parse(readFileSync(file, 'utf8')) as Record<string, number>;
}

/**
 * Cuts the icon font of an exported web build, in place, to the icons its scripts name; the
 * file keeps its name, so the scripts still find it. Answers null when the build has no such font.
 */
export function cutIconFont(
  outDir: string,
  glyphMap: Record<string, number>,
): ReturnType<typeof subsetFontFile> | null {
  const files = filesUnder(outDir);
  const font = files.find(
    (file) => path.basename(file).startsWith(`${ICON_FONT}.`) && file.endsWith('.ttf'),
  );
  if (font === undefined) return null;
  const scripts = files.filter((file) => file.endsWith('.js')).map((f) => readFileSync(f, 'utf8'));
  return subsetFontFile(font, Object.values(usedGlyphs(scripts, glyphMap)));
}
