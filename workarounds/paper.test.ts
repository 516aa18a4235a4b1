import { readFileSync } from 'node:fs';

// paper.d.ts types each name of paper.js as the package index's export of that name, and the web
// preview takes the index itself (the row paper-by-path of table.js is the device's alone). A name that paper.js takes from another file
// than the index does, or that one file has and the other lacks, would give the device and the
// types (and the web) different components under one name. Jest resolves the package to its
// CommonJS build; Metro reads its `react-native` field, the index of the sources paper.js imports.
const { 'react-native': indexPath } = jest.requireActual<{ 'react-native': string }>(
  'react-native-paper/package.json',
);
const index = jest.requireActual<Record<string, unknown>>(`react-native-paper/${indexPath}`);
const paper = jest.requireActual<Record<string, unknown>>('./paper');

it('exports by path exactly the names paper.d.ts types, as the very values of the index', () => {
  const declaration = readFileSync(require.resolve('./paper.d.ts'), 'utf8');
  const block = /export\s*{([^}]*)}\s*from\s*'react-native-paper'/.exec(declaration);
  const typed = (block?.[1] ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  expect(typed.length).toBeGreaterThan(0);
  expect(Object.keys(paper).sort()).toEqual([...typed].sort());
  for (const name of typed) {
    expect([name, index[name] !== undefined]).toEqual([name, true]);
    expect([name, Object.is(paper[name], index[name])]).toEqual([name, true]);
  }
});
