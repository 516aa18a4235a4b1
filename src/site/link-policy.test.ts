import * as fc from 'fast-check';
import * as whatwgUrl from 'whatwg-url-minimum';
import { URL } from 'whatwg-url-minimum';

import { intentLimit } from './intent-url';
import {
  decideNavigation,
  navigationAction,
  type Arrival,
  type NavigationAction,
  type NavigationDecision,
} from './link-policy';
import { parseSiteOrigin } from './site-url';
import { headLimit } from './url-head';

const site = parseSiteOrigin('https://www.zelqmodels.com');

function parses(text: string): boolean {
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}

describe('decideNavigation', () => {
  it.each<[string, NavigationDecision, string]>([
    ['https://www.zelqmodels.com/gallery', 'proceed', 'the site host'],
    ['http://www.zelqmodels.com/', 'proceed', 'http instead of https'],
    ['https://www.zelqmodels.com:8443/videos', 'proceed', 'an explicit port'],
    ['https://cdn.zelqmodels.com/a.jpg', 'proceed', 'another subdomain'],
    ['https://a.b.zelqmodels.com/', 'proceed', 'a subdomain two levels down'],
    ['HTTPS://WWW.ZelqModels.COM/Login', 'proceed', 'capitals'],
    ['https://www.zelqmodels.com./', 'proceed', 'the fully qualified name, one trailing dot'],
    ['https://www%2Ezelqmodels%2ecom/', 'proceed', 'percent-encoded dots, decoded by the engine'],
    ['https://www\u3002zelqmodels\uff0ecom/', 'proceed', 'ideographic full stops, which are dots'],
    ['https://www.zelq\tmodels.com\n/', 'proceed', 'tab and newline, dropped by the engine'],
    ['  https://www.zelqmodels.com/  ', 'proceed', 'surrounding spaces'],
    ['https://evil.example@www.zelqmodels.com/', 'proceed', 'a foreign name as user name'],
    ['https://www.zelqmodels.com/#@evil.example', 'proceed', 'a foreign name in the fragment'],
    ['https://www.zelqmodels.com/?next=https://evil.example/', 'proceed', 'one in the query'],
    ['about:blank', 'proceed', 'about:blank'],
    ['ABOUT:srcdoc', 'proceed', 'about:srcdoc, the scheme in capitals'],
    ['about:blank#top', 'proceed', 'about:blank with a fragment'],
    ['blob:https://www.zelqmodels.com/0b5e', 'proceed', 'blob: made by the site'],
    ['blob:https://cdn.zelqmodels.com:8443/0b5e', 'proceed', 'blob: made under the domain'],
    ['javascript:void(0)', 'proceed', 'javascript:, which runs in the page that asked'],

    ['https://zelqmodels.com/', 'external', 'the bare registrable domain'],
    ['https://evilzelqmodels.com/', 'external', 'the suffix without its dot'],
    ['https://www.zelqmodels.com.evil.example/', 'external', 'the site host continued'],
    ['https://www.zelqmodels.com@evil.example/', 'external', 'the site host as user name'],
    ['https://www.zelqmodels.com:443@evil.example/', 'external', 'user name and password'],
    ['https://evil.example/?@www.zelqmodels.com', 'external', 'the site host in the query'],
    ['https://evil.example#.zelqmodels.com', 'external', 'the suffix in the fragment'],
    ['https://evil.example\\.zelqmodels.com/', 'external', 'a backslash, a slash to the engine'],
    ['https://evil.example\uff0f.zelqmodels.com/', 'external', 'a full-width solidus'],
    ['https://evil.example%EF%BC%8F.zelqmodels.com/', 'external', 'the same, percent-encoded'],
    ['https://evil.example%7F.zelqmodels.com/', 'external', 'DEL, which the parser keeps'],
    ['https://\u0435vil.zelqmodels.com/', 'external', 'a Cyrillic letter, never mapped'],
    ['https://www.zelqmodels.com../', 'external', 'two trailing dots'],
    ['https://[::1]/', 'external', 'IPv6'],
    ['http://0x7f.1/', 'external', 'IPv4 in hex'],
    ['wss://evil.example/', 'external', 'a foreign host, another web scheme'],
    ['ftp://www.zelqmodels.com/', 'external', 'the site host, a scheme the view cannot show'],
    ['tg://WWW.ZELQMODELS.COM/x', 'external', 'an app scheme on the site host'],
    ['market://details?id=com.example', 'external', 'market: with a host'],
    ['mailto:info@zelqmodels.com', 'external', 'mailto:'],
    ['tel:+15555550100', 'external', 'tel:'],
    ['sms:+15555550100', 'external', 'sms:'],
    ['geo:0,0?q=Berlin', 'external', 'geo:'],

    ['', 'cancel', 'empty text'],
    ['not a url', 'cancel', 'no scheme'],
    ['//www.zelqmodels.com/', 'cancel', 'relative: there is no base'],
    ['https://', 'cancel', 'a web scheme without a host'],
    ['https://exa mple.com/', 'cancel', 'a space in the host'],
    ['https://www.zelqmodels.com:99999/', 'cancel', 'a port out of range'],
    ['https://[::1/', 'cancel', 'an unclosed IPv6 bracket'],
    ['https://evil.example%2F.zelqmodels.com/', 'cancel', 'a percent-encoded slash in the host'],
    ['https://user@/', 'cancel', 'credentials and no host'],
    ['blob:https://evil.test/0b5e', 'cancel', 'blob: made by another origin'],
    ['blob:https://zelqmodels.com/0b5e', 'cancel', 'blob: made by the bare domain'],
    ['blob:http://www.zelqmodels.com.evil.test/0b5e', 'cancel', 'blob: of a look-alike'],
    ['blob:null/0b5e', 'cancel', 'blob: with an opaque origin'],
    ['blob:blob:https://www.zelqmodels.com/0b5e', 'cancel', 'blob: inside blob:'],
    ['blob:tg://www.zelqmodels.com/0b5e', 'cancel', 'blob: of an app scheme'],
    ['data:text/html,<p>hi</p>', 'cancel', 'data:'],
    ['about:version', 'cancel', 'another about: page'],
    ['about:blankx', 'cancel', 'about:blank continued'],
    ['file:///sdcard/a.html', 'cancel', 'file: without a host'],
    ['FILE://www.zelqmodels.com/a.html', 'cancel', 'file: on the site host'],
    ['content://com.android.contacts/contacts', 'cancel', 'content:'],
    ['filesystem:https://www.zelqmodels.com/temporary/a', 'cancel', 'filesystem:'],
    ['intent://www.zelqmodels.com/#Intent;scheme=https;end', 'cancel', 'intent:, read apart'],
  ])('%j → %s (%s)', (url, expected) => {
    expect(decideNavigation(url, site)).toBe(expected);
  });

  it.each([
    ['a path', `https://evil.example/${'a'.repeat(2 ** 21)}`, 'external'],
    ['a data: URL', `data:text/html,${'<p>x</p>'.repeat(2 ** 18)}`, 'cancel'],
    ['a blob: URL', `blob:https://www.zelqmodels.com/${'a'.repeat(2 ** 21)}`, 'proceed'],
    // An authority this long names no real host; nothing loads and nothing is handed on.
    ['tabs before the host', `https://${'\t'.repeat(2 ** 21)}evil.example/`, 'cancel'],
    ['a user name', `https://${'a'.repeat(2 ** 21)}@www.zelqmodels.com/`, 'cancel'],
    ['a scheme', `${'a'.repeat(2 ** 21)}://www.zelqmodels.com/`, 'cancel'],
  ])('judges a 2 MiB URL with %s by its head alone', (_, url, expected) => {
    expect(decideNavigation(url, site)).toBe(expected);
  });
  it('cancels a request whose URL is missing rather than throwing', () => {
    expect(decideNavigation(undefined as unknown as string, site)).toBe('cancel');
  });

  // Pieces that move a host check off the host: the site's names, delimiters the engine honours
  // in different places, and characters that the parser decodes or maps.
  const piece = fc.constantFrom(
    'www.zelqmodels.com',
    'zelqmodels.com',
    '.zelqmodels.com',
    'evil.example',
    'https://',
    'http:',
    'intent://',
    'mailto:',
    'about:',
    'about:blank',
    'blob:',
    'data:',
    'file:',
    'javascript:',
    '//',
    '/',
    '\\',
    '@',
    ':',
    ':443',
    '?',
    '#',
    '.',
    '%2E',
    '%40',
    '%',
    '[::1]',
    '\t',
    ' ',
    '\uff0f',
    '\u3002',
    'WWW',
  );
  const aroundSiteHost = fc.array(piece, { maxLength: 8 }).map((pieces) => pieces.join(''));

  it('never throws, hands on only URLs that parse, and loads only what the site made', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string({ unit: 'binary' }), fc.webUrl(), aroundSiteHost), (url) => {
        const decision: unknown = decideNavigation(url, site);
        expect(['proceed', 'cancel', 'external']).toContain(decision);
        if (!parses(url)) expect(decision).toBe('cancel');
        if (decision === 'proceed') {
          // Short text is judged whole, so the parse says what loads and who made it.
          const parsed = new URL(url);
          const origin = parsed.protocol === 'blob:' ? new URL(parsed.pathname) : parsed;
          const host = origin.hostname.replace(/\.$/, '');
          const fromSite =
            /^https?:$/.test(origin.protocol) &&
            (host === 'www.zelqmodels.com' || host.endsWith('.zelqmodels.com'));
          const blank = /^about:(blank|srcdoc)$/.test(parsed.protocol + parsed.pathname);
          expect(fromSite || blank || parsed.protocol === 'javascript:').toBe(true);
        }
      }),
      { numRuns: 2000 },
    );
  });
});

describe('navigationAction', () => {
  const page = 'https://www.zelqmodels.com/map';
  const tgIntent = (fallback: string) =>
    `intent://x#Intent;scheme=tg;S.browser_fallback_url=${encodeURIComponent(fallback)};end`;

  it.each<[string, Arrival, NavigationAction]>([
    [page, 'navigation', { type: 'proceed' }],
    [page, 'newWindow', { type: 'load', url: page }],
    ['https://evil.example/', 'newWindow', { type: 'handOff', url: 'https://evil.example/' }],
    ['about:blank', 'newWindow', { type: 'cancel' }],
    ['blob:https://www.zelqmodels.com/0b5e', 'newWindow', { type: 'cancel' }],
    ['javascript:alert(1)', 'newWindow', { type: 'cancel' }],
    [
      tgIntent(page),
      'navigation',
      { type: 'handOff', url: 'tg://x', fallback: { type: 'load', url: page } },
    ],
    [
      tgIntent('https://t.me/x'),
      'newWindow',
      { type: 'handOff', url: 'tg://x', fallback: { type: 'handOff', url: 'https://t.me/x' } },
    ],
    [
      'intent://www.zelqmodels.com/map#Intent;scheme=https;end',
      'navigation',
      { type: 'load', url: page },
    ],
    ['intent:#Intent;scheme=tg;end', 'navigation', { type: 'cancel' }],
  ])('%j as a %s → %j', (url, arrival, action) => {
    expect(navigationAction(url, arrival, site)).toEqual(action);
  });

  /** Every load an action may lead to, its fallback's included. */
  const loadsOf = (action: NavigationAction): string[] =>
    action.type === 'load'
      ? [action.url]
      : action.type === 'handOff' && action.fallback
        ? loadsOf(action.fallback)
        : [];

  it('loads in place only http(s) pages of the site, whatever the page asks', () => {
    const intentOf = fc
      .tuple(fc.constantFrom('https', 'http', 'javascript', 'tg', 'blob'), fc.webUrl(), fc.webUrl())
      .map(([scheme, target, fallback]) => tgIntent(fallback).replace('tg', scheme) + target);
    fc.assert(
      fc.property(
        fc.oneof(fc.string({ unit: 'binary' }), fc.webUrl(), intentOf),
        fc.constantFrom<Arrival>('navigation', 'newWindow'),
        (url, arrival) => {
          for (const loaded of loadsOf(navigationAction(url, arrival, site))) {
            const { protocol, hostname } = new URL(loaded);
            expect(protocol).toMatch(/^https?:$/);
            expect(hostname.replace(/\.$/, '')).toMatch(/(^|\.)zelqmodels\.com$/);
          }
        },
      ),
      { numRuns: 2000 },
    );
  });

  // The web view loads a request it has no answer for within 250 ms, so the work per request must
  // not grow with the text: only a bounded prefix ever reaches either parser. How long that takes
  // is measured by `npm run bench:links`, not here.
  describe('reads only a bounded prefix of 2 MiB of', () => {
    const mebibytes = (unit: string) => unit.repeat(Math.ceil(2 ** 21 / unit.length));
    const shapes: [string, string][] = [
      ['a path', `https://www.zelqmodels.com/${mebibytes('a')}`],
      ['separators', `intent://x#Intent;${mebibytes(';')}end`],
      ['S.x= fields', `intent://x#Intent;scheme=tg;${mebibytes('S.x=1;')}end`],
      ['percent escapes', `intent://x#Intent;S.browser_fallback_url=${mebibytes('%41')};end`],
      ['nested intent:', `${mebibytes('intent://')}x#Intent;scheme=tg;end`],
      ['tabs before the host', `https://${mebibytes('\t')}www.zelqmodels.com/`],
      ['a blob: origin', `blob:https://${mebibytes('a.')}zelqmodels.com/x`],
    ];

    let parsed: number[];
    let decoded: number[];
    beforeEach(() => {
      parsed = [];
      decoded = [];
      const RealURL = whatwgUrl.URL;
      jest
        .spyOn(whatwgUrl, 'URL')
        .mockImplementation((...args: ConstructorParameters<typeof RealURL>) => {
          parsed.push(String(args[0]).length);
          return new RealURL(...args);
        });
      const realDecode = decodeURIComponent;
      jest.spyOn(globalThis, 'decodeURIComponent').mockImplementation((text: string) => {
        decoded.push(text.length);
        return realDecode(text);
      });
    });
    afterEach(() => jest.restoreAllMocks());

    it.each(shapes)('%s', (_, url) => {
      for (const arrival of ['navigation', 'newWindow'] as const)
        navigationAction(url, arrival, site);
      expect(Math.max(0, ...parsed)).toBeLessThanOrEqual(headLimit + 1);
      expect(Math.max(0, ...decoded)).toBeLessThanOrEqual(intentLimit);
    });

    it('and the spies see what the policy parses', () => {
      navigationAction(`https://evil.example/?${'%41'.repeat(100)}`, 'navigation', site);
      navigationAction(
        `intent://x#Intent;S.browser_fallback_url=${'%41'.repeat(100)};end`,
        'navigation',
        site,
      );
      expect(parsed.length).toBeGreaterThan(0);
      expect(decoded).toContain(300);
    });
  });
});
