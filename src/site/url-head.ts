// The URL parser costs about a microsecond and a half per character even under a JIT, and the web
// view lets a load through when its question goes unanswered for 250 ms: a long enough link to a
// foreign host would load in place before the policy could say no. Only the scheme and the
// authority decide whether a URL parses and what its host is, so the policy parses just those.

/** Longest head the policy parses; scheme, credentials, host and port of real links fit easily. */
export const headLimit = 2048;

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

/**
 * The leading part of URL text that parses, or fails to parse, exactly as the whole text does,
 * with the same scheme and host: the text as the parser sees it (leading C0 controls and spaces
 * dropped, tabs and newlines removed) up to the end of its authority. Null when that part is
 * longer than `headLimit`, too long to judge in time.
 */
export function urlHead(text: string): string | null {
  let start = 0;
  while (start < text.length && text.charCodeAt(start) <= 0x20) start += 1;
  // Gather one character more than the limit, so that a head which fills the window is known to
  // be too long rather than cut short.
  let window = '';
  let end = start;
  while (end < text.length && window.length <= headLimit) {
    const char = text[end];
    if (char !== '\t' && char !== '\n' && char !== '\r') window += char;
    end += 1;
  }
  const truncated = end < text.length || window.length > headLimit;

  const schemeMatch = scheme.exec(window);
  if (schemeMatch === null) {
    // No scheme: it fails to parse, unless a scheme longer than the window ends later on.
    return truncated && schemeSoFar.test(window) ? null : window;
  }
  const name = schemeMatch[0].toLowerCase();
  const rest = window.slice(name.length);
  const pattern =
    name === 'file:' ? fileAuthority : specialSchemes.has(name) ? specialAuthority : otherAuthority;
  const head = window.slice(0, name.length + (pattern.exec(rest)?.[0].length ?? 0));
  return truncated && head.length >= window.length ? null : head;
}
