// The parser Expo itself installs on the device, imported by name: the global URL differs between
// Hermes, the web build and Node, and the policy must judge the same way everywhere.
import { URL } from 'whatwg-url-minimum';

import type { SiteOrigin } from './site-url';
import { urlHead } from './url-head';

/** `external`: cancel in the web view and hand the URL to the system. */
export type NavigationDecision = 'proceed' | 'cancel' | 'external';

export type SiteHosts = Pick<SiteOrigin, 'siteHost' | 'siteDomainSuffix'>;

// URLs without a host that the web view shows itself. Any other host-less scheme (mailto:, tel:,
// intent: ...) would end on the web view's "unknown URL scheme" error page, so it goes to the system.
const shownInPlace: ReadonlySet<string> = new Set(['about:', 'data:', 'blob:', 'javascript:']);

// The parser has no international domain name mapping, so a host that still holds anything but
// printable ASCII is not the host the engine would load: Chromium maps "／" (full-width solidus) to
// "/", and "evil.example／.zelqmodels.com" would really load evil.example. DEL is in the same
// class: this parser keeps it in a host, where the current URL rules reject the whole URL.
const notPlainAscii = /[^\x21-\x7e]/;

/**
 * Loads the site's host, and any host under the site's domain, in place; hands every other URL
 * to the system. In order: text that does not parse, or whose scheme and authority are too long
 * to parse in time, is cancelled; a URL without a host proceeds
 * if the web view shows its scheme itself (about, data, blob, javascript) and goes to the system
 * otherwise; a host that is not printable ASCII goes to the system; a host, in lower case and less
 * one trailing dot, that equals the site host or ends with the site's domain suffix proceeds;
 * anything else goes to the system. Only the scheme of a host-less URL and the host are read.
 */
export function decideNavigation(url: string, site: SiteHosts): NavigationDecision {
  // Whatever reaches this function must get an answer: a throw would leave the web view waiting
  // out its timeout, after which it loads the request anyway.
  try {
    const head = typeof url === 'string' ? urlHead(url) : null;
    if (head === null) return 'cancel';
    let parsed: URL;
    try {
      parsed = new URL(head);
    } catch {
      return 'cancel';
    }
    // Web schemes come back lower-cased; other schemes keep their host as written.
    const host = parsed.hostname.toLowerCase();
    if (host === '') return shownInPlace.has(parsed.protocol) ? 'proceed' : 'external';
    if (notPlainAscii.test(host)) return 'external';
    // "www.zelqmodels.com." is the same DNS name written fully qualified; only one dot, as
    // "www.zelqmodels.com.." names nothing at all.
    const name = host.endsWith('.') ? host.slice(0, -1) : host;
    return name === site.siteHost || name.endsWith(site.siteDomainSuffix) ? 'proceed' : 'external';
  } catch {
    return 'cancel';
  }
}
