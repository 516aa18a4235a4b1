// @ts-check
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// site-url.js is CommonJS because app.config.ts also requires it in Node, and a require() of
// whatwg-url-minimum resolves to the package's CommonJS build: a second copy of the URL parser
// beside the ES module build that expo's runtime and link-policy.ts import. Resolving it as an
// import everywhere keeps one copy; both builds export the same URL class.
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolveAs =
    moduleName === 'whatwg-url-minimum' ? { ...context, isESMImport: true } : context;
  return context.resolveRequest(resolveAs, moduleName, platform);
};

module.exports = config;
