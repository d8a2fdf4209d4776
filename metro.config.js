// Expo's Metro set-up, with one change for the web export: the icon glyph map is replaced by
// the cut one the build step writes (scripts/icon_font.ts), named by SOLVARINE_WEB_GLYPH_MAP.
// Android and iOS keep the whole map, as does `expo start`.
const { getDefaultConfig } = require('expo/metro-config');

const GLYPH_MAP =
  /[\\/]@expo[\\/]vector-icons[\\/].*[\\/]glyphmaps[\\/]MaterialCommunityIcons\.json$/;

/** Wraps a Metro config's resolver so the web build reads `glyphMapFile` for the glyph map. */
function withCutGlyphMap(config, glyphMapFile) {
  if (!glyphMapFile) return config;
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
    if (platform === 'web' && resolved.type === 'sourceFile' && GLYPH_MAP.test(resolved.filePath)) {
      return { type: 'sourceFile', filePath: glyphMapFile };
    }
    return resolved;
  };
  return config;
}

module.exports = withCutGlyphMap(getDefaultConfig(__dirname), process.env.SOLVARINE_WEB_GLYPH_MAP);
