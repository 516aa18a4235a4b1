// Bad input to the project's commands gets one clear line and a failing exit, not a stack: each
// command run as package.json or the README runs it, with what a person might get wrong.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');
const { scripts } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  scripts: Record<string, string>;
};

/**
 * Runs package.json's `script` (or a command line of the project's that no script names) with
 * `args` appended, without npm's own lines around it.
 */
function runScript(script: string, args: string[], env: Record<string, string>) {
  const [command, ...rest] = (scripts[script] ?? script).split(' ');
  const file = command === 'node' ? process.execPath : join(root, 'node_modules/.bin', command);
  return spawnSync(file, [...rest, ...args], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', ...env },
    // A command that took the input would go on (a server, an export): stop it.
    timeout: 20_000,
  });
}

let busy: Server;
let empty: string;
beforeAll(async () => {
  busy = createServer();
  await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
  // A PATH with nothing on it, so no rsvg-convert, whatever the machine has.
  empty = mkdtempSync(join(tmpdir(), 'zelq-empty-path-'));
});
afterAll(async () => {
  await new Promise((resolve) => busy.close(resolve));
  rmSync(empty, { recursive: true, force: true });
});
const busyPort = () => String((busy.address() as { port: number }).port);

it.each<
  [string, string, (string | ((temp: string) => string))[], () => Record<string, string>, RegExp]
>([
  [
    'a missing rsvg-convert',
    'brand:images',
    [],
    () => ({ PATH: empty }),
    /^brand:images: rsvg-convert is missing: install Debian's librsvg2-bin \(apt-get install librsvg2-bin\)$/,
  ],
  [
    'a fixture-site port that is not a number',
    'fixture-site',
    ['eighty'],
    () => ({}),
    /^fixture site: eighty is not a port: give one number from 1 to 65535/,
  ],
  [
    'a fixture-site port past the last one',
    'fixture-site',
    ['65536'],
    () => ({}),
    /^fixture site: 65536 is not a port/,
  ],
  [
    'a fixture-site port of 0 (any free one, which a preview cannot name)',
    'fixture-site',
    ['0'],
    () => ({}),
    /^fixture site: 0 is not a port/,
  ],
  [
    'two fixture-site ports',
    'fixture-site',
    ['8090', '8091'],
    () => ({}),
    /^fixture site: 8090 8091 is not a port/,
  ],
  [
    'a busy fixture-site port',
    'fixture-site',
    [busyPort],
    () => ({}),
    /^fixture site: port \d+ on 127\.0\.0\.1 is busy .*: stop that, or pick another port/,
  ],
  [
    'an unknown ZELQ_REDIRECTS_OFF name for bench:size',
    'bench:size',
    [],
    () => ({ ZELQ_REDIRECTS_OFF: 'color,colour' }),
    /^ZELQ_REDIRECTS_OFF: no redirect named colour \(the rows: whatwg-url-minimum, .*\bcolor, /,
  ],
  // The exporter refuses for every command that runs it, in this process or in a child.
  [
    'an unknown ZELQ_REDIRECTS_OFF name for the host tests, before their export',
    'test:android',
    [],
    () => ({ ZELQ_REDIRECTS_OFF: 'nope' }),
    /^ZELQ_REDIRECTS_OFF: no redirect named nope \(the rows: whatwg-url-minimum, /,
  ],
  [
    'an unknown ZELQ_REDIRECTS_OFF name for the start-up bench, whose exports run in children',
    'bench:startup',
    [],
    () => ({ ZELQ_REDIRECTS_OFF: 'nope' }),
    /^ZELQ_REDIRECTS_OFF: no redirect named nope \(the rows: /,
  ],
  [
    'a missing entry file for the release bundle',
    'bundle:android',
    ['--entry-file', 'size/floor/index.ts'],
    () => ({}),
    /^export of size\/floor\/index\.ts: no such file \(relative to \/.+\)$/,
  ],
  [
    'an export whose folder would be a file',
    'node scripts/export-bundle.mjs',
    [() => join(root, 'package.json', 'index.android.bundle.js')],
    () => ({}),
    /^export to \/.+\/package\.json\/index\.android\.bundle\.js: cannot write it \(E[A-Z]+: /,
  ],
  [
    // Expo's export removes whatever is at its output first, a folder and all in it.
    'an export onto a folder',
    'node scripts/export-bundle.mjs',
    [
      (temp) => {
        mkdirSync(join(temp, 'src'));
        writeFileSync(join(temp, 'src', 'main.tsx'), 'export {};\n');
        return join(temp, 'src');
      },
    ],
    () => ({}),
    /^export to \/.+\/src: cannot write it \(EISDIR: /,
  ],
  [
    'an unknown ZELQ_REDIRECTS_OFF name for the dev server (Metro reads the table)',
    'web',
    [],
    () => ({ ZELQ_REDIRECTS_OFF: 'colour' }),
    /^ZELQ_REDIRECTS_OFF: no redirect named colour \(the rows: /,
  ],
])('%s (%s) ends with one line and fails', (_, script, args, env, line) => {
  // A temporary folder of its own, which a refused command leaves as it found it.
  const temp = mkdtempSync(join(tmpdir(), 'zelq-bad-input-'));
  let run;
  try {
    const given = args.map((arg) => (typeof arg === 'string' ? arg : arg(temp)));
    const before = readdirSync(temp, { recursive: true });
    run = runScript(script, given, { TMPDIR: temp, ...env() });
    expect(readdirSync(temp, { recursive: true })).toEqual(before);
  } finally {
    rmSync(temp, { recursive: true, force: true });
  }
  expect(run.signal).toBeNull();
  expect(run.status).not.toBe(0);
  const stderr = run.stderr.trimEnd().split('\n');
  expect(stderr.at(-1)).toMatch(line);
  // No stack, and no other error line from the command or the runtime.
  expect(run.stdout + run.stderr).not.toMatch(/^\s+at |Error:|Node\.js v/m);
  expect(stderr.filter((text) => line.test(text))).toHaveLength(1);
});
