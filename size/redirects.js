// @ts-check
// Every import that Metro resolves other than the library asks, to keep the shipped bundle small:
// one row per redirect. metro.config.js builds its resolveRequest from this table, and
// size/redirects.test.mjs runs each row through that resolver in a real Metro resolution context:
// it fails when a row no longer fires (the library moved or renamed the file) or when an installed
// version differs from the one the row was checked against. A version bump of a library a row
// touches is meant to fail there first: look at the new files, then update the row.
//
// Kinds of row:
//   as-import    every import of `specifier` resolves as an ES import (the package's `import`
//                condition), whoever imports it and however
//   resolve-from every import of `specifier` resolves as if made from the file `from`: one copy
//                of a package for all its importers
//   stand-in     `specifier` imported by one of `importers` resolves to the file `standIn`
//   stand-in-for every import that resolves to the file `replaces` resolves to `standIn` instead;
//                `web: false` leaves the web preview the real file
//
// `imports` are the [importer, specifier] pairs the test resolves (for stand-in rows, the only
// ones the row matches); each must resolve to `replaces` with the row off and to `resolvesTo` with
// it on. `versions` names the installed version of every package folder the row relies on.
// `bytesSaved` is what the shipped bytes (bytecode and assets, `npm run bench:size`) grow by when
// the row alone is off (`ZELQ_REDIRECTS_OFF=name npm run bench:size`), measured on the versions
// named; it is a record, not checked. Paths are relative to the project, with `/`.
const path = require('node:path');

const projectRoot = path.join(__dirname, '..');

/**
 * @typedef {{
 *   name: string,
 *   kind: 'as-import' | 'resolve-from' | 'stand-in' | 'stand-in-for',
 *   library: string,
 *   specifier?: string,
 *   from?: string,
 *   importers?: string[],
 *   standIn?: string,
 *   web?: boolean,
 *   imports: [importer: string, specifier: string][],
 *   replaces: string,
 *   resolvesTo: string,
 *   versions: Record<string, string>,
 *   safe: string,
 *   bytesSaved: number,
 * }} Redirect
 */

/** @type {Redirect[]} */
const redirects = [
  {
    name: 'whatwg-url-minimum',
    kind: 'as-import',
    library: 'whatwg-url-minimum',
    specifier: 'whatwg-url-minimum',
    imports: [['src/site/site-url.js', 'whatwg-url-minimum']],
    replaces: 'node_modules/whatwg-url-minimum/dist/whatwg-url-minimum.js',
    resolvesTo: 'node_modules/whatwg-url-minimum/dist/whatwg-url-minimum.mjs',
    versions: { 'node_modules/whatwg-url-minimum': '0.1.2' },
    safe:
      'site-url.js is CommonJS (app.config.ts requires it in Node), and a require() gets the ' +
      "package's CommonJS build: a second URL parser beside the ES build that expo's runtime " +
      'imports. Both builds of the one version export the same URL class.',
    bytesSaved: 20796,
  },
  {
    name: 'react-is',
    kind: 'resolve-from',
    library: 'react-is',
    specifier: 'react-is',
    from: 'node_modules/@react-navigation/core/package.json',
    imports: [
      ['node_modules/hoist-non-react-statics/dist/hoist-non-react-statics.cjs.js', 'react-is'],
    ],
    replaces: 'node_modules/hoist-non-react-statics/node_modules/react-is/index.js',
    resolvesTo: 'node_modules/@react-navigation/core/node_modules/react-is/index.js',
    versions: {
      'node_modules/hoist-non-react-statics': '3.3.2',
      'node_modules/hoist-non-react-statics/node_modules/react-is': '16.13.1',
      'node_modules/@react-navigation/core': '7.25.1',
      'node_modules/@react-navigation/core/node_modules/react-is': '19.3.1',
    },
    safe:
      "hoist-non-react-statics (under Paper's theme provider) pins react-is 16; " +
      '@react-navigation/core brings 19. hoist reads only ForwardRef, Memo and isMemo, which are ' +
      'the same Symbol.for values and the same test in both.',
    bytesSaved: 588,
  },
  {
    name: 'color',
    kind: 'stand-in-for',
    library: 'color',
    imports: [['node_modules/react-native-paper/src/components/Button/utils.tsx', 'color']],
    replaces: 'node_modules/react-native-paper/node_modules/color/index.js',
    standIn: 'size/stand-ins/color.js',
    resolvesTo: 'size/stand-ins/color.js',
    versions: {
      'node_modules/react-native-paper': '5.15.4',
      'node_modules/react-native-paper/node_modules/color': '3.2.1',
      'node_modules/color-name': '1.1.4',
    },
    safe:
      'Paper pins color 3 with its own color-convert and color-name; the stand-in does what ' +
      "color 4 does for the three models a CSS string names. Paper's calls on a colour (alpha, " +
      'fade, lighten, darken, rgb().string(), and isLight, whose weights changed in 4) give the ' +
      "same answers from Paper's copy and the stand-in on every colour of the app's theme: " +
      'size/color-copies.test.ts runs both. jest.config.js maps color as Metro does for every ' +
      'other test.',
    bytesSaved: 31092,
  },
  {
    name: 'color-navigation',
    kind: 'stand-in-for',
    library: 'color',
    imports: [
      ['node_modules/@react-navigation/elements/lib/module/Header/Header.js', 'color'],
      [
        'node_modules/@react-navigation/native-stack/lib/module/views/useHeaderConfigProps.js',
        'color',
      ],
    ],
    replaces: 'node_modules/color/index.js',
    standIn: 'size/stand-ins/color.js',
    resolvesTo: 'size/stand-ins/color.js',
    versions: {
      'node_modules/@react-navigation/elements': '2.9.47',
      'node_modules/color': '4.2.3',
      'node_modules/color-name': '1.1.4',
    },
    safe:
      'The navigation libraries bring color 4; at load it builds every conversion between its ' +
      'seventeen models (color-convert) and wraps its prototype for each, a few milliseconds of ' +
      'every start-up on an interpreter. The stand-in keeps rgb, hsl and hwb and does what ' +
      'color 4.2.3 does with them; size/stand-ins/color.test.ts compares the two on every call ' +
      'the libraries make and fails when one calls a method the stand-in leaves out.',
    bytesSaved: 29264,
  },
  {
    name: 'paper-shadow-colors',
    kind: 'stand-in',
    library: 'react-native-paper',
    specifier: './themes/v2/colors',
    importers: ['node_modules/react-native-paper/src/styles/shadow.tsx'],
    standIn: 'size/stand-ins/paper-shadow-colors.js',
    imports: [['node_modules/react-native-paper/src/styles/shadow.tsx', './themes/v2/colors']],
    replaces: 'node_modules/react-native-paper/src/styles/themes/v2/colors.tsx',
    resolvesTo: 'size/stand-ins/paper-shadow-colors.js',
    versions: { 'node_modules/react-native-paper': '5.15.4' },
    safe:
      'The shadow helper reads only `black` from its namespace import of the MD2 palette, which ' +
      'keeps all 250 colours through shaking; the stand-in re-exports that one (its test compares ' +
      "it with what the helper's source reads).",
    bytesSaved: 21052,
  },
  {
    name: 'static-navigation',
    kind: 'stand-in-for',
    library: '@react-navigation/core',
    imports: [
      ['node_modules/@react-navigation/core/lib/module/index.js', './StaticNavigation.js'],
      [
        'node_modules/@react-navigation/core/lib/module/createNavigatorFactory.js',
        './StaticNavigation.js',
      ],
    ],
    replaces: 'node_modules/@react-navigation/core/lib/module/StaticNavigation.js',
    standIn: 'size/stand-ins/static-navigation.js',
    resolvesTo: 'size/stand-ins/static-navigation.js',
    versions: { 'node_modules/@react-navigation/core': '7.25.1' },
    safe:
      'Static navigation builds navigators from config objects; the app builds its one stack ' +
      'with JSX screens. The stand-in keeps createScreenFactory as it is and throws for the rest ' +
      '(its test boots both screens).',
    bytesSaved: 7828,
  },
  {
    name: 'paper-default-icon',
    kind: 'stand-in-for',
    library: 'react-native-paper',
    web: false,
    imports: [
      ['node_modules/react-native-paper/src/components/Icon.tsx', './MaterialCommunityIcon'],
      [
        'node_modules/react-native-paper/src/components/Appbar/AppbarBackIcon.tsx',
        '../MaterialCommunityIcon',
      ],
    ],
    replaces: 'node_modules/react-native-paper/src/components/MaterialCommunityIcon.tsx',
    standIn: 'size/stand-ins/paper-default-icon.js',
    resolvesTo: 'size/stand-ins/paper-default-icon.js',
    versions: { 'node_modules/react-native-paper': '5.15.4' },
    safe:
      "Paper's default icon looks for an icon font package the app does not ship, and is only " +
      "the default of PaperProvider's settings.icon, which main.tsx always sets. The stand-in " +
      "keeps Icon.tsx's accessibility props and throws if drawn (its test presses through the app).",
    bytesSaved: 1228,
  },
  // Not for size but for speed: the shell's first render, which these rows make quicker. Kept here
  // so that the redirect test holds them as it holds the rest.
  {
    name: 'react-namespace',
    kind: 'stand-in-for',
    library: 'react',
    imports: [
      ['node_modules/@react-navigation/core/lib/module/useFocusEvents.js', 'react'],
      ['node_modules/react-native-paper/src/components/Surface.tsx', 'react'],
      ['node_modules/react-native/Libraries/Renderer/implementations/ReactFabric-prod.js', 'react'],
    ],
    replaces: 'node_modules/react/index.js',
    standIn: 'size/stand-ins/react-namespace.js',
    resolvesTo: 'size/stand-ins/react-namespace.js',
    versions: { 'node_modules/react': '19.2.3' },
    safe:
      'React ships CommonJS, so each `import * as React` (over a hundred modules load with the ' +
      'shell) copied its exports into getters of its own. The stand-in hands out the very object ' +
      'react/index.js does, marked as an ES module (not enumerable), so importers take it as it ' +
      "is; its test runs the bundle's own import transform over both.",
    bytesSaved: -92,
  },
  {
    name: 'theme-merge',
    kind: 'stand-in',
    library: '@callstack/react-theme-provider',
    specifier: 'deepmerge',
    importers: ['node_modules/@callstack/react-theme-provider/lib/createTheming.js'],
    standIn: 'size/stand-ins/theme-merge.js',
    imports: [['node_modules/@callstack/react-theme-provider/lib/createTheming.js', 'deepmerge']],
    replaces: 'node_modules/@callstack/react-theme-provider/node_modules/deepmerge/dist/umd.js',
    resolvesTo: 'size/stand-ins/theme-merge.js',
    versions: {
      'node_modules/@callstack/react-theme-provider': '3.0.9',
      'node_modules/@callstack/react-theme-provider/node_modules/deepmerge': '3.3.0',
    },
    safe:
      "Paper's components hand their theme down as a prop, and the provider's useTheme " +
      'deep-merges that prop over the context theme: the whole theme copied over itself, four ' +
      "times as the app bar mounts (and once for the offline screen's button). Merging " +
      'an object over itself gives an equal object, so the ' +
      "stand-in hands it back as it is, as the provider's own withTheme does; any other merge is " +
      "the provider's deepmerge (its test compares the two).",
    bytesSaved: -316,
  },
  {
    name: 'theme-merge-deepmerge',
    kind: 'stand-in',
    library: '@callstack/react-theme-provider',
    specifier: 'deepmerge',
    importers: ['size/stand-ins/theme-merge.js'],
    standIn: 'node_modules/@callstack/react-theme-provider/node_modules/deepmerge/dist/umd.js',
    imports: [['size/stand-ins/theme-merge.js', 'deepmerge']],
    replaces: 'node_modules/deepmerge/dist/cjs.js',
    resolvesTo: 'node_modules/@callstack/react-theme-provider/node_modules/deepmerge/dist/umd.js',
    versions: {
      'node_modules/@callstack/react-theme-provider/node_modules/deepmerge': '3.3.0',
    },
    safe:
      "The theme-merge stand-in's own deepmerge is the provider's copy (3), not the 4 that sits " +
      'at the top of node_modules, so every merge it passes on behaves as before.',
    bytesSaved: 96,
  },
];

/** @param {string} file a project-relative path with `/` */
const absolute = (file) => path.join(projectRoot, ...file.split('/'));

/**
 * Metro's resolveRequest for `rows`: each row's rule, then Metro's own resolution.
 * @param {readonly Redirect[]} rows
 * @returns {import('metro-resolver').CustomResolver}
 */
function resolveRequestFor(rows) {
  const bySpecifier = new Map();
  const byImport = new Map();
  const byFile = new Map();
  for (const row of rows) {
    if (row.kind === 'as-import' || row.kind === 'resolve-from')
      bySpecifier.set(row.specifier, row);
    for (const importer of row.kind === 'stand-in' ? (row.importers ?? []) : []) {
      byImport.set(`${absolute(importer)}\0${row.specifier}`, absolute(String(row.standIn)));
    }
    if (row.kind === 'stand-in-for') byFile.set(absolute(row.replaces), row);
  }
  return (context, moduleName, platform) => {
    const standIn = byImport.get(`${context.originModulePath}\0${moduleName}`);
    if (standIn !== undefined) return { type: 'sourceFile', filePath: standIn };
    let resolveAs = context;
    const rule = bySpecifier.get(moduleName);
    if (rule?.kind === 'as-import') resolveAs = { ...context, isESMImport: true };
    if (rule?.kind === 'resolve-from')
      resolveAs = { ...context, originModulePath: absolute(rule.from) };
    const resolved = context.resolveRequest(resolveAs, moduleName, platform);
    const row = resolved.type === 'sourceFile' ? byFile.get(resolved.filePath) : undefined;
    if (row !== undefined && (row.web !== false || platform !== 'web')) {
      return { type: 'sourceFile', filePath: absolute(String(row.standIn)) };
    }
    return resolved;
  };
}

/**
 * The rows in force: all but those named in ZELQ_REDIRECTS_OFF (comma-separated), which is how
 * `bytesSaved` is measured. An unknown name is an error, so a typo cannot measure nothing.
 * @param {string | undefined} off
 */
function redirectsInForce(off = process.env.ZELQ_REDIRECTS_OFF) {
  const names = (off ?? '').split(',').filter(Boolean);
  for (const name of names) {
    if (!redirects.some((row) => row.name === name)) {
      throw new Error(`ZELQ_REDIRECTS_OFF: no redirect named ${name}`);
    }
  }
  return redirects.filter((row) => !names.includes(row.name));
}

module.exports = { redirects, redirectsInForce, resolveRequestFor, absolute, projectRoot };
