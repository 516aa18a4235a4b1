import { readFileSync } from 'node:fs';

import sources from './glyph-sources.json';
import { glyphs } from './glyphs';

// The drawn glyphs must be the Material Symbols ones, not hand-tweaked look-alikes: regenerate
// with `node scripts/generate-glyphs.mjs` after changing glyph-sources.json.
it.each(Object.entries(sources))('%s is the set’s %s', (name, file) => {
  const svg = readFileSync(require.resolve(`@material-symbols/svg-400/${file}`), 'utf8');
  expect(svg).toContain(`<path d="${glyphs[name as keyof typeof glyphs]}"/>`);
});
