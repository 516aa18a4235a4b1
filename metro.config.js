// @ts-check
const { getDefaultConfig } = require('expo/metro-config');

const { shipReachableAssetsOnly } = require('./size/reachable-assets');
const { redirectsInForce, resolveRequestFor } = require('./size/redirects');

const config = getDefaultConfig(__dirname);

// What keeps the shipped bundle in budget lives in size/: the imports resolved elsewhere than the
// libraries ask, one row each in size/redirects.js, and the image files of unreachable modules.
config.resolver.resolveRequest = resolveRequestFor(redirectsInForce());
shipReachableAssetsOnly(config.serializer);

// The site URL reaches web bundles through the inlined app config, which Metro's transform cache
// does not key on: without this, an export for another ZELQ_SITE_URL could reuse modules built for
// the previous one and ship the old site. The redirects turned off for a measurement likewise.
config.cacheVersion = [
  `site:${process.env.ZELQ_SITE_URL?.trim() ?? ''}`,
  `off:${process.env.ZELQ_REDIRECTS_OFF ?? ''}`,
].join(' ');

module.exports = config;
