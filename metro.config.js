const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { checkReleaseBaseUrl } = require('./src/api/base-url');

const config = getDefaultConfig(__dirname);

// The web build's fonts (scripts/subset-fonts.mjs).
config.resolver.assetExts.push('woff2');

// The component library's icons come from the app's own small glyph set (src/ui/icons.ts), under
// each name it may ask for them by.
const ICONS = path.join(__dirname, 'src/ui/icons.ts');
const ICON_MODULES = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

// A release bundle for a phone must talk to the platform over https: checked once per run, at
// the first module it resolves, so such a build stops at once with the reason.
let releaseChecked = false;
function checkRelease(context, platform) {
  if (releaseChecked || context.dev || (platform !== 'android' && platform !== 'ios')) return;
  checkReleaseBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL);
  releaseChecked = true;
}

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  checkRelease(context, platform);
  if (ICON_MODULES.has(moduleName)) return { type: 'sourceFile', filePath: ICONS };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

// Modules run when first used rather than all at start-up.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});
