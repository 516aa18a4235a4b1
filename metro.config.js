// @ts-check
const { getDefaultConfig } = require('expo/metro-config');

const { applyBundlerRows, resolveRequestFor, rowsInForce } = require('./workarounds/apply');

const config = getDefaultConfig(__dirname);

// Every import that Metro resolves elsewhere than a library asks, and every change to what its
// serializer ships, is a row of the workarounds table (workarounds/table.js); ZELQ_REDIRECTS_OFF
// turns rows off to measure what they save. A name in it that no row has stops Metro with one
// line, not Expo's stack.
let inForce;
try {
  inForce = rowsInForce();
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(2);
}
config.resolver.resolveRequest = resolveRequestFor(inForce);
applyBundlerRows(inForce, config.serializer);

// The site URL reaches web bundles through the inlined app config, which Metro's transform cache
// does not key on: without this, an export for another ZELQ_SITE_URL could reuse modules built for
// the previous one and ship the old site. The rows turned off for a measurement likewise.
config.cacheVersion = [
  `site:${process.env.ZELQ_SITE_URL?.trim() ?? ''}`,
  `off:${process.env.ZELQ_REDIRECTS_OFF ?? ''}`,
].join(' ');

module.exports = config;
