// The site the app presents during the end-to-end tests: one small page per section plus pages
// that move within it, and a record of every request, so a test can tell a fresh load from a
// page the browser kept. Run on its own (`npm run fixture-site`), it serves a web preview.
import http from 'node:http';
import { argv } from 'node:process';
import { pathToFileURL } from 'node:url';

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

function pageHtml({ section, page }, pathname) {
  const next = `${pagePrefix(section)}/${page + 1}`;
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>${section.label} ${page}</title>
<style>body{background:#222;color:#fff;font:16px sans-serif;margin:24px}a{color:#00c2ff}</style>
</head>
<body>
<h1>${section.label}</h1>
<p id="where">${pathname}</p>
<p><a href="${next}">Next ${section.label} page</a></p>
</body>
</html>`;
}

/**
 * Starts the site on loopback, on `port` or else a free one. `hold(path)` makes requests for that
 * path wait until the returned function is called, for catching what the app shows while a
 * section loads.
 */
export async function startFixtureSite(port = 0) {
  /** @type {{ path: string, at: number }[]} */
  const log = [];
  /** @type {Map<string, Promise<void>>} */
  const holds = new Map();

  const server = http.createServer((req, res) => {
    const pathname = new URL(req.url ?? '/', 'http://fixture').pathname;
    log.push({ path: pathname, at: Date.now() });
    const held = holds.get(pathname) ?? Promise.resolve();
    void held.then(() => {
      const found = locate(pathname);
      res.writeHead(found ? 200 : 404, {
        'content-type': 'text/html; charset=utf-8',
        'cache-control': 'no-store',
      });
      res.end(found ? pageHtml(found, pathname) : '<!doctype html><h1>Not found</h1>');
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
    /** How many requests the site has served for `path` since it started. */
    count: (path) => log.filter((entry) => entry.path === path).length,
    /** Every request so far, oldest first; a copy, to compare with a later one. */
    requests: () => log.slice(),
    /** Forgets the requests served so far, so each test counts its own. */
    reset: () => {
      log.length = 0;
    },
    hold(path) {
      let release = () => {};
      holds.set(
        path,
        new Promise((resolve) => {
          release = () => {
            holds.delete(path);
            resolve();
          };
        }),
      );
      return release;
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
// name has the three labels the app asks of a site host.
if (argv[1] !== undefined && import.meta.url === pathToFileURL(argv[1]).href) {
  const site = await startFixtureSite(Number(argv[2] ?? 8080));
  const url = `http://www.zelqmodels.localhost:${site.port}`;
  console.log(`fixture site: ${url} (${sections.map((section) => section.path).join(' ')})`);
  console.log(`preview the app against it: ZELQ_SITE_URL=${url} npm run web`);
  process.once('SIGINT', () => void site.close());
  process.once('SIGTERM', () => void site.close());
}
