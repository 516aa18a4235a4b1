// Bad input to the project's commands gets one clear line and a failing exit, not a stack: each
// command run as package.json runs it, with what a person might get wrong.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');
const { scripts } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  scripts: Record<string, string>;
};

/** Runs package.json's `script` with `args` appended, without npm's own lines around it. */
function runScript(script: string, args: string[], env: Record<string, string>) {
  const [command, ...rest] = scripts[script].split(' ');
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

it.each<[string, string, (string | (() => string))[], () => Record<string, string>, RegExp]>([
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
  [
    'an unknown ZELQ_REDIRECTS_OFF name for the dev server (Metro reads the table)',
    'web',
    [],
    () => ({ ZELQ_REDIRECTS_OFF: 'colour' }),
    /^ZELQ_REDIRECTS_OFF: no redirect named colour \(the rows: /,
  ],
])('%s (%s) ends with one line and fails', (_, script, args, env, line) => {
  const run = runScript(
    script,
    args.map((arg) => (typeof arg === 'string' ? arg : arg())),
    env(),
  );
  expect(run.signal).toBeNull();
  expect(run.status).not.toBe(0);
  const stderr = run.stderr.trimEnd().split('\n');
  expect(stderr.at(-1)).toMatch(line);
  // No stack, and no other error line from the command or the runtime.
  expect(run.stdout + run.stderr).not.toMatch(/^\s+at |Error:|Node\.js v/m);
  expect(stderr.filter((text) => line.test(text))).toHaveLength(1);
});
