// The size budget: the app may ship at most `goal` times what the floor ships (Hermes bytecode
// plus assets, size/shipped-bytes.mjs). Both figures are exact for a given lockfile, so this is a
// check on bytes, not a timed test. npm run test:android hands over its export of the app
// (ZELQ_ANDROID_BUNDLE, with ZELQ_ANDROID_BYTECODE when already compiled) and of the floor
// (ZELQ_FLOOR_BUNDLE), exported beside the app's; without them each is exported here.
import assert from 'node:assert/strict';
import { it } from 'node:test';

import {
  describeSizes,
  exportShippedBytes,
  floorEntry,
  goal,
  shippedBytes,
} from './shipped-bytes.mjs';

it(`ships at most ${goal} times the floor`, (t) => {
  const given = process.env.ZELQ_ANDROID_BUNDLE;
  const app = given
    ? shippedBytes(given, process.env.ZELQ_ANDROID_BYTECODE)
    : exportShippedBytes('index.ts');
  const givenFloor = process.env.ZELQ_FLOOR_BUNDLE;
  const floor = givenFloor ? shippedBytes(givenFloor) : exportShippedBytes(floorEntry);
  const ratio = app.total / floor.total;
  const figures = [
    describeSizes('app', app),
    describeSizes('floor', floor),
    `ratio  ${ratio.toFixed(3)}, at most ${goal}: app ${app.total} B, limit ${Math.floor(goal * floor.total)} B`,
  ];
  for (const line of figures) t.diagnostic(line);
  assert.ok(ratio <= goal, `the app ships more than ${goal} × the floor:\n${figures.join('\n')}`);
});
