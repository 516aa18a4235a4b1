// @ts-check
// Every host a test starts must end the test healthy: a console.error or console.warn of the
// bundle, an unhandled rejection, a crash or a refused native call fails the test that caused
// it, whether or not the test looked. A test that expects a failure takes it
// (host.takeFailures) or meets it through assertHealthy (bootToShell does).
import { afterEach, beforeEach } from 'node:test';

import { hostsStarted } from '../host.mjs';

let first = 0;
beforeEach(() => {
  first = hostsStarted.length;
});
afterEach(() => {
  for (const host of hostsStarted.slice(first)) host.assertNothingUnseen();
});
