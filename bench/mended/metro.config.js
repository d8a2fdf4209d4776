// Our app built with the mends the bench proposes; its own Expo project over the repository's
// node_modules and src, so the bundler must see the folders above it.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const repoRoot = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repoRoot];
config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];

// The icon set's glyph map, cut to the icons the app names (written by bench/build.ts).
const usedGlyphMap = process.env.BENCH_GLYPH_MAP;
if (usedGlyphMap) {
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (moduleName.endsWith('glyphmaps/MaterialCommunityIcons.json')) {
      return { type: 'sourceFile', filePath: usedGlyphMap };
    }
    return (upstream ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = config;
