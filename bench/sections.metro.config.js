// @ts-check
// The project's Metro config with the site's table of sections (src/site/tabs.ts) cut or grown
// to $ZELQ_BENCH_SECTIONS rows, for `npm run bench:startup`'s cost per section. Expo CLI loads it
// in place of metro.config.js when EXPO_OVERRIDE_METRO_CONFIG names it. Every other module is the
// app's own: a section costs what the shell makes of one more row. The first rows are the site's
// own; rows past them repeat its sections, under labels and paths of their own.
const { mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const config = require('../metro.config.js');

const count = Number(process.env.ZELQ_BENCH_SECTIONS);
const outDir = process.env.ZELQ_BENCH_SECTIONS_DIR ?? '';
if (!Number.isInteger(count) || count < 1 || outDir === '')
  throw new Error('ZELQ_BENCH_SECTIONS (a count) and ZELQ_BENCH_SECTIONS_DIR must be set');

const tabsFile = path.join(__dirname, '..', 'src', 'site', 'tabs.ts');
const source = readFileSync(tabsFile, 'utf8');
const table = /export const tabs = \[\n([\s\S]*?)\n\] as const/.exec(source);
if (!table) throw new Error(`no table of sections in ${tabsFile}`);
const rows = table[1].split('\n');
const grown = Array.from({ length: count }, (_, i) => {
  const row = rows[i % rows.length];
  if (i < rows.length) return row;
  const n = i + 1;
  return row
    .replace(/label: '([^']*)'/, `label: '$1 ${n}'`)
    .replace(/path: '([^']*)'/, `path: '/section-${n}'`);
});
mkdirSync(outDir, { recursive: true });
const generated = path.join(outDir, 'tabs.ts');
// Its one import is of a type, which compiles to nothing: the copy may live anywhere.
writeFileSync(generated, source.replace(table[1], grown.join('\n')));

config.watchFolders = [...(config.watchFolders ?? []), outDir];
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = resolveRequest
    ? resolveRequest(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
  return resolved.type === 'sourceFile' && resolved.filePath === tabsFile
    ? { type: 'sourceFile', filePath: generated }
    : resolved;
};

module.exports = config;
