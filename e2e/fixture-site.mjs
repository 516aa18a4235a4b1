// The site the app presents during the end-to-end tests: one small page per section plus pages
// that move within it, and a record of every request by the visitor that made it (harness.mjs,
// `visitorOf`), so a test can tell a fresh load from a page the browser kept while other tests
// browse the same site. Profile's page also carries the device checklist: everything the
// README's phone checks need, one tap away. Run on its own (`npm run fixture-site`), it serves a
// web preview, or a phone through `adb reverse`.
import http from 'node:http';
import { argv } from 'node:process';
import { pathToFileURL } from 'node:url';

import { visitorOf } from './harness.mjs';

/** The sections as a visitor sees them; the app's bottom bar must offer the same five. */
export const sections = [
  { label: 'Home', path: '/' },
  { label: 'Discover', path: '/gallery' },
  { label: 'Videos', path: '/videos' },
  { label: 'Map', path: '/map' },
  { label: 'Profile', path: '/login' },
];

// Home's own pages cannot sit under "/" without claiming every path, so they live under "/page".
const pagePrefix = (section) => (section.path === '/' ? '/page' : section.path);

/** The section a path belongs to and the page number within it, or null for an unknown path. */
function locate(pathname) {
  for (const section of sections) {
    if (pathname === section.path) return { section, page: 1 };
    const match = new RegExp(`^${pagePrefix(section)}/(\\d+)$`).exec(pathname);
    if (match && Number(match[1]) >= 2) return { section, page: Number(match[1]) };
  }
  return null;
}

/** Where the checklist lives: Profile's start page, where a login form belongs anyway. */
export const checklistPath = '/login';

/**
 * What a phone is checked against (README, "Before each release: on a phone", items 3 to 7):
 * `origin` is the site as the phone reached it, for the one link that must be absolute.
 */
function checklistHtml(origin) {
  const fallback = encodeURIComponent(`${origin}/gallery/2`);
  return `<section id="checklist">
<h2>Device checklist</h2>
<h3>Keyboard</h3>
<form method="post" action="/signed-in">
<p><label>Email <input name="email" type="email" autocomplete="username"></label></p>
<p><label>Password <input name="password" type="password" autocomplete="current-password"></label></p>
<p><button type="submit">Sign in</button></p>
</form>
<h3>Full-screen video</h3>
<p><video controls playsinline preload="metadata" width="320" height="180" poster="/media/poster.svg"
 src="/media/tone.wav" aria-label="A tone under a still picture"></video></p>
<h3>File picker</h3>
<form method="post" action="/upload" enctype="multipart/form-data">
<p><label>A file <input name="file" type="file"></label>
<label>A photo <input name="photo" type="file" accept="image/*" capture="environment"></label>
<button type="submit">Upload</button></p>
</form>
<h3>External apps</h3>
<ul>
<li><a href="https://example.org/">Another web site</a></li>
<li><a href="mailto:team@zelqmodels.com">Mail</a></li>
<li><a href="tel:+15550100">Phone</a></li>
<li><a href="sms:+15550100">Messages</a></li>
<li><a href="geo:52.37,4.89">A place on the map</a></li>
<li><a href="zelq-nobody:hello">A scheme no app takes</a></li>
<li><a href="intent://open#Intent;scheme=zelq-nobody;package=com.zelqmodels.notinstalled;S.browser_fallback_url=${fallback};end">An app that is not installed</a></li>
<li><a href="/gallery/3" target="_blank">A new window on the site</a></li>
<li><button type="button" onclick="window.open('https://example.org/popup')">window.open another site</button></li>
<li><a href="/download/zelq-checklist.txt" download>A download</a></li>
</ul>
</section>`;
}

function pageHtml({ section, page }, pathname, origin) {
  const next = `${pagePrefix(section)}/${page + 1}`;
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>${section.label} ${page}</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{background:#222;color:#fff;font:16px sans-serif;margin:24px}a{color:#00c2ff}</style>
</head>
<body>
<h1>${section.label}</h1>
<p id="where">${pathname}</p>
<p><a href="${next}">Next ${section.label} page</a></p>
${pathname === checklistPath ? checklistHtml(origin) : ''}
</body>
</html>`;
}

/**
 * A page that tries each way a frame has to take over the window holding it, to show that the web
 * preview's frames cannot: a script, a link, a form and `window.open`, each on a tap, and with
 * `?auto` a script as the page loads, with no tap at all. Every attempt aims at `takenPath`.
 */
export const takeoverPath = '/takeover';
export const takenPath = '/taken';

function takeoverHtml(auto) {
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>Takeover</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
</head>
<body>
<h1>Takeover</h1>
<p><button type="button" onclick="top.location.href = '${takenPath}'">Script</button></p>
<p><a href="${takenPath}" target="_top">Link</a></p>
<form action="${takenPath}" target="_top"><button type="submit">Form</button></form>
<p><button type="button" onclick="window.open('${takenPath}', '_top')">window.open</button></p>
${auto ? `<script>top.location.href = '${takenPath}';</script>` : ''}
</body>
</html>`;
}

/**
 * Two seconds of a 440 Hz tone, as 16-bit mono PCM: the checklist's video plays it, with sound,
 * under a still poster (a picture track would need an encoder the repository does not have).
 */
function toneWav(seconds = 2, rate = 22050) {
  const samples = seconds * rate;
  const wav = Buffer.alloc(44 + samples * 2);
  wav.write('RIFF', 0);
  wav.writeUInt32LE(36 + samples * 2, 4);
  wav.write('WAVEfmt ', 8);
  wav.writeUInt32LE(16, 16); // fmt chunk size
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate * 2, 28); // bytes per second
  wav.writeUInt16LE(2, 32); // bytes per frame
  wav.writeUInt16LE(16, 34); // bits per sample
  wav.write('data', 36);
  wav.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++)
    wav.writeInt16LE(Math.round(8000 * Math.sin((2 * Math.PI * 440 * i) / rate)), 44 + i * 2);
  return wav;
}

const poster = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180">
<rect width="320" height="180" fill="#0f4cff"/><circle cx="160" cy="90" r="40" fill="#00c2ff"/></svg>`;

/** The checklist's files, by path. */
const files = {
  '/media/tone.wav': { headers: { 'content-type': 'audio/wav' }, body: toneWav() },
  '/media/poster.svg': { headers: { 'content-type': 'image/svg+xml' }, body: poster },
  '/download/zelq-checklist.txt': {
    headers: {
      'content-type': 'text/plain; charset=utf-8',
      'content-disposition': 'attachment; filename="zelq-checklist.txt"',
    },
    body: 'Downloaded from the ZELq Models fixture site.\n',
  },
};

/**
 * Starts the site on loopback, on `port` or else a free one. `visitor(id)` is the site as one
 * visitor sees it: the requests it made, and `hold(path)`, which makes its requests for that path
 * wait until the returned function is called, for catching what the app shows while a section
 * loads.
 */
export async function startFixtureSite(port = 0) {
  /** @type {{ path: string, at: number, visitor: string | null }[]} */
  const log = [];
  /** Held paths, by visitor and path. @type {Map<string, Promise<void>>} */
  const holds = new Map();
  const holdKey = (visitor, path) => `${visitor ?? ''} ${path}`;

  const server = http.createServer((req, res) => {
    const { pathname, searchParams } = new URL(req.url ?? '/', 'http://fixture');
    // The checklist's media and download are left out of the log, which counts page loads.
    const file = Object.hasOwn(files, pathname) ? files[pathname] : undefined;
    if (file) {
      res.writeHead(200, { 'cache-control': 'no-store', ...file.headers });
      res.end(file.body);
      return;
    }
    const visitor = visitorOf(req);
    log.push({ path: pathname, at: Date.now(), visitor });
    const held = holds.get(holdKey(visitor, pathname)) ?? Promise.resolve();
    void held.then(async () => {
      // The body of a form post, counted, so an upload shows that it arrived.
      let bytes = 0;
      for await (const chunk of req) bytes += chunk.length;
      if (req.method === 'POST' && (pathname === '/signed-in' || pathname === '/upload')) {
        res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
        res.end(`<!doctype html><h1>Received</h1><p id="received">${bytes} bytes</p>`);
        return;
      }
      if (pathname === takeoverPath) {
        res.writeHead(200, {
          'content-type': 'text/html; charset=utf-8',
          'cache-control': 'no-store',
        });
        res.end(takeoverHtml(searchParams.has('auto')));
        return;
      }
      const found = locate(pathname);
      res.writeHead(found ? 200 : 404, {
        'content-type': 'text/html; charset=utf-8',
        'cache-control': 'no-store',
      });
      const origin = `http://${req.headers.host ?? 'localhost'}`;
      res.end(found ? pageHtml(found, pathname, origin) : '<!doctype html><h1>Not found</h1>');
    });
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(undefined));
  });
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('fixture: no port');

  return {
    port: address.port,
    /** The site as `id` sees it, whatever other visitors do meanwhile. */
    visitor(id) {
      const own = () =>
        log.filter((entry) => entry.visitor === id).map(({ path, at }) => ({ path, at }));
      return {
        /** How many requests the site has served this visitor for `path`. */
        count: (path) => own().filter((entry) => entry.path === path).length,
        /** This visitor's requests so far, oldest first; a copy, to compare with a later one. */
        requests: own,
        hold(path) {
          const key = holdKey(id, path);
          let release = () => {};
          holds.set(
            key,
            new Promise((resolve) => {
              release = () => {
                holds.delete(key);
                resolve();
              };
            }),
          );
          return release;
        },
      };
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve(undefined));
      }),
  };
}

// `npm run fixture-site [-- PORT]`: the site for `npm run web`, on a fixed port because the app
// bakes the site URL in when it starts. Browsers send every *.localhost name to loopback, and the
// name has the three labels the app asks of a site host. A bad or busy port gets one line.
if (argv[1] !== undefined && import.meta.url === pathToFileURL(argv[1]).href) {
  const given = argv.slice(2);
  const port = Number(given[0] ?? 8080);
  if (given.length > 1 || !/^\d+$/.test(given[0] ?? '8080') || port < 1 || port > 65535) {
    console.error(
      `fixture site: ${given.join(' ')} is not a port: give one number from 1 to 65535 (npm run fixture-site -- 8090)`,
    );
    process.exit(2);
  }
  /** @type {Awaited<ReturnType<typeof startFixtureSite>>} */
  let site;
  try {
    site = await startFixtureSite(port);
  } catch (error) {
    const code = /** @type {NodeJS.ErrnoException} */ (error).code;
    const reason =
      code === 'EADDRINUSE'
        ? 'is busy (another fixture site or dev server?): stop that, or pick another port (npm run fixture-site -- 8090)'
        : code === 'EACCES'
          ? 'needs privileges this user lacks: pick a port from 1024 up'
          : `cannot be listened on: ${String(error)}`;
    console.error(`fixture site: port ${port} on 127.0.0.1 ${reason}`);
    process.exit(1);
  }
  const url = `http://www.zelqmodels.localhost:${site.port}`;
  console.log(`fixture site: ${url} (${sections.map((section) => section.path).join(' ')})`);
  console.log(`preview the app against it: ZELQ_SITE_URL=${url} npm run web`);
  process.once('SIGINT', () => void site.close());
  process.once('SIGTERM', () => void site.close());
}
