// Sites write "open in app" links in the platform browser's intent syntax:
//   intent://HOST/PATH?QUERY#Intent;scheme=S;package=P;S.browser_fallback_url=ENCODED;end
// Handing that text to the system as an intent would let a page pick the component, action and
// extras an app is started with, so only two plain URLs are ever taken from it.

/** What an `intent:` URL stands for: the URL it names, and a web page to show without the app. */
export type IntentLink = {
  /** `S:` followed by everything between "intent:" and "#Intent;", the query included. */
  readonly target?: string;
  /** `S.browser_fallback_url`, decoded; only ever http or https. */
  readonly fallback?: string;
};

const intentScheme = /^intent:/i;
const schemeName = /^[a-z][a-z0-9+.-]*$/i;
const webUrl = /^https?:\/\//i;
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
]);

// As the URL parser reads text: leading controls and spaces dropped, tabs and newlines removed
// anywhere, so " in\ttent:" is an intent URL to the web view as much as "intent:" is.
function asParsed(url: string): string {
  return url.replace(/[\t\n\r]/g, '').replace(/^[\x00-\x20]+/, '');
}

/** Whether the text is in the intent syntax, which no other rule may judge. */
export function isIntentUrl(url: string): boolean {
  return intentScheme.test(asParsed(url));
}

function decoded(value: string): string | undefined {
  try {
    return decodeURIComponent(value);
  } catch {
    return undefined;
  }
}

/**
 * Reads an `intent:` URL as the URL it stands for: with a `scheme` S (not one that the web view
 * would run itself) the target is S, a colon, and the text between "intent:" and "#Intent;"; the
 * fallback is `S.browser_fallback_url`, decoded, if it is http or https. Component, action,
 * package, selector and every other extra are ignored. Null when the text is not a complete
 * intent URL ("#Intent;" ... ";end") or holds a value that does not decode.
 */
export function parseIntentUrl(text: string): IntentLink | null {
  const url = asParsed(text);
  if (!intentScheme.test(url)) return null;
  const marker = url.indexOf('#Intent;');
  if (marker < 0 || !url.endsWith(';end')) return null;
  const data = url.slice('intent:'.length, marker);
  const fields = url.slice(marker + '#Intent;'.length, -';end'.length).split(';');
  let scheme: string | undefined;
  let fallback: string | undefined;
  for (const field of fields) {
    const equals = field.indexOf('=');
    if (equals < 0) continue;
    const key = field.slice(0, equals);
    const value = decoded(field.slice(equals + 1));
    if (value === undefined) return null;
    if (key === 'scheme') scheme = value;
    else if (key === 'S.browser_fallback_url') fallback = value;
  }
  const name = scheme?.toLowerCase() ?? '';
  const usable = schemeName.test(name) && !refusedTargets.has(name) && data !== '';
  return {
    ...(usable ? { target: `${name}:${data}` } : {}),
    ...(fallback !== undefined && webUrl.test(fallback) ? { fallback } : {}),
  };
}
