// @ts-check
// Plain CommonJS so that app.config.ts can require it at build time as well as the app at run
// time: the config loader transpiles the config file itself but none of the files it imports.
const { URL } = require('whatwg-url-minimum');

/** The production site; a build points elsewhere through `ZELQ_SITE_URL`. */
const defaultSiteUrl = 'https://www.zelqmodels.com';

/**
 * @typedef {object} SiteOrigin
 * @property {string} baseUrl Scheme and host (and port, if any), no trailing slash: start URLs
 *   are this plus a path.
 * @property {string} siteHost Lower-case host name that pages of the site are served from.
 * @property {string} siteDomainSuffix "." + the site host less its leftmost label: every host
 *   under the site's domain ends with it.
 */

/**
 * Accepts an http(s) origin with no path, query, fragment or credentials, whose host is a name
 * of at least three labels and whose port, if any, is from 1 to 65535, and throws an Error that says what is wrong otherwise. The label
 * rule keeps the domain suffix from ever being a bare public suffix such as ".com", which would
 * let every site under it load inside the app.
 * @param {string} text
 * @returns {SiteOrigin}
 */
function parseSiteOrigin(text) {
  /** @param {string} why @returns {never} */
  const reject = (why) => {
    throw new Error(`site URL ${JSON.stringify(text)} ${why}`);
  };
  // The parser rejects a port above 65535 as a malformed URL, and takes 0: both are named here.
  const port = /^[a-z][a-z\d+.-]*:\/\/(?:[^/?#\\@]*@)?[^/?#\\@:]*:(\d+)(?:[/?#\\]|$)/i.exec(
    text,
  )?.[1];
  if (port !== undefined && !(Number(port) >= 1 && Number(port) <= 65535)) {
    reject(`must use a port from 1 to 65535, not ${port}`);
  }
  /** @type {URL} */
  let url;
  try {
    url = new URL(text);
  } catch {
    return reject('is not an absolute URL');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') reject('must use https or http');
  if (url.username !== '' || url.password !== '') reject('must not carry credentials');
  if (url.search !== '' || text.includes('?')) reject('must not have a query');
  if (url.hash !== '' || text.includes('#')) reject('must not have a fragment');
  // The parser folds "/", "/." and "/%2e" into the root, so the text itself must end at the host.
  if (url.pathname !== '/' || !/^https?:\/\/[^/\\]+$/i.test(text)) {
    reject('must not have a path or a trailing slash');
  }
  const host = url.hostname;
  if (host.startsWith('[') || /^[\d.]+$/.test(host))
    reject('must name its host, not an IP address');
  if (host.includes('*')) reject(`must name one host, not a pattern: "${host}" holds a "*"`);
  if (host.endsWith('.')) reject(`must not end its host with a dot: "${host}"`);
  const labels = host.split('.');
  if (labels.some((label) => label === '')) reject(`must not have an empty label in "${host}"`);
  // Names as DNS writes them; the device's parser leaves international names unmapped, and the
  // link policy sends every host that is not plain ASCII to the browser.
  const badLabel = labels.find((label) => !/^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/.test(label));
  if (badLabel !== undefined) {
    reject(`must name its host in letters, digits and inner hyphens, not "${badLabel}"`);
  }
  if (labels.length < 3) {
    reject(`must have a host of at least three labels (like www.example.com), not "${host}"`);
  }
  return {
    baseUrl: url.origin,
    siteHost: host,
    siteDomainSuffix: host.slice(host.indexOf('.')),
  };
}

module.exports = { defaultSiteUrl, parseSiteOrigin };
