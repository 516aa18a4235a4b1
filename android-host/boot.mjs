// @ts-check
// Boots an exported Android bundle in the host, through start-up to the online shell.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { AndroidHost } from './host.mjs';
import { projectNatives } from './project.mjs';

export { projectNatives };

/**
 * A host with the project's natives, running `source` up to its first committed frame.
 * @param {string} source @param {import('./device.mjs').DeviceAnswers} [answers]
 */
export function startHost(source, answers) {
  const host = new AndroidHost({ ...projectNatives(), answers });
  host.run(source);
  return host;
}

/** How long start-up may take on the virtual clock before the boot counts as stuck. */
const startupLimitMs = 10_000;

/**
 * Boots `source` through start-up: the first frame, then the clock runs until web views are on
 * screen. Throws the first failure, or says where start-up stopped.
 * @param {string} source @param {import('./device.mjs').DeviceAnswers} [answers]
 */
export function bootToShell(source, answers) {
  const host = startHost(source, answers);
  host.assertHealthy();
  if (host.commits.length === 0) throw new Error('no frame was committed after runApplication');
  const webViews = () => host.findAll((n) => n.viewName === 'RNCWebView');
  while (webViews().length === 0 && host.now < startupLimitMs) {
    host.advance(100);
    host.assertHealthy();
  }
  if (webViews().length === 0)
    throw new Error(`no web view on screen after ${startupLimitMs} ms of virtual time`);
  return host;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const file = process.argv[2];
  if (!file) {
    console.error('usage: npm run boot:android -- FILE.js');
    process.exit(2);
  }
  try {
    const host = bootToShell(readFileSync(file, 'utf8'));
    // Node reports a rejection nobody handled once the current task is over.
    await new Promise((resolve) => setImmediate(resolve));
    host.assertHealthy();
    const count = host.findAll((n) => n.viewName === 'RNCWebView').length;
    console.log(
      `booted: ${count} web view(s) at ${Math.round(host.now)} ms, ${host.modulesInitialised} modules`,
    );
  } catch (error) {
    console.error(`boot failed: ${String(/** @type {Error} */ (error).message).split('\n')[0]}`);
    process.exit(1);
  }
}
