// @ts-check
// `npm run bench:size`: what the Android release build ships as JavaScript (Hermes bytecode plus
// the assets it references, size/shipped-bytes.mjs) for the app and for the floor (size/floor:
// one web view, nothing else), and their ratio. Both are exported as the Gradle release build
// makes them, with the same production settings (.env.production included). It prints and does
// not fail: the budget itself is a test (size/budget.test.mjs, part of `npm test`).
//
// ZELQ_REDIRECTS_OFF=name[,name] measures the app with those rows of workarounds/table.js off:
// the growth over a run without it is what the row saves in bytes (`saves.bytes`).
import { parseFlags } from '../bench/progress.mjs';
import { describeSizes, exportShippedBytes, floorEntry, goal } from './shipped-bytes.mjs';

// It takes no arguments (the rows to turn off come by the environment): anything given is refused
// before the minute of exports rather than ignored.
parseFlags(
  'bench:size',
  'usage: [ZELQ_REDIRECTS_OFF=name,...] npm run bench:size',
  process.argv.slice(2),
  { valued: [] },
);

const off = process.env.ZELQ_REDIRECTS_OFF;
console.error(`exporting the app${off ? ` (redirects off: ${off})` : ''} and the floor ...`);
const app = exportShippedBytes('index.ts');
// The floor stays as it ships, with every redirect in force.
const floor = exportShippedBytes(floorEntry, { ...process.env, ZELQ_REDIRECTS_OFF: '' });
console.log(describeSizes('app', app));
console.log(describeSizes('floor', floor));
const ratio = app.total / floor.total;
console.log(
  `ratio  ${ratio.toFixed(3)} (goal: at most ${goal}) ${ratio <= goal ? 'met' : 'NOT met'}`,
);
