// Cuts the MaterialCommunityIcons set of the browser build down to the icons the app can draw:
// the glyph map (181 KB of script, every one of its ~7400 names) and the font (1.3 MB, fetched
// at start for the bottom bar's few icons). One list of names serves both, so the map never
// names an icon the font lacks.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import subset from 'subset-font';

const ICON_FONT = 'MaterialCommunityIcons';
const GLYPH_MAPS =
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps';

export type GlyphMap = Readonly<Record<string, number>>;

function filesUnder(dir: string, skip: (name: string) => boolean = () => false): string[] {
  return readdirSync(dir).flatMap((name) => {
    if (skip(name)) return [];
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full, skip) : [full];
  });
}

/** The glyph map of @expo/vector-icons' MaterialCommunityIcons, as installed. */
export function iconGlyphMap(root: string): GlyphMap {
  return JSON.parse(readFileSync(iconGlyphMapFile(root), 'utf8')) as GlyphMap;
}

export function iconGlyphMapFile(root: string): string {
  return path.join(root, GLYPH_MAPS, `${ICON_FONT}.json`);
}

/**
 * The icons whose names occur as string literals in these texts. Every literal counts, so a
 * name kept in a table or picked by a condition is kept too; a word that happens to be an icon
 * name ("check") only costs its glyph.
 */
export function namedIcons(texts: readonly string[], glyphMap: GlyphMap): Set<string> {
  const names = new Set<string>();
  for (const text of texts) {
    for (const match of text.matchAll(/"([a-z0-9-]+)"|'([a-z0-9-]+)'|`([a-z0-9-]+)`/g)) {
      const name = match[1] ?? match[2] ?? match[3] ?? '';
      if (Object.hasOwn(glyphMap, name)) names.add(name);
    }
  }
  return names;
}

interface PackageJson {
  readonly dependencies?: Record<string, string>;
  readonly peerDependencies?: Record<string, string>;
}

const ICON_DRAWERS = ['react-native-paper', '@expo/vector-icons', 'react-native-vector-icons'];

function readPackage(dir: string): PackageJson {
  return JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8')) as PackageJson;
}

/**
 * The packages that can draw this icon set by name: Paper (its `icon="..."` props) and every
 * dependency of the app that builds on Paper or on the icon packages (none besides, today).
 */
export function iconPackages(root: string): string[] {
  const app = readPackage(root);
  return Object.keys(app.dependencies ?? {}).filter((name) => {
    if (ICON_DRAWERS.includes(name)) return name === 'react-native-paper';
    const own = readPackage(path.join(root, 'node_modules', name));
    const needs = { ...own.dependencies, ...own.peerDependencies };
    return ICON_DRAWERS.some((drawer) => drawer in needs);
  });
}

/** The app's own sources: what src/ ships (tests left out). */
export function appSources(root: string): string[] {
  return filesUnder(path.join(root, 'src')).filter(
    (file) => /\.(ts|tsx|js)$/.test(file) && !/\.test\.tsx?$/.test(file),
  );
}

function packageSources(root: string, name: string): string[] {
  return filesUnder(
    path.join(root, 'node_modules', name),
    (entry) => entry === 'node_modules' || entry === 'glyphmaps',
  ).filter((file) => /\.(js|mjs|cjs)$/.test(file));
}

/**
 * Where the app's sources name an icon: `<MaterialCommunityIcons name="...">`, Paper's
 * `icon="..."` and the tables' `icon: '...'` / `selectedIcon: '...'` entries.
 */
export function iconReferences(text: string): { name: string; line: number }[] {
  const found: { name: string; line: number }[] = [];
  const patterns = [
    /<MaterialCommunityIcons\b[^>]*?\bname=["']([^"']*)["']/g,
    /\bicon=["']([^"']*)["']/g,
    /\b(?:icon|selectedIcon):\s*["']([^"']*)["']/g,
  ];
  for (const pattern of patterns) {
    for (const match of text.matchAll(pattern)) {
      const line = text.slice(0, match.index).split('\n').length;
      found.push({ name: match[1] ?? '', line });
    }
  }
  return found;
}

/**
 * The icons the build keeps: named in src/ or by the packages that draw icons (and by
 * `extraPackages`, for a bench build that draws one the app does not). Throws, naming file and
 * line, when src/ refers to an icon the cut map would not hold.
 */
export function iconsOfBuild(
  root: string,
  glyphMap: GlyphMap = iconGlyphMap(root),
  extraPackages: readonly string[] = [],
): string[] {
  const sources = appSources(root);
  const texts = sources.map((file) => readFileSync(file, 'utf8'));
  const kept = namedIcons(texts, glyphMap);
  for (const name of new Set([...iconPackages(root), ...extraPackages])) {
    for (const icon of namedIcons(
      packageSources(root, name).map((file) => readFileSync(file, 'utf8')),
      glyphMap,
    )) {
      kept.add(icon);
    }
  }
  const missing = sources.flatMap((file, i) =>
    iconReferences(texts[i] ?? '')
      .filter(({ name }) => !kept.has(name))
      .map(({ name, line }) => `${path.relative(root, file)}:${line} "${name}"`),
  );
  if (missing.length > 0) {
    throw new Error(
      `these icons are not in the ${ICON_FONT} glyph map the web build keeps:\n  ${missing.join('\n  ')}`,
    );
  }
  return [...kept].sort();
}

/** The glyph map with only these icons. */
export function cutGlyphMap(glyphMap: GlyphMap, names: readonly string[]): Record<string, number> {
  const cut: Record<string, number> = {};
  for (const name of names) {
    const codepoint = glyphMap[name];
    if (!Object.hasOwn(glyphMap, name) || codepoint === undefined) {
      throw new Error(`no ${ICON_FONT} icon is named "${name}"`);
    }
    cut[name] = codepoint;
  }
  return cut;
}

/** A TrueType font with only the glyphs of these codepoints (HarfBuzz's hb-subset). */
export function subsetFont(font: Buffer, codepoints: readonly number[]): Promise<Buffer> {
  const text = String.fromCodePoint(...new Set(codepoints));
  return subset(font, text, { targetFormat: 'sfnt' });
}

export interface FontCut {
  readonly before: number;
  readonly after: number;
  readonly icons: number;
  /** Where the cut font is, in the build. */
  readonly file?: string;
}

/** Rewrites the font file in place with only the glyphs of these codepoints. */
export async function subsetFontFile(
  fontFile: string,
  codepoints: readonly number[],
): Promise<FontCut> {
  const font = readFileSync(fontFile);
  const cut = await subsetFont(font, codepoints);
  writeFileSync(fontFile, cut);
  return { before: font.length, after: cut.length, icons: new Set(codepoints).size };
}

/**
 * Cuts the icon font of an exported web build to the icons of `glyphMap`. The file is renamed
 * after its new content, as the bundler names assets, and the scripts that name it are
 * rewritten: a host keeps assets for a year, so a later cut with other icons must not share
 * the old name. Answers null when the build has no such font.
 */
export async function cutIconFont(outDir: string, glyphMap: GlyphMap): Promise<FontCut | null> {
  const files = filesUnder(outDir);
  const font = files.find(
    (file) => path.basename(file).startsWith(`${ICON_FONT}.`) && file.endsWith('.ttf'),
  );
  if (font === undefined) return null;
  const cut = await subsetFontFile(font, Object.values(glyphMap));
  const renamed = path.join(
    path.dirname(font),
    `${ICON_FONT}.${createHash('md5').update(readFileSync(font)).digest('hex')}.ttf`,
  );
  const oldName = `/${path.basename(font)}"`;
  const newName = `/${path.basename(renamed)}"`;
  const scripts = files.filter((file) => file.endsWith('.js'));
  const naming = scripts.filter((file) => readFileSync(file, 'utf8').includes(oldName));
  if (naming.length === 0) {
    throw new Error(`no script of the web export names the icon font ${path.basename(font)}`);
  }
  for (const file of naming) {
    writeFileSync(file, readFileSync(file, 'utf8').split(oldName).join(newName));
  }
  renameSync(font, renamed);
  return { ...cut, file: path.relative(outDir, renamed) };
}
