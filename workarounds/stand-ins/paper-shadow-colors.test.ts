import { readFileSync } from 'node:fs';

import * as md2Palette from 'react-native-paper/src/styles/themes/v2/colors';

import * as shadowColors from './paper-shadow-colors';

// workarounds/table.js hands this module to Paper's shadow helper in place of the whole MD2 palette: a
// colour the helper reads that the module lacks would reach the native side as undefined.
it('gives the shadow helper every MD2 colour it reads, with the palette values', () => {
  const source = readFileSync(require.resolve('react-native-paper/src/styles/shadow.tsx'), 'utf8');
  const read = [...source.matchAll(/\bMD2Colors\.(\w+)/g)].map(([, name]) => name);
  expect(read.length).toBeGreaterThan(0);
  for (const name of read) {
    expect([name, (shadowColors as Record<string, unknown>)[name]]).toEqual([
      name,
      (md2Palette as Record<string, unknown>)[name],
    ]);
  }
  expect(Object.keys(shadowColors)).toEqual([...new Set(read)]);
});
