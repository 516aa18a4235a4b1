// The URL parser's cost grows with every character it reads, most of all on an interpreter, and
// the web view lets a load through when its question goes unanswered for 250 ms: a long enough
// link to a foreign host would load in place before the policy could say no, and a popup can send
// a burst of new-window requests with no wait between them. Only the scheme and the authority
// decide whether a URL parses and what its host is, so the policy parses just those, and reads no
// more of the text than a bounded prefix. `npm run bench:links` measures what that costs.

/**
 * Longest head the policy parses, for one request in all. Scheme, credentials, host and port of
 * real links fit easily: a DNS name has at most 253 characters.
 */
export const headLimit = 512;

/**
 * Most characters of raw text read for a prefix of `limit` characters as the parser sees it.
 * Tabs and newlines cost time to skip as much as any other character; no real link holds three
 * times as many of them as it holds of everything else.
 */
const rawCharactersPer = 4;

const droppedCharacter = /[\t\n\r]/;
const leading = /^[\x00-\x20]+/;

/**
 * Text less its tabs and newlines. Splitting costs a fraction of what a global replace does on an
 * interpreter, where a replace pays for every match it makes.
 */
function withoutTabsAndNewlines(text: string): string {
  if (!droppedCharacter.test(text)) return text;
  return text.split('\t').join('').split('\n').join('').split('\r').join('');
}

/** A prefix of URL text as the parser sees it, and whether it is the whole of that text. */
export type ParsedPrefix = { readonly text: string; readonly whole: boolean };

/**
 * Up to `limit` + 1 characters of `text` as the URL parser reads it (leading C0 controls and
 * spaces dropped, tabs and newlines removed anywhere), from at most 4 × `limit` characters of the
 * raw text. `whole` is false when the text goes on past what was read: then more than `limit`
 * characters are returned unless the raw text ran out first, so a prefix that fills the limit is
 * known to be too long rather than cut short.
 */
export function parsedPrefix(text: string, limit: number): ParsedPrefix {
  const rawLimit = limit * rawCharactersPer;
  const raw = text.length > rawLimit ? text.slice(0, rawLimit) : text;
  const form = withoutTabsAndNewlines(raw).replace(leading, '');
  if (form.length > limit) return { text: form.slice(0, limit + 1), whole: false };
  return { text: form, whole: raw.length === text.length };
}

const scheme = /^[A-Za-z][A-Za-z0-9+.-]*:/;
const schemeSoFar = /^[A-Za-z][A-Za-z0-9+.-]*$/;

// After the scheme, each pattern takes the authority (if the scheme has one) and the character
// that ends it. The parser treats that character exactly as it treats the end of the text, and
// nothing after it (path, query, fragment) can make the parse fail or change the host.
// Web schemes skip any run of slashes and backslashes and end the authority at / \ ? or #.
const specialAuthority = /^[/\\]*[^/\\?#]*[/\\?#]?/;
// file: has a host only after exactly two slashes (or backslashes).
const fileAuthority = /^(?:[/\\]{2}[^/\\?#]*)?[/\\?#]?/;
// Other schemes have an authority only after "//", and a backslash is an ordinary character.
const otherAuthority = /^(?:\/\/[^/?#]*)?[/?#]?/;

const specialSchemes: ReadonlySet<string> = new Set(['http:', 'https:', 'ws:', 'wss:', 'ftp:']);

/** The head of `window` (text as the parser sees it), or null if it runs past a cut-off window. */
function headOf(window: string, truncated: boolean, inBlob: boolean): string | null {
  const schemeMatch = scheme.exec(window);
  if (schemeMatch === null) {
    // No scheme: it fails to parse, unless a scheme longer than the window ends later on.
    return truncated && schemeSoFar.test(window) ? null : window;
  }
  const name = schemeMatch[0].toLowerCase();
  const rest = window.slice(name.length);
  // A blob: URL has no host of its own: its origin is that of the URL it holds, so its head
  // holds that URL's head. One level only: a blob: inside a blob: has no origin to judge.
  if (name === 'blob:' && !inBlob) {
    const inner = headOf(rest, truncated, true);
    return inner === null ? null : window.slice(0, name.length) + inner;
  }
  const pattern =
    name === 'file:' ? fileAuthority : specialSchemes.has(name) ? specialAuthority : otherAuthority;
  const head = window.slice(0, name.length + (pattern.exec(rest)?.[0].length ?? 0));
  return truncated && head.length >= window.length ? null : head;
}

/**
 * The leading part of URL text that parses, or fails to parse, exactly as the whole text does,
 * with the same scheme and host: the text as the parser sees it up to the end of its authority
 * (for a blob: URL, up to the end of the authority of the URL inside it). Null when that part
 * is longer than `limit` (`headLimit` unless less is left), or is not complete within the raw
 * text `parsedPrefix` reads: too long to judge in time.
 */
export function urlHead(text: string, limit: number = headLimit): string | null {
  const prefix = parsedPrefix(text, limit);
  return headOf(prefix.text, !prefix.whole, false);
}
