// @ts-check
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { shipReachableAssetsOnly } = require('./size/reachable-assets');
const { redirectsInForce, resolveRequestFor } = require('./size/redirects');

const config = getDefaultConfig(__dirname);

// What keeps the shipped bundle in budget lives in size/: the imports resolved elsewhere than the
// libraries ask, one row each in size/redirects.js, and the image files of unreachable modules.
const resolveInBudget = resolveRequestFor(redirectsInForce());

// Not a size cut, so not in the table: on the web, Paper's own modules get an Animated whose
// animations ask for the JS driver (src/paper-animated.web.js), as react-native-web has no native
// one and warns at every request. babel-preset-expo has already turned their `Animated` import
// from react-native into one of react-native-web's own module for it.
const paperPackage = `${path.sep}react-native-paper${path.sep}`;
const webAnimated = 'react-native-web/dist/exports/Animated';
const paperAnimatedWeb = path.join(__dirname, 'src', 'paper-animated.web.js');

config.resolver.resolveRequest = (context, moduleName, platform) =>
  platform === 'web' &&
  moduleName === webAnimated &&
  context.originModulePath.includes(paperPackage)
    ? { type: 'sourceFile', filePath: paperAnimatedWeb }
    : resolveInBudget(context, moduleName, platform);
shipReachableAssetsOnly(config.serializer);

// The site URL reaches web bundles through the inlined app config, which Metro's transform cache
// does not key on: without this, an export for another ZELQ_SITE_URL could reuse modules built for
// the previous one and ship the old site. The redirects turned off for a measurement likewise.
config.cacheVersion = [
  `site:${process.env.ZELQ_SITE_URL?.trim() ?? ''}`,
  `off:${process.env.ZELQ_REDIRECTS_OFF ?? ''}`,
].join(' ');

module.exports = config;
