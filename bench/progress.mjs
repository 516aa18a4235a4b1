// @ts-check
// What the start-up bench and profile share: arguments refused in one line rather than run with
// the defaults, a line for each step and another after every 15 s of silence, and child
// processes that leave the event loop free for those lines.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { refuseBadExport } from '../scripts/export-bundle.mjs';

/**
 * Reads `argv` as `--flag value` pairs and bare `--switch`es; anything else ends the process with
 * one line naming it, and the usage after it.
 * @param {string} command @param {string} usage @param {string[]} argv
 * @param {{ valued: string[], bare?: string[] }} known
 * @returns {{ values: Record<string, string>, switches: Set<string> }}
 */
export function parseFlags(command, usage, argv, { valued, bare = [] }) {
  /** @type {Record<string, string>} */
  const values = {};
  const switches = new Set();
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    if (bare.includes(flag)) switches.add(flag);
    else if (valued.includes(flag) && i + 1 < argv.length) values[flag] = argv[++i];
    else
      refuse(
        command,
        usage,
        valued.includes(flag) ? `${flag} needs a value` : `unknown argument ${flag}`,
      );
  }
  return { values, switches };
}

/** @param {string} command @param {string} usage @param {string} why @returns {never} */
export function refuse(command, usage, why) {
  console.error(`${command}: ${why}; ${usage}`);
  process.exit(2);
}

/** A whole number of at least 1, or the refusal. @param {string} command @param {string} usage */
export function countFlag(
  command,
  usage,
  /** @type {string} */ flag,
  /** @type {string | undefined} */ value,
  /** @type {number} */ fallback,
) {
  if (value === undefined) return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1)
    refuse(command, usage, `${flag} takes a whole number, not ${value}`);
  return n;
}

/**
 * Lines on stderr: one when a step starts, and while it lasts one after every 15 s without a line.
 * A step that blocks the event loop cannot be heard from: those say what they do as they go.
 * @param {string} command
 */
export function progress(command) {
  let doing = '';
  let since = Date.now();
  let last = Date.now();
  const say = (/** @type {string} */ line) => {
    console.error(`${command}: ${line}`);
    last = Date.now();
  };
  const timer = setInterval(() => {
    if (doing && Date.now() - last >= 15000)
      say(`still ${doing} (${Math.round((Date.now() - since) / 1000)} s)`);
  }, 1000);
  return {
    say,
    /** @param {string} what */
    step(what) {
      doing = what;
      since = Date.now();
      say(`${what} ...`);
    },
    done() {
      doing = '';
      clearInterval(timer);
    },
  };
}

/**
 * Runs `command` without blocking the event loop; resolves with its stdout, rejects with its
 * output when it fails.
 * @param {string} command @param {string[]} args @param {NodeJS.ProcessEnv} [env]
 * @returns {Promise<string>}
 */
export function run(command, args, env = process.env) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('error', reject);
    child.on('close', (status) =>
      status === 0
        ? resolve(stdout)
        : reject(new Error(`${command} ${args.join(' ')} exited ${status}:\n${stderr}${stdout}`)),
    );
  });
}

const exporter = fileURLToPath(new URL('../scripts/export-bundle.mjs', import.meta.url));

/**
 * exportAndroidBundle in a node of its own, so that the caller can speak while Metro works.
 * @param {{ entryFile?: string, bundleOutput: string, sourceMap?: string }} options
 * @param {NodeJS.ProcessEnv} [env]
 * @returns {Promise<string>} the bundle's path
 */
export async function exportInChild(options, env = process.env) {
  // Here rather than in the child, whose one line would come back inside a rejection.
  refuseBadExport({ ...options, env });
  const script =
    `import { exportAndroidBundle } from ${JSON.stringify(exporter)};\n` +
    `console.log(exportAndroidBundle(${JSON.stringify(options)}));`;
  const out = await run(process.execPath, ['--input-type=module', '-e', script], env);
  return out.trim().split('\n').at(-1) ?? '';
}
