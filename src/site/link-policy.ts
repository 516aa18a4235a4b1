// The parser Expo itself installs on the device, imported by name: the global URL differs between
// Hermes, the web build and Node, and the policy must judge the same way everywhere.
import { URL } from 'whatwg-url-minimum';

import { isIntentUrl, parseIntentUrl } from './intent-url';
import type { SiteOrigin } from './site-url';
import { parsedPrefix, urlHead } from './url-head';

/** `external`: cancel in the web view and hand the URL to the system. */
export type NavigationDecision = 'proceed' | 'cancel' | 'external';

export type SiteHosts = Pick<SiteOrigin, 'siteHost' | 'siteDomainSuffix'>;

const webSchemes: ReadonlySet<string> = new Set(['http:', 'https:']);

// The host-less pages the web view shows itself with no one's content in them: about:blank and
// about:srcdoc, with any query or fragment. The head ends at the scheme, so this reads the path.
const blankPage = /^about:(?:blank|srcdoc)(?:[?#]|$)/i;
const blankPageLimit = 'about:srcdoc?'.length;

// Local data of the device, or of the document that made the URL: nothing loads them in place,
// and no other app is handed one (it might open a file or a content provider for the page).
const neverHandedOn: ReadonlySet<string> = new Set(['file:', 'content:', 'filesystem:']);

// The parser has no international domain name mapping, so a host that still holds anything but
// printable ASCII is not the host the engine would load: Chromium maps "／" (full-width solidus) to
// "/", and "evil.example／.zelqmodels.com" would really load evil.example. DEL is in the same
// class: this parser keeps it in a host, where the current URL rules reject the whole URL.
const notPlainAscii = /[^\x21-\x7e]/;

/** The URL's scheme and authority, parsed; null if the text does not parse or is too long to. */
function parseHead(url: string): URL | null {
  const head = typeof url === 'string' ? urlHead(url) : null;
  if (head === null) return null;
  try {
    return new URL(head);
  } catch {
    return null;
  }
}

/**
 * The host rule: the site's host, and any host under the site's domain, in lower case and less
 * one trailing dot. "www.zelqmodels.com." is the same DNS name written fully qualified; only one
 * dot, as "www.zelqmodels.com.." names nothing at all.
 */
function onSite(hostname: string, site: SiteHosts): boolean {
  const host = hostname.toLowerCase();
  if (host === '' || notPlainAscii.test(host)) return false;
  const name = host.endsWith('.') ? host.slice(0, -1) : host;
  return name === site.siteHost || name.endsWith(site.siteDomainSuffix);
}

function isSiteUrl(parsed: URL, site: SiteHosts): boolean {
  return webSchemes.has(parsed.protocol) && onSite(parsed.hostname, site);
}

/**
 * What a URL is to the app: a page of the site (http(s) on the site's host or under its
 * domain), a page the web view may show but the shell never loads itself (the site's blob:
 * pages, about:blank and about:srcdoc, javascript:), one for the system, or none of these.
 */
type Verdict = 'sitePage' | 'shownInPlace' | 'external' | 'cancel';

function judge(url: string, site: SiteHosts): Verdict {
  // Whatever reaches this function must get an answer: a throw would leave the web view waiting
  // out its timeout, after which it loads the request anyway.
  try {
    const parsed = parseHead(url);
    if (parsed === null) return 'cancel';
    switch (parsed.protocol) {
      case 'http:':
      case 'https:':
        return onSite(parsed.hostname, site) ? 'sitePage' : 'external';
      case 'blob:': {
        const inner = parseHead(parsed.pathname);
        return inner !== null && isSiteUrl(inner, site) ? 'shownInPlace' : 'cancel';
      }
      case 'about:':
        return blankPage.test(parsedPrefix(url, blankPageLimit).text) ? 'shownInPlace' : 'cancel';
      case 'javascript:':
        return 'shownInPlace';
      case 'data:':
      case 'intent:':
        return 'cancel';
      default:
        return neverHandedOn.has(parsed.protocol) ? 'cancel' : 'external';
    }
  } catch {
    return 'cancel';
  }
}

/**
 * Whether the text is a page of the site: http(s) on the site's host or a host under its domain.
 * The only URLs the app ever loads into a section by itself.
 */
export function isSitePage(url: string, site: SiteHosts): boolean {
  return judge(url, site) === 'sitePage';
}

/**
 * The page's own navigation to `url`: whether it loads in place, goes to the system, or is
 * cancelled. In order:
 * - text that does not parse, or whose scheme and authority are too long to parse in time:
 *   cancel;
 * - http(s): the host rule. The site's host, or a host under the site's domain, proceeds; any
 *   other host goes to the system;
 * - blob: judged by the origin inside it, which made the page: a site page proceeds, anything
 *   else is cancelled (a blob: URL means nothing outside the document that made it);
 * - about:blank and about:srcdoc proceed, and so does javascript: (it runs in the page that
 *   asked); data: and other about: pages are cancelled, as Chrome cancels a page's top-level
 *   navigation to data:;
 * - file:, content: and filesystem: are cancelled, never handed on; so is intent:, which only
 *   its own reading may follow;
 * - any other scheme, with a host or without (tg:, wss:, mailto:, geo:), goes to the system:
 *   the web view shows only http(s), whoever's host it names.
 */
export function decideNavigation(url: string, site: SiteHosts): NavigationDecision {
  const verdict = judge(url, site);
  return verdict === 'sitePage' || verdict === 'shownInPlace' ? 'proceed' : verdict;
}

/** Hands `url` to the system; `fallback` is carried out if no app takes it. */
export type HandOff = {
  readonly type: 'handOff';
  readonly url: string;
  readonly fallback?: LoadAction | HandOff;
};
/** Cancels the request and loads `url`, a page of the site, in the same section instead. */
export type LoadAction = { readonly type: 'load'; readonly url: string };
/** What the shell does about one navigation request or new-window request. */
export type NavigationAction =
  { readonly type: 'proceed' } | LoadAction | HandOff | { readonly type: 'cancel' };

/** How the URL reached the shell: a page's navigation, or target=_blank and window.open. */
export type Arrival = 'navigation' | 'newWindow';

const proceed: NavigationAction = { type: 'proceed' };
const cancel: NavigationAction = { type: 'cancel' };

/**
 * A URL the shell itself must open, because no navigation of the page's own is under way (a new
 * window, an intent's target or fallback): a site page loads in place, anything that leaves the
 * app goes to the system, and the rest is nothing the shell may load for a page.
 */
function openedByShell(url: string, site: SiteHosts): LoadAction | HandOff | null {
  switch (judge(url, site)) {
    case 'sitePage':
      return { type: 'load', url };
    case 'external':
      return { type: 'handOff', url };
    default:
      return null;
  }
}

/**
 * What to do with a request: the one decision for every way a URL reaches the shell. An
 * `intent:` URL is read as the URL it names, handed off with its web fallback to follow if no
 * app takes it; a new window's URL is opened by the shell, as the page has nothing to load; a
 * navigation proceeds, goes to the system or is cancelled as `decideNavigation` says. Every
 * load the shell makes itself is a page of the site.
 */
export function navigationAction(url: string, arrival: Arrival, site: SiteHosts): NavigationAction {
  try {
    if (typeof url !== 'string') return cancel;
    if (isIntentUrl(url)) {
      const link = parseIntentUrl(url);
      if (link === null) return cancel;
      const target = link.target === undefined ? null : openedByShell(link.target, site);
      const fallback = link.fallback === undefined ? null : openedByShell(link.fallback, site);
      if (target?.type === 'handOff' && fallback !== null) return { ...target, fallback };
      return target ?? fallback ?? cancel;
    }
    if (arrival === 'newWindow') return openedByShell(url, site) ?? cancel;
    switch (decideNavigation(url, site)) {
      case 'proceed':
        return proceed;
      case 'external':
        return { type: 'handOff', url };
      default:
        return cancel;
    }
  } catch {
    return cancel;
  }
}
