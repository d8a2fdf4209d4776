// Expo's Metro set-up, with two changes for the web export: the icon glyph map is replaced by
// the cut one the build step writes (scripts/icon_font.ts), named by SOLVARINE_WEB_GLYPH_MAP;
// and for the bench alone, SOLVARINE_DATE_PICKER_MODULE names a module that stands in for the
// booking date picker's (bench/pickers/), so two pickers are timed in one run. Android and iOS
// keep the whole map, as does `expo start`.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const GLYPH_MAP =
  /[\\/]@expo[\\/]vector-icons[\\/].*[\\/]glyphmaps[\\/]MaterialCommunityIcons\.json$/;
const DATE_PICKER = path.join(__dirname, 'src', 'ui', 'screens', 'booking', 'date_picker.ts');

/** Wraps a Metro config's resolver so that, on the web, `swap` may answer another file. */
function withWebSwap(config, swap) {
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolved = (upstream ?? context.resolveRequest)(context, moduleName, platform);
    if (platform !== 'web' || resolved.type !== 'sourceFile') return resolved;
    const filePath = swap(resolved.filePath);
    return filePath === undefined ? resolved : { type: 'sourceFile', filePath };
  };
  return config;
}

const glyphMapFile = process.env.SOLVARINE_WEB_GLYPH_MAP;
const datePickerModule = process.env.SOLVARINE_DATE_PICKER_MODULE;

module.exports = withWebSwap(getDefaultConfig(__dirname), (filePath) => {
  if (glyphMapFile && GLYPH_MAP.test(filePath)) return glyphMapFile;
  if (datePickerModule && path.resolve(filePath) === DATE_PICKER) {
    return path.resolve(datePickerModule);
  }
  return undefined;
});
