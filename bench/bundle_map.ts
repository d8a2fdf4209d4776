// Which modules the shipped script's bytes come from, read off its source map.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

export interface SourceMap {
  readonly sources: readonly string[];
  readonly mappings: string;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char) ?? 0;
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

type Segment = readonly [column: number, source: number | null];

/** The mapping's segments of each generated line, in column order. */
export function segmentsByLine(map: SourceMap): Segment[][] {
  let sourceIndex = 0;
  return map.mappings.split(';').map((row) => {
    let column = 0;
    const segments: Segment[] = [];
    for (const segment of row.split(',')) {
      if (segment === '') continue;
      const values = decodeSegment(segment);
      column += values[0] ?? 0;
      if (values.length >= 4) {
        sourceIndex += values[1] ?? 0;
        segments.push([column, sourceIndex]);
      } else {
        segments.push([column, null]);
      }
    }
    return segments;
  });
}

/** The source file that generated the code at a line and column (both from 0), if known. */
export function sourceAt(
  map: SourceMap,
  lines: readonly Segment[][],
  line: number,
  column: number,
): string | null {
  const segments = lines[line] ?? [];
  let found: number | null = null;
  for (const [start, source] of segments) {
    if (start > column) break;
    found = source;
  }
  return found === null ? null : (map.sources[found] ?? null);
}

/** Generated characters per source file (the bundle is ASCII after minifying, so bytes). */
export function bytesPerSource(map: SourceMap, code: string): Map<string, number> {
  const lines = code.split('\n');
  const out = new Map<string, number>();
  const add = (source: string, count: number) => out.set(source, (out.get(source) ?? 0) + count);
  let mapped = 0;
  segmentsByLine(map).forEach((segments, lineNo) => {
    const length = lines[lineNo]?.length ?? 0;
    // Metro maps no JSON module (a glyph map, a package.json): its body is the unmapped start of
    // its line, named here by its first key.
    const lead = segments[0]?.[0] ?? length;
    const line = lines[lineNo] ?? '';
    const json = /^__d\(function\([^)]*\)\{\w+\.exports=(\{"?[^:,]{0,40})/.exec(line);
    if (json !== null && lead > 200) {
      add(`(JSON module) ${json[1]}...`, lead);
      mapped += lead;
    }
    segments.forEach(([start, source], i) => {
      const end = segments[i + 1]?.[0] ?? length;
      if (source !== null && end > start) {
        add(map.sources[source] ?? '?', end - start);
        mapped += end - start;
      }
    });
  });
  const total = lines.reduce((sum, line) => sum + line.length + 1, 0);
  if (total > mapped) out.set('(unmapped: module wrappers, runtime)', total - mapped);
  return out;
}

/** The npm package a source belongs to, or the repository folder for our own code. */
export function ownerOf(source: string): string {
  const normalised = source.replace(/\\/g, '/');
  if (normalised.startsWith('(')) return normalised;
  const index = normalised.lastIndexOf('node_modules/');
  if (index >= 0) {
    const rest = normalised.slice(index + 'node_modules/'.length).split('/');
    return rest[0]?.startsWith('@') ? `${rest[0]}/${rest[1] ?? ''}` : (rest[0] ?? source);
  }
  const parts = normalised.replace(/^(\.\.\/)+|^\/+/, '').split('/');
  return parts.length > 1
    ? `(ours) ${parts.slice(0, Math.min(3, parts.length - 1)).join('/')}`
    : source;
}

export interface SizeRow {
  readonly name: string;
  readonly bytes: number;
}

/** Script bytes by package and the largest single modules, for the build in `outDir`. */
export function analyseBundle(
  outDir: string,
  top = 15,
): { packages: SizeRow[]; modules: SizeRow[] } {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const packages = new Map<string, number>();
  const modules = new Map<string, number>();
  for (const file of readdirSync(dir).filter((name) => name.endsWith('.js'))) {
    const mapFile = path.join(dir, `${file}.map`);
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap;
    const sizes = bytesPerSource(map, readFileSync(path.join(dir, file), 'utf8'));
    for (const [source, bytes] of sizes) {
      modules.set(source, (modules.get(source) ?? 0) + bytes);
      const owner = ownerOf(source);
      packages.set(owner, (packages.get(owner) ?? 0) + bytes);
    }
  }
  const rows = (from: Map<string, number>) =>
    [...from]
      .map(([name, bytes]) => ({ name, bytes }))
      .sort((a, b) => b.bytes - a.bytes)
      .slice(0, top);
  return { packages: rows(packages), modules: rows(modules) };
}
