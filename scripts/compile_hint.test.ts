import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { SourceMap } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { EAGER_COMPILE_HINT, markForEagerCompile } from './compile_hint';

// Two lines of output, each mapped to the start of the same line of `a.ts`.
const SCRIPT = 'var a = 1;\nvar b = 2;\n';
const MAP = { version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA;AACA' };

describe('marking the web scripts for eager compilation', () => {
  let out: string;
  const js = (name: string) => path.join(out, '_expo/static/js/web', name);

  beforeEach(() => {
    out = mkdtempSync(path.join(os.tmpdir(), 'compile-hint-'));
    mkdirSync(js(''), { recursive: true });
    writeFileSync(js('index-0a.js'), SCRIPT);
    writeFileSync(js('index-0a.js.map'), JSON.stringify(MAP));
    writeFileSync(js('sheets-1b.js'), SCRIPT);
    writeFileSync(path.join(out, 'index.html'), '<html></html>');
  });

  afterEach(() => rmSync(out, { recursive: true, force: true }));

  it('puts the hint first in every script, and nothing else changes', () => {
    expect(markForEagerCompile(out)).toBe(2);
    for (const name of ['index-0a.js', 'sheets-1b.js']) {
      expect(readFileSync(js(name), 'utf8')).toBe(`${EAGER_COMPILE_HINT}\n${SCRIPT}`);
    }
    expect(readFileSync(path.join(out, 'index.html'), 'utf8')).toBe('<html></html>');
  });

  it('moves the source map down with the code', () => {
    markForEagerCompile(out);
    const map = new SourceMap(JSON.parse(readFileSync(js('index-0a.js.map'), 'utf8')));
    // Zero-based lines: the second output line now holds `var a`, the first line of a.ts.
    expect(map.findEntry(1, 0)).toMatchObject({ originalSource: 'a.ts', originalLine: 0 });
    expect(map.findEntry(2, 0)).toMatchObject({ originalSource: 'a.ts', originalLine: 1 });
    expect(map.findEntry(0, 0)).toEqual({});
  });

  it('leaves a marked script and its map alone when run again', () => {
    markForEagerCompile(out);
    const script = readFileSync(js('index-0a.js'), 'utf8');
    const map = readFileSync(js('index-0a.js.map'), 'utf8');
    expect(markForEagerCompile(out)).toBe(0);
    expect(readFileSync(js('index-0a.js'), 'utf8')).toBe(script);
    expect(readFileSync(js('index-0a.js.map'), 'utf8')).toBe(map);
  });
});
