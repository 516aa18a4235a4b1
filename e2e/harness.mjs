// What the end-to-end tests stand on: the browser found on PATH, the app's web export built for
// a given site, a static server for that export, and the mark that tells one test's requests
// from another's.
import { spawn } from 'node:child_process';
import { accessSync, constants, createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The Chromium on PATH (Debian's package), or null. Nothing here ever downloads a browser. */
export function findChromium() {
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
      if (dir === '') continue;
      const file = path.join(dir, name);
      try {
        accessSync(file, constants.X_OK);
        return file;
      } catch {
        // Not here; try the next directory.
      }
    }
  }
  return null;
}

/** Flags for a closed network: no update checks, sync or first-run work that would phone out. */
export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-default-apps',
  '--no-first-run',
  '--no-default-browser-check',
];

/**
 * The tests run side by side against one fixture site and one static server, so each browser
 * context signs its requests: `visitorAgent` appends a word of its own to the browser's user
 * agent, and the servers record and hold requests by `visitorOf`. Every request a context makes
 * carries it (its frames, popups and their subresources too); an extra header would not do, since
 * Chromium sends a cross-origin fetch with one only after a CORS preflight the site never answers.
 */
export const visitorAgent = (userAgent, visitor) => `${userAgent} zelq-e2e/${visitor}`;

/** The visitor that signed `request` with `visitorAgent`, or null for an unsigned one. */
export function visitorOf(request) {
  return /\szelq-e2e\/(\S+)$/.exec(request.headers['user-agent'] ?? '')?.[1] ?? null;
}

/** Exports the app for the web with `siteUrl` baked in, into `outputDir`. */
export function exportApp(siteUrl, outputDir) {
  const expo = path.join(projectRoot, 'node_modules', '.bin', 'expo');
  // Each run bakes in a new port, and metro.config.js keys the transform cache on the site URL,
  // so nothing cached could be reused: --clear keeps every run's transforms from piling up.
  const args = ['export', '--platform', 'web', '--output-dir', outputDir, '--clear'];
  // The export prints nothing until it is done; say what is happening, so the run is not taken
  // for hung. Straight to stderr: the test runner relays it as it comes.
  const started = Date.now();
  process.stderr.write(
    `e2e: exporting the web build for ${siteUrl} (the tests start when it is done)\n`,
  );
  return new Promise((resolve, reject) => {
    const child = spawn(expo, args, {
      cwd: projectRoot,
      // CI=1 keeps Expo from prompting or watching; the export must not depend on a dev server.
      env: { ...process.env, ZELQ_SITE_URL: siteUrl, CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) {
        const seconds = ((Date.now() - started) / 1000).toFixed(1);
        process.stderr.write(`e2e: web build ready in ${seconds} s\n`);
        resolve(undefined);
      } else reject(new Error(`expo export failed (${code}):\n${output}`));
    });
  });
}

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/**
 * Serves `root` on a free loopback port; any path without a file gets index.html, as a single
 * page app expects. `holdScripts(visitor)` makes that visitor's script requests wait until
 * released, so a test can change the browser's state after the page has started but before the
 * app runs, while the other tests' pages load as usual.
 */
export async function serveStatic(root) {
  /**
   * The visitors whose scripts are held, each with what its requests wait on and what tells the
   * test that the first one came.
   * @type {Map<string, { gate: Promise<void>, requested: () => void }>}
   */
  const holds = new Map();

  const server = http.createServer((req, res) => {
    void (async () => {
      const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://app').pathname);
      let file = path.join(root, path.normalize(pathname));
      if (!file.startsWith(root)) file = path.join(root, 'index.html');
      const info = await stat(file).catch(() => null);
      if (info === null || !info.isFile()) file = path.join(root, 'index.html');
      const type = contentTypes[path.extname(file)] ?? 'application/octet-stream';
      const held = holds.get(visitorOf(req) ?? '');
      if (type.startsWith('text/javascript') && held) {
        held.requested();
        await held.gate;
      }
      res.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' });
      createReadStream(file).pipe(res);
    })();
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('static: no port');

  return {
    url: `http://127.0.0.1:${address.port}/`,
    /** Holds `visitor`'s scripts back; `requested` settles when the first one is asked for. */
    holdScripts(visitor) {
      let release = () => {};
      let requested = () => {};
      const gate = new Promise((resolve) => {
        release = () => {
          holds.delete(visitor);
          resolve(undefined);
        };
      });
      const asked = new Promise((resolve) => {
        requested = () => resolve(undefined);
      });
      holds.set(visitor, { gate, requested });
      return { requested: asked, release };
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve(undefined));
      }),
  };
}
