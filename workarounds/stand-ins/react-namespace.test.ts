import { transformSync, type PluginItem } from '@babel/core';
import path from 'node:path';
import vm from 'node:vm';

// workarounds/table.js gives every importer of react this module instead of react/index.js.
const standInPath = require.resolve('./react-namespace');
const reactFolder = path.dirname(require.resolve('react/package.json'));
const reactBuilds = {
  production: path.join(reactFolder, 'cjs', 'react.production.js'),
  development: path.join(reactFolder, 'cjs', 'react.development.js'),
};

// The ES import transform that the bundle's modules go through, as Expo's transform worker runs it.
const { importExportLiveBindingsPlugin } = jest.requireActual<{
  importExportLiveBindingsPlugin: PluginItem;
}>(
  require.resolve('@expo/metro-config/build/transform-plugins/index', {
    paths: [path.dirname(require.resolve('expo/package.json'))],
  }),
);
const importer = transformSync(
  [
    "import * as React from 'react';",
    "import DefaultReact from 'react';",
    'export const namespace = React;',
    'export const byDefault = DefaultReact;',
    'export const hook = () => React.useState;',
  ].join('\n'),
  {
    babelrc: false,
    configFile: false,
    sourceType: 'module',
    plugins: [
      [
        importExportLiveBindingsPlugin,
        { importDefault: '_$$_IMPORT_DEFAULT', importAll: '_$$_IMPORT_ALL' },
      ],
    ],
  },
)!.code!;

type Imported = { namespace: object; byDefault: object; hook: () => unknown };
const runCompiled = vm.compileFunction(importer, ['require', 'exports']) as (
  require: () => object,
  exports: Imported,
) => void;

/** The importer above, run with `react` resolving to `react`. */
function runImporter(react: object): Imported {
  const exports = {} as Imported;
  runCompiled(() => react, exports);
  return exports;
}

describe.each(Object.keys(reactBuilds) as (keyof typeof reactBuilds)[])('%s', (mode) => {
  const previous = process.env.NODE_ENV;
  afterEach(() => {
    process.env.NODE_ENV = previous;
  });

  /** React's own exports and the stand-in's, from one fresh module registry. */
  function load() {
    process.env.NODE_ENV = mode;
    let loaded!: { react: Record<string, unknown>; keys: string[]; standIn: object };
    jest.isolateModules(() => {
      const react = jest.requireActual<Record<string, unknown>>(reactBuilds[mode]);
      const keys = Object.keys(react);
      loaded = { react, keys, standIn: jest.requireActual<object>(standInPath) };
    });
    return loaded;
  }

  it("hands out React's own exports, with the same enumerable keys", () => {
    const { react, keys, standIn } = load();
    expect(standIn).toBe(react);
    expect(Object.keys(standIn)).toEqual(keys);
    expect({ ...standIn }).not.toHaveProperty('default');
  });

  it('reaches a namespace and a default import as it is, where React itself is copied', () => {
    const { react, standIn } = load();
    const marked = runImporter(standIn);
    expect(marked.namespace).toBe(react);
    expect(marked.byDefault).toBe(react);
    expect(marked.hook()).toBe(react.useState);

    // The same importer over an unmarked React: every import gets a copy of getters.
    const unmarked = { ...react };
    const copied = runImporter(unmarked);
    expect(copied.namespace).not.toBe(unmarked);
    expect(Object.getOwnPropertyDescriptor(copied.namespace, 'useState')).toHaveProperty(
      'get',
      expect.any(Function),
    );
    expect(copied.byDefault).toBe(unmarked);
  });
});
