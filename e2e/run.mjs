// Entry for `npm run test:e2e`: runs the browser tests under node's test runner, or explains why
// not. A machine without Chromium skips them; CI must have it, so there a missing browser fails.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { findChromium, projectRoot } from './harness.mjs';

const onCi = /^(true|1)$/i.test(process.env.CI ?? '');
const chromium = findChromium();

if (chromium === null) {
  const how = "install Debian's Chromium (as root: apt-get install chromium)";
  if (onCi) {
    console.error(`e2e: no chromium on PATH; CI needs it: ${how}`);
    process.exit(1);
  }
  console.log(`e2e: skipped, no chromium on PATH; to run them, ${how}`);
  process.exit(0);
}

const started = Date.now();
const child = spawn(
  process.execPath,
  // Extra arguments go to the runner: `npm run test:e2e -- --test-name-pattern=offline`.
  [
    '--test',
    '--test-reporter=spec',
    ...process.argv.slice(2),
    path.join(projectRoot, 'e2e', 'app.test.mjs'),
  ],
  { stdio: 'inherit', env: { ...process.env, ZELQ_E2E_CHROMIUM: chromium } },
);
child.on('exit', (code, signal) => {
  console.log(`e2e: ${((Date.now() - started) / 1000).toFixed(1)} s with ${chromium}`);
  process.exit(code ?? (signal ? 1 : 0));
});
