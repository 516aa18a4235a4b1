// @ts-check
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { shipReachableAssetsOnly } = require('./scripts/reachable-assets');

const config = getDefaultConfig(__dirname);

// site-url.js is CommonJS because app.config.ts also requires it in Node, and a require() of
// whatwg-url-minimum resolves to the package's CommonJS build: a second copy of the URL parser
// beside the ES module build that expo's runtime and link-policy.ts import. Resolving it as an
// import everywhere keeps one copy; both builds export the same URL class.
//
// react-is likewise: @react-navigation/core brings its own 19 (React 19's element symbol), and
// hoist-non-react-statics, under Paper's theme provider, the 16 it pins. hoist reads only
// ForwardRef, Memo and isMemo, which are the same Symbol.for values and the same test in both, so
// every importer gets the copy that @react-navigation/core resolves.
const reactIsOrigin = require.resolve('@react-navigation/core/package.json');

// color too: Paper pins color 3 and the navigation libraries bring color 4, each with its own
// color-convert and color-name. Paper's calls that reach the screen (alpha().rgb().string(), mix)
// run the same code in both; isLight changed its weights in 4, but Paper reads it only for MD2
// themes and the app's is MD3. Every importer gets the copy @react-navigation/elements resolves.
const colorOrigin = require.resolve('@react-navigation/elements/package.json');

// Paper's shadow helper takes the whole MD2 palette as a namespace for one colour: see
// src/paper-shadow-colors.js.
const paperShadow = path.join('react-native-paper', 'src', 'styles', 'shadow.tsx');
const paperShadowColors = path.join(__dirname, 'src', 'paper-shadow-colors.js');

// The glyphs pass react-native-svg no transform, so its transform parsers stay out: see
// src/icons/svg-transform-parsers.js.
const svgExtractTransform = path.join(
  'react-native-svg',
  'src',
  'lib',
  'extract',
  'extractTransform.ts',
);
const svgTransformParsers = path.join(__dirname, 'src', 'icons', 'svg-transform-parsers.js');

// The one navigator is built dynamically, so static configs stay out: see
// src/navigation/static-navigation.js.
const navigationCore = path.join('@react-navigation', 'core', 'lib', 'module');
const staticNavigation = path.join(__dirname, 'src', 'navigation', 'static-navigation.js');

// Paper's default icon loader: see src/paper-default-icon.js. Matched on the file it resolves
// to, since Paper imports it by several relative paths. The web build takes Paper whole from its
// index and keeps the real one.
const paperDefaultIcon = path.join(
  'react-native-paper',
  'src',
  'components',
  'MaterialCommunityIcon.tsx',
);
const paperDefaultIconStandIn = path.join(__dirname, 'src', 'paper-default-icon.js');

// The theme provider's useTheme deep-merges a theme over itself whenever a Paper component hands
// its theme down: see src/theme/theme-merge.js, whose own import of deepmerge resolves as the
// provider's would (it pins deepmerge 3, beside the 4 that others bring).
const themeProviderTheming =
  require.resolve('@callstack/react-theme-provider/lib/createTheming.js');
const themeMerge = path.join(__dirname, 'src', 'theme', 'theme-merge.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  let resolveAs = context;
  if (moduleName === 'whatwg-url-minimum') resolveAs = { ...context, isESMImport: true };
  if (moduleName === 'react-is') resolveAs = { ...context, originModulePath: reactIsOrigin };
  if (moduleName === 'color') resolveAs = { ...context, originModulePath: colorOrigin };
  if (moduleName === './themes/v2/colors' && context.originModulePath.endsWith(paperShadow)) {
    return { type: 'sourceFile', filePath: paperShadowColors };
  }
  if (
    (moduleName === './transform' || moduleName === './transformToRn') &&
    context.originModulePath.endsWith(svgExtractTransform)
  ) {
    return { type: 'sourceFile', filePath: svgTransformParsers };
  }
  if (moduleName === 'deepmerge' && context.originModulePath === themeProviderTheming) {
    return { type: 'sourceFile', filePath: themeMerge };
  }
  if (moduleName === 'deepmerge' && context.originModulePath === themeMerge) {
    resolveAs = { ...context, originModulePath: themeProviderTheming };
  }
  if (
    moduleName === './StaticNavigation.js' &&
    path.dirname(context.originModulePath).endsWith(navigationCore)
  ) {
    return { type: 'sourceFile', filePath: staticNavigation };
  }
  const resolved = context.resolveRequest(resolveAs, moduleName, platform);
  if (
    platform !== 'web' &&
    resolved.type === 'sourceFile' &&
    resolved.filePath.endsWith(paperDefaultIcon)
  ) {
    return { type: 'sourceFile', filePath: paperDefaultIconStandIn };
  }
  return resolved;
};

// Ship only the image files of modules the bundle can reach: the tree shaker leaves some behind.
shipReachableAssetsOnly(config.serializer);

// The site URL reaches web bundles through the inlined app config, which Metro's transform cache
// does not key on: without this, an export for another ZELQ_SITE_URL could reuse modules built for
// the previous one and ship the old site.
config.cacheVersion = `site:${process.env.ZELQ_SITE_URL?.trim() ?? ''}`;

module.exports = config;
