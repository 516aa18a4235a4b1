// @ts-check
// The heap that a section's loads after its first leave reachable, on the release bundle in the
// host (V8): `node bench/load-heap.mjs BUNDLE.js [LOADS]` (40,000 by default), with
// a bundle from `node scripts/export-bundle.mjs BUNDLE.js`. Informational.
import { readFileSync } from 'node:fs';
import v8 from 'node:v8';
import vm from 'node:vm';

import { startHost } from '../android-host/boot.mjs';
import { pageEvent } from '../android-host/web-view-events.js';

const args = process.argv.slice(2);
const [file, count = '40000'] = args;
// A flag it does not know, or a count that is not one, is refused rather than read as a file.
const unknown = args.find((arg, i) =>
  i === 0 ? arg.startsWith('-') : i === 1 ? !/^[1-9][0-9]*$/.test(arg) : true,
);
if (file === undefined || unknown !== undefined) {
  const why = file === undefined ? 'no bundle given' : `unknown argument ${unknown}`;
  console.error(`load-heap: ${why}; usage: node bench/load-heap.mjs BUNDLE.js [LOADS]`);
  process.exit(2);
}
v8.setFlagsFromString('--expose-gc');
const gc = /** @type {() => void} */ (vm.runInNewContext('gc'));
const heap = () => {
  gc();
  gc();
  return v8.getHeapStatistics().used_heap_size;
};

const host = startHost(readFileSync(file, 'utf8'));
host.advance(1800);
const [home] = host.findAll((n) => n.viewName === 'RNCWebView');
const url = String(home.props.newSource?.uri ?? home.props.source?.uri);
const load = () => host.emit(home, 'loadingFinish', pageEvent(url));
// The first load, then enough for V8 to have compiled what the loads run.
for (let i = 0; i < 2001; i++) load();
host.advance(100);
const before = heap();
const loads = Number(count);
for (let i = 0; i < loads; i++) load();
const grown = heap() - before;
host.assertHealthy();
console.log(
  `${loads} loads after the first: ${(grown / 1024).toFixed(0)} KiB more heap, ${(grown / loads).toFixed(0)} B each`,
);
