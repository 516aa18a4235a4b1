// Sites write "open in app" links in the platform browser's intent syntax:
//   intent://HOST/PATH?QUERY#Intent;scheme=S;package=P;S.browser_fallback_url=ENCODED;end
// Handing that text to the system as an intent would let a page pick the component, action and
// extras an app is started with, so only two plain URLs are ever taken from it.

import { parsedPrefix } from './url-head';

/** What an `intent:` URL stands for: the URL it names, and a web page to show without the app. */
export type IntentLink = {
  /** `S:` followed by everything between "intent:" and "#Intent;", the query included. */
  readonly target?: string;
  /** `S.browser_fallback_url`, decoded; only ever http or https. */
  readonly fallback?: string;
};

/**
 * Longest intent URL read, as the parser sees it. Real ones (a target, a package, a fallback)
 * take a few hundred characters; anything longer is malformed, so the work per request stays
 * bounded whatever a page sends.
 */
export const intentLimit = 4096;

const intentScheme = /^intent:/i;
const schemeName = /^[a-z][a-z0-9+.-]*$/i;
const webUrl = /^https?:\/\//i;
const marker = '#Intent;';
const terminator = ';end';
// A target in one of these would run or show something inside the web view, or be read as an
// intent once more, rather than reach an app.
const refusedTargets: ReadonlySet<string> = new Set([
  'intent',
  'javascript',
  'data',
  'blob',
  'about',
  'file',
  'content',
  'filesystem',
]);

/**
 * Whether the text is in the intent syntax, which no other rule may judge: as the URL parser
 * reads it, so " in\ttent:" is an intent URL to the web view as much as "intent:" is.
 */
export function isIntentUrl(url: string): boolean {
  return intentScheme.test(parsedPrefix(url, 'intent:'.length).text);
}

function decoded(value: string): string | undefined {
  try {
    return decodeURIComponent(value);
  } catch {
    return undefined;
  }
}

/**
 * The raw value of the last `key=` field among `fields` (";field;field;...;"), as the platform
 * reads the syntax: a later field overrides an earlier one. Found by searching, not by splitting
 * every field out.
 */
function field(fields: string, key: string): string | undefined {
  const start = fields.lastIndexOf(`;${key}=`);
  if (start < 0) return undefined;
  const value = start + key.length + 2;
  return fields.slice(value, fields.indexOf(';', value));
}

/**
 * Reads an `intent:` URL as the URL it stands for: with a `scheme` S (not one that the web view
 * would run itself) the target is S, a colon, and the text between "intent:" and "#Intent;"; the
 * fallback is `S.browser_fallback_url`, decoded, if it is http or https. Component, action,
 * package, selector and every other extra are ignored. Null when the text is not a complete
 * intent URL ("#Intent;" ... ";end") of at most `intentLimit` characters, or when the scheme or
 * the fallback does not decode.
 */
export function parseIntentUrl(text: string): IntentLink | null {
  const prefix = parsedPrefix(text, intentLimit);
  const url = prefix.text;
  if (!prefix.whole || !intentScheme.test(url) || !url.endsWith(terminator)) return null;
  const at = url.indexOf(marker);
  if (at < 0) return null;
  const data = url.slice('intent:'.length, at);
  // From the ";" that ends the marker to the ";" that starts "end", so every field has a ";"
  // on either side.
  const fields = url.slice(at + marker.length - 1, url.length - terminator.length + 1);
  const rawScheme = field(fields, 'scheme');
  const rawFallback = field(fields, 'S.browser_fallback_url');
  const scheme = rawScheme === undefined ? undefined : decoded(rawScheme);
  const fallback = rawFallback === undefined ? undefined : decoded(rawFallback);
  if (
    (rawScheme !== undefined && scheme === undefined) ||
    (rawFallback !== undefined && fallback === undefined)
  ) {
    return null;
  }
  const name = scheme?.toLowerCase() ?? '';
  const usable = schemeName.test(name) && !refusedTargets.has(name) && data !== '';
  return {
    ...(usable ? { target: `${name}:${data}` } : {}),
    ...(fallback !== undefined && webUrl.test(fallback) ? { fallback } : {}),
  };
}
