import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  cutGlyphMap,
  cutIconFont,
  iconGlyphMap,
  iconReferences,
  iconsOfBuild,
  namedIcons,
  subsetFont,
} from './icon_font';

const ROOT = path.resolve(__dirname, '..');
const FONT = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
);
const glyphMap = iconGlyphMap(ROOT);

interface Table {
  readonly offset: number;
  readonly length: number;
}

function tables(font: Buffer): Map<string, Table> {
  const found = new Map<string, Table>();
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    const at = 12 + 16 * i;
    found.set(font.toString('latin1', at, at + 4), {
      offset: font.readUInt32BE(at + 8),
      length: font.readUInt32BE(at + 12),
    });
  }
  return found;
}

/** Codepoint -> glyph id, from the font's format 12 cmap (the icons sit above the basic plane). */
function charMap(font: Buffer): Map<number, number> {
  const cmap = tables(font).get('cmap')!;
  const map = new Map<number, number>();
  for (let i = 0; i < font.readUInt16BE(cmap.offset + 2); i++) {
    const sub = cmap.offset + font.readUInt32BE(cmap.offset + 4 + 8 * i + 4);
    if (font.readUInt16BE(sub) !== 12) continue;
    for (let g = 0; g < font.readUInt32BE(sub + 12); g++) {
      const at = sub + 16 + 12 * g;
      const start = font.readUInt32BE(at);
      for (let c = start; c <= font.readUInt32BE(at + 4); c++) {
        map.set(c, font.readUInt32BE(at + 8) + c - start);
      }
    }
  }
  return map;
}

/** Bytes of outline a glyph has (0: it draws nothing). */
function outlineBytes(font: Buffer, glyph: number): number {
  const t = tables(font);
  const long = font.readInt16BE(t.get('head')!.offset + 50) === 1;
  const loca = t.get('loca')!.offset;
  return long
    ? font.readUInt32BE(loca + 4 * glyph + 4) - font.readUInt32BE(loca + 4 * glyph)
    : 2 * (font.readUInt16BE(loca + 2 * glyph + 2) - font.readUInt16BE(loca + 2 * glyph));
}

describe('the icon font cut', () => {
  const full = readFileSync(FONT);

  it.each([
    [['home']],
    [['home', 'magnify', 'whatsapp', 'calendar-month', 'chevron-right']],
    [['filmstrip', 'check-bold', 'shield-account-outline', 'play']],
  ])('keeps exactly the glyphs of %j, each with its outline', async (names) => {
    const codepoints = names.map((name) => glyphMap[name]!);
    const cut = await subsetFont(full, codepoints);
    const kept = charMap(cut);
    expect([...kept.keys()].sort()).toEqual([...codepoints].sort());
    const original = charMap(full);
    for (const codepoint of codepoints) {
      const bytes = outlineBytes(cut, kept.get(codepoint)!);
      expect(bytes).toBeGreaterThan(0);
      // The same outline as the whole font's, give or take the padding.
      expect(Math.abs(bytes - outlineBytes(full, original.get(codepoint)!))).toBeLessThan(4);
    }
    expect(cut.length).toBeLessThan(2_000 + 400 * names.length);
  });

  it('cuts the build’s icons to a font of about 18 KB at most', async () => {
    const names = iconsOfBuild(ROOT);
    const cut = await subsetFont(full, Object.values(cutGlyphMap(glyphMap, names)));
    expect(charMap(cut).size).toBe(names.length);
    expect(cut.length).toBeLessThan(20_000);
    expect(full.length).toBeGreaterThan(1_000_000);
  });
});

describe('the icons the build keeps', () => {
  it('takes every icon-named literal, not words or inherited keys', () => {
    const names = namedIcons(
      [`const a = "home"; const b = 'constructor'; f(\`magnify\`); g("Home", "not-an-icon-x")`],
      glyphMap,
    );
    expect([...names].sort()).toEqual(['home', 'magnify']);
  });

  it('holds the icons of src/ and those Paper draws by itself', () => {
    const names = iconsOfBuild(ROOT);
    for (const name of ['home-outline', 'whatsapp', 'calendar-month', 'filmstrip', 'check-bold']) {
      expect(names).toContain(name);
    }
    // Drawn by the kit's calendar and by Paper's own controls.
    for (const name of ['chevron-left', 'chevron-right', 'menu-down', 'menu-up', 'close']) {
      expect(names).toContain(name);
    }
    expect(names.length).toBeLessThan(300);
  });

  it('holds the icons of a package the app does not draw only when a build names it', () => {
    // react-native-paper-dates, kept for the bench's build of the picker before the kit's.
    const library = ['pencil-outline', 'keyboard-outline', 'clock-outline'];
    const own = iconsOfBuild(ROOT);
    const withLibrary = iconsOfBuild(ROOT, glyphMap, ['react-native-paper-dates']);
    for (const name of library) {
      expect(own).not.toContain(name);
      expect(withLibrary).toContain(name);
    }
    expect(withLibrary).toEqual(expect.arrayContaining(own));
  });

  it.each([
    ['<MaterialCommunityIcons name="magnify" size={22} />', ['magnify']],
    ['<MaterialCommunityIcons\n  aria-hidden\n  name="play"\n/>', ['play']],
    ['<Button icon="whatsapp">', ['whatsapp']],
    ["{ label: 'Beranda', icon: 'home-outline', selectedIcon: 'home' }", ['home-outline', 'home']],
    ['<Stack.Screen name="Main" />', []],
  ])('finds the icon references in %j', (text, names) => {
    expect(iconReferences(text).map((r) => r.name)).toEqual(names);
  });

  it('stops the build, naming file and line, for an icon the map does not hold', () => {
    const root = mkdtempSync(path.join(os.tmpdir(), 'icons-'));
    try {
      mkdirSync(path.join(root, 'src'));
      writeFileSync(path.join(root, 'package.json'), '{"dependencies":{}}');
      writeFileSync(
        path.join(root, 'src', 'screen.tsx'),
        'const a = 1;\n<MaterialCommunityIcons name="magnify" />\n<Button icon="no-such-icon" />\n',
      );
      expect(() => iconsOfBuild(root, glyphMap)).toThrow(/src\/screen\.tsx:3 "no-such-icon"/);
      writeFileSync(path.join(root, 'src', 'screen.tsx'), '<Button icon="magnify" />\n');
      expect(iconsOfBuild(root, glyphMap)).toEqual(['magnify']);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it('refuses to cut the map to a name it does not hold', () => {
    expect(cutGlyphMap(glyphMap, ['home'])).toEqual({ home: glyphMap.home });
    expect(() => cutGlyphMap(glyphMap, ['constructor'])).toThrow(/constructor/);
  });
});

describe('the icon font of an export', () => {
  const FONTS = 'assets/node_modules/@expo/vector-icons/Fonts';
  const exported = `${FONTS}/MaterialCommunityIcons.6e435534bd35da5fef04168860a9b8fa.ttf`;
  let out: string;

  beforeEach(() => {
    out = mkdtempSync(path.join(os.tmpdir(), 'export-'));
    mkdirSync(path.join(out, FONTS), { recursive: true });
    mkdirSync(path.join(out, '_expo'));
    copyFileSync(FONT, path.join(out, exported));
  });

  afterEach(() => rmSync(out, { recursive: true, force: true }));

  it('is cut, named after its new content, and the script points at the new name', async () => {
    const script = path.join(out, '_expo', 'index.js');
    writeFileSync(script, `__d(function(){s.exports="/${exported}"},1067,[]);`);
    const map = cutGlyphMap(glyphMap, ['home', 'magnify']);
    const cut = await cutIconFont(out, map);
    const bytes = readFileSync(path.join(out, cut!.file!));
    const hash = createHash('md5').update(bytes).digest('hex');
    expect(cut).toMatchObject({
      icons: 2,
      after: bytes.length,
      file: `${FONTS}/MaterialCommunityIcons.${hash}.ttf`,
    });
    expect(existsSync(path.join(out, exported))).toBe(false);
    expect(readFileSync(script, 'utf8')).toBe(
      `__d(function(){s.exports="/${cut!.file}"},1067,[]);`,
    );
    expect([...charMap(bytes).keys()].sort()).toEqual([glyphMap.home, glyphMap.magnify].sort());
  });

  it('stops the build when no script names the font', async () => {
    writeFileSync(path.join(out, '_expo', 'index.js'), 'var nothing = 1;');
    await expect(cutIconFont(out, cutGlyphMap(glyphMap, ['home']))).rejects.toThrow(
      /names the icon font/,
    );
  });
});
