// The parser Expo itself installs on the device, imported by name: the global URL differs between
// Hermes, the web build and Node, and the policy must judge the same way everywhere.
import { URL } from 'whatwg-url-minimum';

import { isIntentUrl, parseIntentUrl } from './intent-url';
import type { SiteOrigin } from './site-url';
import { headLimit, urlHead } from './url-head';

export type SiteHosts = Pick<SiteOrigin, 'siteHost' | 'siteDomainSuffix'>;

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

const webSchemes: ReadonlySet<string> = new Set(['http:', 'https:']);

// Schemes nothing loads in place and no other app is handed: local data of the device or of the
// document that made the URL (another app might open a file or a content provider for the page),
// a top-level data: page, as Chrome cancels a page's own, and intent:, which only its own reading
// may follow. about: too: a main-frame about:blank takes the origin of whoever navigated it, a
// foreign frame included, and Android reports no frame's own about: navigations to the app.
const cancelledSchemes: ReadonlySet<string> = new Set([
  'file:',
  'content:',
  'filesystem:',
  'data:',
  'intent:',
  'about:',
]);

// The parser has no international domain name mapping, so a host that still holds anything but
// printable ASCII is not the host the engine would load: Chromium maps "／" (full-width solidus) to
// "/", and "evil.example／.zelqmodels.com" would really load evil.example. DEL is in the same
// class: this parser keeps it in a host, where the current URL rules reject the whole URL.
const notPlainAscii = /[^\x21-\x7e]/;

const blobScheme = /^blob:/i;

type Origin = { readonly blob: boolean; readonly parsed: URL };

/**
 * The parse of what decides the origin of a URL whose head `urlHead` read: its own scheme and
 * authority, or for a blob: URL those of the URL inside it. A blob: URL is its scheme and an
 * opaque path, which always parses, so only what it holds is parsed. Null if the head is missing
 * (too long to parse in time) or does not parse.
 */
function parseOrigin(head: string | null): Origin | null {
  if (head === null) return null;
  const blob = blobScheme.test(head);
  try {
    return { blob, parsed: new URL(blob ? head.slice('blob:'.length) : head) };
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

// The last text parsed, and whether it is a page of the site. The shell checks every URL it
// loads in place, and every page that starts, with `isSitePage` right after the policy has
// judged it; that check would parse the same head a second time for the same request. A parse
// depends on the text alone (a head that fits a fallback's share fits the whole limit), and the
// rule on the parse and the site, so remembering it changes no answer.
let lastJudged: {
  readonly url: string;
  readonly site: SiteHosts;
  readonly sitePage: boolean;
} | null = null;

/**
 * One URL that is not an intent, whose origin `parseOrigin` gave: a navigation of the page's own
 * proceeds, goes to the system or is cancelled; a URL the shell itself must open (`newWindow`: a
 * new window, an intent's target or fallback, where the page has nothing under way) loads in
 * place only if it is a site page.
 */
function actionFor(
  url: string,
  origin: Origin | null,
  arrival: Arrival,
  site: SiteHosts,
): NavigationAction {
  if (origin === null) return cancel;
  const { protocol, hostname } = origin.parsed;
  const onSiteWeb = webSchemes.has(protocol) && onSite(hostname, site);
  lastJudged = { url, site, sitePage: onSiteWeb && !origin.blob };
  if (origin.blob) return arrival === 'navigation' && onSiteWeb ? proceed : cancel;
  if (onSiteWeb) return arrival === 'navigation' ? proceed : { type: 'load', url };
  if (protocol === 'javascript:') return arrival === 'navigation' ? proceed : cancel;
  return cancelledSchemes.has(protocol) ? cancel : { type: 'handOff', url };
}

/**
 * Whether the text is a page of the site: http(s) on the site's host or a host under its domain.
 * The only URLs the app ever loads into a section by itself.
 */
export function isSitePage(url: string, site: SiteHosts): boolean {
  if (lastJudged?.url === url && lastJudged.site === site) return lastJudged.sitePage;
  try {
    if (typeof url !== 'string') return false;
    return actionFor(url, parseOrigin(urlHead(url)), 'newWindow', site).type === 'load';
  } catch {
    return false;
  }
}

/**
 * What to do with a request: the one decision for every way a URL reaches the shell. In order:
 * - text that does not parse, or whose scheme and authority are too long to parse in time:
 *   cancel;
 * - `intent:`: read as the URL it names, which the shell opens itself, handed off with its web
 *   fallback to follow if no app takes it; a site page among them loads in place. The two share
 *   one request's parsing, so a fallback that does not fit in what the target left is dropped;
 * - http(s): the host rule. The site's host, or a host under the site's domain, proceeds (a new
 *   window's loads in place); any other host goes to the system;
 * - blob: judged by the origin inside it, which made the page: a navigation to a site's blob:
 *   proceeds, anything else is cancelled (a blob: URL means nothing outside its document);
 * - javascript: proceeds as a navigation (it runs in the page that asked), and is cancelled as a
 *   new window;
 * - about:, data:, file:, content: and filesystem: are cancelled, never handed on;
 * - any other scheme, with a host or without (tg:, wss:, mailto:, geo:), goes to the system:
 *   the web view shows only http(s), whoever's host it names.
 * Every load the shell makes itself is a page of the site.
 */
export function navigationAction(url: string, arrival: Arrival, site: SiteHosts): NavigationAction {
  // Whatever reaches this function must get an answer: a throw would leave the web view waiting
  // out its timeout, after which it loads the request anyway.
  try {
    if (typeof url !== 'string') return cancel;
    if (!isIntentUrl(url)) return actionFor(url, parseOrigin(urlHead(url)), arrival, site);
    const link = parseIntentUrl(url);
    if (link === null) return cancel;
    const targetHead = link.target === undefined ? null : urlHead(link.target);
    const target =
      link.target === undefined
        ? cancel
        : actionFor(link.target, parseOrigin(targetHead), 'newWindow', site);
    // A target loaded in place leaves nothing for the fallback to do, so it is not read.
    if (target.type === 'load' || link.fallback === undefined) return target;
    // One request, one head's worth of parsing: the fallback has what the target left.
    const fallbackHead = urlHead(link.fallback, headLimit - (targetHead?.length ?? 0));
    const fallback = actionFor(link.fallback, parseOrigin(fallbackHead), 'newWindow', site);
    if (target.type !== 'handOff') return fallback;
    return fallback.type === 'load' || fallback.type === 'handOff'
      ? { ...target, fallback }
      : target;
  } catch {
    return cancel;
  }
}
