// @ts-check
// Every workaround for a library, one row each: what shows without it (symptom), why (cause),
// what the row does and why that is safe (fix), what it saves, and when to remove it. Metro
// (metro.config.js, through ./apply.js), Jest (jest.config.js) and the side-effect guard
// (scripts/side-effect-guard.mjs) all read this table; ./table.test.mjs runs every resolver row
// through Metro's own resolver and fails when a row no longer fires (the library moved or renamed
// a file), when a file a row names is gone, or when an installed version differs from the one the
// row was checked against. A version bump of a library a row touches is meant to fail there
// first: read the new files, then update the row (and what it saves).
//
// Kinds of row. Resolver rows (Metro resolves an import elsewhere than the library asks):
//   as-import    every import of `specifier` resolves as an ES import (the package's `import`
//                condition), whoever imports it and however
//   resolve-from every import of `specifier` resolves as if made from the file `from`: one copy
//                of a package for all its importers
//   stand-in     `specifier` imported by one of `importers` (or by any file under
//                `importersUnder`) resolves to the file `standIn`
//   stand-in-for every import that resolves to the file `replaces` resolves to `standIn` instead
//   by-path      `module`, ours, imports a library's parts by their paths instead of its index;
//                where the row is off, its importers get the index (`specifier`) instead
// A bundler row changes what Metro's serializer ships (`module`, applied by metro.config.js).
// Resolver, bundler and own-drawing rows can be turned off one by one (ZELQ_REDIRECTS_OFF) to
// measure them.
// `platform` limits a resolver row to one platform (elsewhere it is off). `imports` are the
// [importer, specifier] pairs the test resolves (for stand-in rows, the only ones the row
// matches); each must resolve to `replaces` with the row off and to `resolvesTo` with it on.
// `jest` is a moduleNameMapper pattern under which Jest resolves as the row does, so that tests
// draw with what ships.
//
// Other rows:
//   side-effect  the tree shaker drops the bare import of `target` from `importer`; `restoredBy`
//                imports it again where the shaker keeps it (the side-effect guard's accepted
//                loss: it fails if `restoredBy` stops doing so, or if the loss stops occurring)
//   own-drawing  `file` draws the app's own copy of `component` of the library instead of using
//                it; kept only for a measured gain of at least 10 % of a start-up figure, counted
//                in instructions, named in `saves`. `twin` draws the same thing with the
//                library's component; where the row is off (ZELQ_REDIRECTS_OFF, on `platform`),
//                every import that resolves to `file` resolves to `twin` instead, but the twin's
//                own, which is how the gain is counted. By file, not by importer: Metro caches a
//                resolution for every file of the importer's folder. `imports` are pairs the
//                test resolves both ways. `file` names the row, so that its comment sends a
//                reader here for the figures, and `versions` names the library's own folder,
//                so that a bump stops on the row and the figures are measured again
//
// `versions` names the installed version of every package folder whose files the row names or
// relies on; package.json pins each one it declares to it exactly. `saves.bytes` is what the
// shipped bytes (bytecode and assets, `npm run bench:size`) grow by when the row alone is off:
// `ZELQ_REDIRECTS_OFF=<name> npm run bench:size` against a run without it, on the versions named;
// `saves.instructions`, what Hermes runs more to the shell with it off, and `saves.shellTask`,
// more in the shell's own task (`saves.command`, `npm run bench:workarounds -- <name>`, prints
// both). Both are records, not checked (README's table must
// quote them). Paths are relative to the project, with `/`.
const path = require('node:path');

const projectRoot = path.join(__dirname, '..');

/**
 * @typedef {{
 *   bytes?: number,
 *   instructions?: number,
 *   shellTask?: number,
 *   command?: string,
 *   none?: string,
 * }} Saving what the row saves: `bytes` (measured as above), and `instructions` with the
 *   `command` that prints them for a row kept for speed, with `shellTask` for an own drawing,
 *   kept for the shell's own task; `none` says why nothing is measured
 * @typedef {{
 *   name: string,
 *   library: string,
 *   versions: Record<string, string>,
 *   symptom: string,
 *   cause: string,
 *   fix: string,
 *   removal: string,
 *   saves: Saving,
 * }} Row
 * @typedef {Row & {
 *   kind: 'as-import' | 'resolve-from' | 'stand-in' | 'stand-in-for' | 'by-path',
 *   specifier?: string,
 *   from?: string,
 *   importers?: string[],
 *   importersUnder?: string,
 *   standIn?: string,
 *   module?: string,
 *   platform?: 'android' | 'web',
 *   jest?: string,
 *   imports: [importer: string, specifier: string][],
 *   replaces: string,
 *   resolvesTo: string,
 * }} ResolverRow
 * @typedef {Row & {
 *   kind: 'bundler',
 *   module: string,
 * }} BundlerRow
 * @typedef {Row & {
 *   kind: 'side-effect',
 *   importer: string,
 *   target: string,
 *   restoredBy: string,
 * }} SideEffectRow
 * @typedef {Row & {
 *   kind: 'own-drawing',
 *   file: string,
 *   component: string,
 *   twin: string,
 *   platform?: 'android',
 *   imports: [importer: string, specifier: string][],
 * }} OwnDrawingRow
 * @typedef {ResolverRow | BundlerRow | SideEffectRow | OwnDrawingRow} Workaround
 */

/** @type {Workaround[]} */
const workarounds = [
  {
    name: 'whatwg-url-minimum',
    kind: 'as-import',
    library: 'whatwg-url-minimum',
    specifier: 'whatwg-url-minimum',
    imports: [['src/site/site-url.js', 'whatwg-url-minimum']],
    replaces: 'node_modules/whatwg-url-minimum/dist/whatwg-url-minimum.js',
    resolvesTo: 'node_modules/whatwg-url-minimum/dist/whatwg-url-minimum.mjs',
    versions: { 'node_modules/whatwg-url-minimum': '0.1.2' },
    symptom: 'The bundle ships two builds of the URL parser.',
    cause:
      'site-url.js is CommonJS (app.config.ts requires it in Node), and a require() gets the ' +
      "package's CommonJS build, beside the ES build that expo's runtime imports.",
    fix:
      'Every import of the package takes its ES build. Both builds of the one version export ' +
      'the same URL class.',
    removal: 'When site-url.js can be an ES module (app.config.ts loads ES modules).',
    saves: { bytes: 21044 },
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
    symptom: 'The bundle ships react-is twice.',
    cause:
      "hoist-non-react-statics (under Paper's theme provider) pins react-is 16; " +
      '@react-navigation/core brings 19.',
    fix:
      'Every import of react-is gets the navigation copy. hoist reads only ForwardRef, Memo and ' +
      'isMemo, which are the same Symbol.for values and the same test in both.',
    removal: 'When hoist-non-react-statics (or the theme provider) takes react-is 19.',
    saves: { bytes: 596 },
  },
  {
    name: 'color',
    kind: 'stand-in-for',
    library: 'color',
    imports: [['node_modules/react-native-paper/src/components/Button/utils.tsx', 'color']],
    replaces: 'node_modules/react-native-paper/node_modules/color/index.js',
    standIn: 'workarounds/stand-ins/color.js',
    resolvesTo: 'workarounds/stand-ins/color.js',
    jest: '^color$',
    versions: {
      'node_modules/react-native-paper': '5.15.4',
      'node_modules/react-native-paper/node_modules/color': '3.2.1',
      'node_modules/color-name': '1.1.4',
    },
    symptom:
      "The bundle ships Paper's color 3 with its own color-convert and color-name, beside the " +
      "navigation libraries' color 4; each builds all its conversions as it loads.",
    cause: 'Paper pins color 3.',
    fix:
      'The stand-in does what color 4 does for the three models a CSS string names. ' +
      "Paper's calls on a colour (alpha, fade, lighten, darken, rgb().string(), and isLight, " +
      "whose weights changed in 4) give the same answers from Paper's copy and the stand-in on " +
      'every colour of the theme: stand-ins/color-copies.test.ts runs both. Jest maps color as ' +
      'Metro does for every other test.',
    removal: 'When Paper no longer depends on color.',
    saves: {
      bytes: 31236,
      instructions: 14472355,
      command: 'npm run bench:workarounds -- color',
    },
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
    standIn: 'workarounds/stand-ins/color.js',
    resolvesTo: 'workarounds/stand-ins/color.js',
    versions: {
      'node_modules/@react-navigation/elements': '2.9.47',
      'node_modules/@react-navigation/native-stack': '7.21.2',
      'node_modules/color': '4.2.3',
      'node_modules/color-name': '1.1.4',
    },
    symptom:
      'A few milliseconds of every start-up on an interpreter, and the bytes of color-convert.',
    cause:
      'The navigation libraries bring color 4; at load it builds every conversion between its ' +
      'seventeen models (color-convert) and wraps its prototype for each.',
    fix:
      'The stand-in keeps rgb, hsl and hwb and does what color 4.2.3 does with them; ' +
      'stand-ins/color.test.ts compares the two on every call the libraries make and fails when ' +
      'one calls a method the stand-in leaves out.',
    removal: 'When the navigation libraries no longer depend on color.',
    saves: {
      bytes: 29424,
      instructions: 13726604,
      command: 'npm run bench:workarounds -- color-navigation',
    },
  },
  {
    name: 'paper-shadow-colors',
    kind: 'stand-in',
    library: 'react-native-paper',
    specifier: './themes/v2/colors',
    importers: ['node_modules/react-native-paper/src/styles/shadow.tsx'],
    standIn: 'workarounds/stand-ins/paper-shadow-colors.js',
    imports: [['node_modules/react-native-paper/src/styles/shadow.tsx', './themes/v2/colors']],
    replaces: 'node_modules/react-native-paper/src/styles/themes/v2/colors.tsx',
    resolvesTo: 'workarounds/stand-ins/paper-shadow-colors.js',
    versions: { 'node_modules/react-native-paper': '5.15.4' },
    symptom: "The bundle ships all 250 colours of Paper's MD2 palette.",
    cause:
      'The shadow helper imports the palette as a namespace to read only `black`, and a ' +
      'namespace import keeps every export through shaking.',
    fix:
      'The helper gets a module that re-exports `black` alone (its test compares it with what ' +
      "the helper's source reads).",
    removal: 'When Paper imports `black` by name, or drops the MD2 palette.',
    saves: { bytes: 21072 },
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
    standIn: 'workarounds/stand-ins/static-navigation.js',
    resolvesTo: 'workarounds/stand-ins/static-navigation.js',
    versions: { 'node_modules/@react-navigation/core': '7.25.1' },
    symptom: 'The bundle ships static navigation, which the app never uses.',
    cause:
      'The package index and its navigator factory import it, and the shaker keeps it whole. ' +
      'Static navigation builds navigators from config objects; the app builds its one stack ' +
      'with JSX screens.',
    fix: 'The stand-in keeps createScreenFactory as it is and throws for the rest (its test boots both screens).',
    removal: 'When the package keeps static navigation out of what a dynamic navigator imports.',
    saves: { bytes: 7976 },
  },
  {
    name: 'paper-default-icon',
    kind: 'stand-in-for',
    library: 'react-native-paper',
    platform: 'android',
    imports: [
      ['node_modules/react-native-paper/src/components/Icon.tsx', './MaterialCommunityIcon'],
      [
        'node_modules/react-native-paper/src/components/Appbar/AppbarBackIcon.tsx',
        '../MaterialCommunityIcon',
      ],
    ],
    replaces: 'node_modules/react-native-paper/src/components/MaterialCommunityIcon.tsx',
    standIn: 'workarounds/stand-ins/paper-default-icon.js',
    resolvesTo: 'workarounds/stand-ins/paper-default-icon.js',
    versions: { 'node_modules/react-native-paper': '5.15.4' },
    symptom: "The bundle ships Paper's default icon, which the app never draws.",
    cause:
      'It looks for an icon font package the app does not ship, and is only the default of ' +
      "PaperProvider's settings.icon, which the navigator's PaperProvider " +
      '(src/navigation/app-navigator.tsx) always sets.',
    fix:
      "The stand-in keeps Icon.tsx's accessibility props and throws if drawn (its test presses " +
      'through the app). The web preview keeps the real file.',
    removal: 'When Paper loads its default icon only where no settings.icon is given.',
    saves: { bytes: 1228 },
  },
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
    standIn: 'workarounds/stand-ins/react-namespace.js',
    resolvesTo: 'workarounds/stand-ins/react-namespace.js',
    jest: '^react$',
    versions: {
      'node_modules/react': '19.2.3',
      'node_modules/@react-navigation/core': '7.25.1',
      'node_modules/react-native-paper': '5.15.4',
      'node_modules/react-native': '0.86.3',
    },
    symptom:
      'Over a hundred modules that load with the shell each build a copy of React, and every ' +
      'hook call through one is a getter call.',
    cause:
      'React ships CommonJS, so the ES import transform copies its exports into getters of ' +
      'their own for each `import * as React`.',
    fix:
      'The stand-in hands out the very object react/index.js does, marked as an ES module (not ' +
      "enumerable), so importers take it as it is; its test runs the bundle's own import " +
      'transform over both. It applies to the floor as well.',
    removal: 'When React ships an ES build.',
    saves: {
      bytes: -92,
      instructions: 40726625,
      command: 'npm run bench:workarounds -- react-namespace',
    },
  },
  {
    name: 'theme-merge',
    kind: 'stand-in',
    library: '@callstack/react-theme-provider',
    specifier: 'deepmerge',
    importers: ['node_modules/@callstack/react-theme-provider/lib/createTheming.js'],
    standIn: 'workarounds/stand-ins/theme-merge.js',
    imports: [['node_modules/@callstack/react-theme-provider/lib/createTheming.js', 'deepmerge']],
    replaces: 'node_modules/@callstack/react-theme-provider/node_modules/deepmerge/dist/umd.js',
    resolvesTo: 'workarounds/stand-ins/theme-merge.js',
    versions: {
      'node_modules/@callstack/react-theme-provider': '3.0.9',
      'node_modules/@callstack/react-theme-provider/node_modules/deepmerge': '3.3.0',
    },
    symptom:
      'The whole theme is copied over itself each time a Paper component hands its theme down: ' +
      "four times as the app bar mounts, once for the offline screen's button.",
    cause:
      "Paper's components hand their theme down as a prop, and the provider's useTheme " +
      'deep-merges that prop over the context theme.',
    fix:
      'Merging an object over itself gives an equal object, so the stand-in hands it back as it ' +
      "is, as the provider's own withTheme does; any other merge is the provider's deepmerge " +
      '(its test compares the two).',
    removal: "When the provider's useTheme skips merging a theme over itself.",
    saves: {
      bytes: -336,
      instructions: 10301209,
      command: 'npm run bench:workarounds -- theme-merge',
    },
  },
  {
    name: 'theme-merge-deepmerge',
    kind: 'stand-in',
    library: '@callstack/react-theme-provider',
    specifier: 'deepmerge',
    importers: ['workarounds/stand-ins/theme-merge.js'],
    standIn: 'node_modules/@callstack/react-theme-provider/node_modules/deepmerge/dist/umd.js',
    imports: [['workarounds/stand-ins/theme-merge.js', 'deepmerge']],
    replaces: 'node_modules/deepmerge/dist/cjs.js',
    resolvesTo: 'node_modules/@callstack/react-theme-provider/node_modules/deepmerge/dist/umd.js',
    versions: {
      'node_modules/@callstack/react-theme-provider/node_modules/deepmerge': '3.3.0',
      'node_modules/deepmerge': '4.3.1',
    },
    symptom: 'Without it the theme-merge stand-in merges with another deepmerge than before.',
    cause:
      "The stand-in's own import of deepmerge resolves from workarounds/, to the 4 at the top " +
      "of node_modules, not the provider's 3.",
    fix: "The stand-in's import gets the provider's copy, so every merge it passes on behaves as before.",
    removal: 'With the theme-merge row.',
    saves: { bytes: 96 },
  },
  {
    name: 'paper-animated-web',
    kind: 'stand-in',
    library: 'react-native-paper',
    platform: 'web',
    specifier: 'react-native-web/dist/exports/Animated',
    importersUnder: 'node_modules/react-native-paper/',
    standIn: 'workarounds/stand-ins/paper-animated.web.js',
    imports: [
      [
        'node_modules/react-native-paper/src/components/ActivityIndicator.tsx',
        'react-native-web/dist/exports/Animated',
      ],
    ],
    replaces: 'node_modules/react-native-web/dist/exports/Animated/index.js',
    resolvesTo: 'workarounds/stand-ins/paper-animated.web.js',
    versions: {
      'node_modules/react-native-paper': '5.15.4',
      'node_modules/react-native-web': '0.21.4',
    },
    symptom:
      'The web preview warns "Animated: `useNativeDriver` is not supported…" at the first ' +
      'animation Paper starts (the bottom bar, the activity indicator).',
    cause:
      'Paper starts its animations with useNativeDriver: true whatever the platform, and ' +
      'react-native-web has no native driver. babel-preset-expo has turned their `Animated` ' +
      "import from react-native into one of react-native-web's own module.",
    fix:
      "Paper's own modules get an Animated whose animations ask for the JS driver, which is " +
      'what the web runs anyway, so nothing moves differently.',
    removal: 'When Paper asks for the native driver only where one exists.',
    saves: {
      none: 'A console warning on the web, not bytes or time; the device bundle is the same.',
    },
  },
  {
    name: 'paper-by-path',
    kind: 'by-path',
    library: 'react-native-paper',
    platform: 'android',
    module: 'workarounds/paper.js',
    specifier: 'react-native-paper',
    imports: [['src/navigation/app-navigator.tsx', '../../workarounds/paper']],
    replaces: 'node_modules/react-native-paper/src/index.tsx',
    resolvesTo: 'workarounds/paper.js',
    versions: { 'node_modules/react-native-paper': '5.15.4' },
    symptom: 'The device bundle ships much of Paper that the app never draws.',
    cause:
      'The package index keeps far more than the app imports: the shaker cannot split its ' +
      '`import * as` namespaces (List, Drawer, Avatar, the MD2 palette) or the `export *` of ' +
      'its themes.',
    fix:
      'paper.js names, by path, each Paper part the app uses; paper.d.ts types each as the ' +
      "index's export of that name, and paper.test.ts checks that the two agree value for " +
      'value. The web preview takes the index.',
    removal: 'When the shaker splits namespace imports, or Paper declares its modules pure.',
    saves: { bytes: 46060 },
  },
  {
    name: 'svg-by-path',
    kind: 'by-path',
    library: 'react-native-svg',
    module: 'workarounds/svg-native.js',
    specifier: 'react-native-svg',
    imports: [['src/icons/glyph.tsx', '../../workarounds/svg-native']],
    replaces: 'node_modules/react-native-svg/src/index.ts',
    resolvesTo: 'workarounds/svg-native.js',
    versions: { 'node_modules/react-native-svg': '15.15.4' },
    symptom: 'The bundle ships every element, filter and the XML loader of react-native-svg.',
    cause: 'The package declares no sideEffects, so importing its index keeps all of it.',
    fix:
      'svg-native.js imports by path the three native components a glyph draws; svg-native.d.ts ' +
      'types them as the glyph uses them.',
    removal: 'When react-native-svg declares `sideEffects: false`.',
    saves: { bytes: 136120 },
  },
  {
    name: 'reachable-assets',
    kind: 'bundler',
    library: 'expo',
    module: 'workarounds/reachable-assets.js',
    versions: {
      'node_modules/expo': '57.0.34',
      'node_modules/expo/node_modules/@expo/metro-config': '57.0.14',
    },
    symptom:
      "The export ships the 17 PNGs of @react-navigation/elements' header, which the app " +
      'never shows.',
    cause:
      "Expo's tree shaker unlinks imports without always removing the modules behind them, and " +
      'the export copies the file of every image module still in the graph.',
    fix:
      "The serializer's module filter refuses an image module that nothing reachable from the " +
      'entry imports: such a module can never be required (its test walks small graphs).',
    removal: "When Expo's shaker removes the modules it unlinks.",
    saves: { bytes: 6755 },
  },
  {
    name: 'back-handler',
    kind: 'side-effect',
    library: 'react-native',
    importer: 'node_modules/react-native/Libraries/ReactNative/renderApplication.js',
    target: 'node_modules/react-native/Libraries/Utilities/BackHandler.android.js',
    restoredBy: 'workarounds/back-handler.android.ts',
    versions: { 'node_modules/react-native': '0.86.3' },
    symptom:
      'The hardware back button does nothing when no screen handles it, instead of leaving ' +
      'the app.',
    cause:
      'BackHandler installs that default listener at module scope, from a bare import in ' +
      'renderApplication.js, and the production tree shaker drops the import (it judges every ' +
      "import of a file by the file's first one).",
    fix:
      'index.ts imports back-handler first, and it imports BackHandler first: the shaker keeps ' +
      'a bare import that opens its file, so the listener is in place before renderApplication ' +
      'would have run it.',
    removal:
      'When the shaker judges each bare import on its own (the guard then calls this stale).',
    saves: { none: 'It restores behaviour; it saves nothing.' },
  },
  {
    name: 'glyph',
    kind: 'own-drawing',
    library: 'react-native-svg',
    file: 'src/icons/glyph.tsx',
    component: 'Svg and Path',
    twin: 'workarounds/library/glyph.tsx',
    platform: 'android',
    imports: [
      ['src/components/bottom-bar.tsx', '../icons/glyph'],
      ['src/navigation/app-navigator.tsx', '../icons/glyph'],
      ['src/screens/error-screen.tsx', '../icons/glyph'],
    ],
    versions: { 'node_modules/react-native-svg': '15.15.4' },
    symptom:
      "Drawn with the package's Svg and Path elements, the shell's glyphs take about a seventh " +
      "more of the shell's own task.",
    cause:
      'The elements parse their props afresh for every glyph they draw: the view box, the ' +
      'colours, and touch and transform props a glyph never has.',
    fix:
      'The glyph hands the three native components (RNSVGSvgAndroid, RNSVGGroup, RNSVGPath) ' +
      'exactly the props the elements would give them; glyph.test.tsx holds the two drawings ' +
      'equal, prop for prop, so a change to the native props fails there.',
    removal:
      "When drawing with Svg and Path costs less than a tenth more of the shell's own task, or " +
      'when react-native-svg changes the native props the elements give.',
    saves: {
      bytes: 63656,
      instructions: 10707601,
      shellTask: 8873757,
      command: 'npm run bench:workarounds -- glyph',
    },
  },
  {
    name: 'sections-spinner',
    kind: 'own-drawing',
    library: 'react-native-paper',
    file: 'src/components/loading-spinner.tsx',
    component: 'ActivityIndicator',
    twin: 'workarounds/library/sections-spinner.tsx',
    platform: 'android',
    imports: [
      ['src/screens/main-shell.tsx', '../components/loading-spinner'],
      ['src/screens/splash-screen.tsx', '../components/loading-spinner'],
    ],
    versions: { 'node_modules/react-native-paper': '5.15.4' },
    symptom:
      "With Paper's ActivityIndicator over a section that is loading, the shell's own task " +
      'runs nearly twice as long.',
    cause:
      'At each render it builds new interpolations of its keyframe tables of angle strings, ' +
      "which React Native's Animated parses string by string.",
    fix:
      'The app draws the same spinner, moved the same way, from tables of plain degrees built ' +
      'once, on the first spinner that moves (main-shell.tsx shows it over a loading section).',
    removal:
      "When Paper's indicator builds its tables once, or ours saves less than a tenth of the " +
      "shell's own task.",
    saves: {
      bytes: 744,
      instructions: 51889550,
      shellTask: 51656538,
      command: 'npm run bench:workarounds -- sections-spinner',
    },
  },
  {
    name: 'bottom-bar',
    kind: 'own-drawing',
    library: 'react-native-paper',
    file: 'src/components/bottom-bar.tsx',
    component: 'BottomNavigation.Bar',
    twin: 'workarounds/library/bottom-bar.tsx',
    platform: 'android',
    imports: [['src/screens/main-shell.tsx', '../components/bottom-bar']],
    versions: { 'node_modules/react-native-paper': '5.15.4' },
    symptom:
      "With Paper's BottomNavigation.Bar, the shell's own task runs about half as long again.",
    cause:
      'It draws each icon and label twice, each copy in an animated view, to cross-fade them ' +
      'when the selection changes; in the fixed Material 3 bar the copies never fade, they ' +
      'switch.',
    fix:
      "The bar lays its items out as Paper's does (the same sizes, paddings and label style), " +
      "each drawn once from Paper's TouchableRipple and Text, in plain views.",
    removal:
      "When Paper draws a fixed bar's items once, or ours saves less than a tenth of the " +
      "shell's own task.",
    saves: {
      bytes: 15272,
      instructions: 29811808,
      shellTask: 29386112,
      command: 'npm run bench:workarounds -- bottom-bar',
    },
  },
];

/** @param {string} file a project-relative path with `/` */
const absolute = (file) => path.join(projectRoot, ...file.split('/'));

module.exports = { workarounds, absolute, projectRoot };
