import * as fc from 'fast-check';
import * as whatwgUrl from 'whatwg-url-minimum';
import { URL } from 'whatwg-url-minimum';

import { intentLimit } from './intent-url';
import { isSitePage, navigationAction, type Arrival, type NavigationAction } from './link-policy';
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

/** The action for a page's own navigation to `url`: a hand-off carries the URL as written. */
function navigatingTo(url: string): NavigationAction['type'] {
  const action = navigationAction(url, 'navigation', site);
  if (action.type === 'handOff') expect(action).toEqual({ type: 'handOff', url });
  return action.type;
}

describe("a page's own navigation", () => {
  it.each<[string, NavigationAction['type'], string]>([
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
    ['blob:https://www.zelqmodels.com/0b5e', 'proceed', 'blob: made by the site'],
    ['blob:https://cdn.zelqmodels.com:8443/0b5e', 'proceed', 'blob: made under the domain'],
    ['javascript:void(0)', 'proceed', 'javascript:, which runs in the page that asked'],

    ['https://zelqmodels.com/', 'handOff', 'the bare registrable domain'],
    ['https://evilzelqmodels.com/', 'handOff', 'the suffix without its dot'],
    ['https://www.zelqmodels.com.evil.example/', 'handOff', 'the site host continued'],
    ['https://www.zelqmodels.com@evil.example/', 'handOff', 'the site host as user name'],
    ['https://www.zelqmodels.com:443@evil.example/', 'handOff', 'user name and password'],
    ['https://evil.example/?@www.zelqmodels.com', 'handOff', 'the site host in the query'],
    ['https://evil.example#.zelqmodels.com', 'handOff', 'the suffix in the fragment'],
    ['https://evil.example\\.zelqmodels.com/', 'handOff', 'a backslash, a slash to the engine'],
    ['https://evil.example\uff0f.zelqmodels.com/', 'handOff', 'a full-width solidus'],
    ['https://evil.example%EF%BC%8F.zelqmodels.com/', 'handOff', 'the same, percent-encoded'],
    ['https://evil.example%7F.zelqmodels.com/', 'handOff', 'DEL, which the parser keeps'],
    ['https://\u0435vil.zelqmodels.com/', 'handOff', 'a Cyrillic letter, never mapped'],
    ['https://www.zelqmodels.com../', 'handOff', 'two trailing dots'],
    ['https://[::1]/', 'handOff', 'IPv6'],
    ['http://0x7f.1/', 'handOff', 'IPv4 in hex'],
    ['wss://evil.example/', 'handOff', 'a foreign host, another web scheme'],
    ['ftp://www.zelqmodels.com/', 'handOff', 'the site host, a scheme the view cannot show'],
    ['tg://WWW.ZELQMODELS.COM/x', 'handOff', 'an app scheme on the site host'],
    ['market://details?id=com.example', 'handOff', 'market: with a host'],
    ['mailto:info@zelqmodels.com', 'handOff', 'mailto:'],
    ['tel:+15555550100', 'handOff', 'tel:'],
    ['sms:+15555550100', 'handOff', 'sms:'],
    ['geo:0,0?q=Berlin', 'handOff', 'geo:'],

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
    // A main-frame about:blank has the origin of whoever navigated it, a foreign frame's too.
    ['about:blank', 'cancel', 'about:blank'],
    ['about:srcdoc', 'cancel', 'about:srcdoc'],
    ['about:BLANK', 'cancel', 'about:blank in capitals, another page to Chromium'],
    ['ABOUT:blank#top', 'cancel', 'about:blank with a fragment, the scheme in capitals'],
    ['about:blank?x=1', 'cancel', 'about:blank with a query'],
    [' about:\tblank', 'cancel', 'about:blank as the parser reads it'],
    ['about:version', 'cancel', 'another about: page'],
    ['about:blankx', 'cancel', 'about:blank continued'],
    ['file:///sdcard/a.html', 'cancel', 'file: without a host'],
    ['FILE://www.zelqmodels.com/a.html', 'cancel', 'file: on the site host'],
    ['content://com.android.contacts/contacts', 'cancel', 'content:'],
    ['filesystem:https://www.zelqmodels.com/temporary/a', 'cancel', 'filesystem:'],
  ])('%j → %s (%s)', (url, expected) => {
    expect(navigatingTo(url)).toBe(expected);
  });

  it.each([
    ['a path', `https://evil.example/${'a'.repeat(2 ** 21)}`, 'handOff'],
    ['a data: URL', `data:text/html,${'<p>x</p>'.repeat(2 ** 18)}`, 'cancel'],
    ['a blob: URL', `blob:https://www.zelqmodels.com/${'a'.repeat(2 ** 21)}`, 'proceed'],
    // An authority this long names no real host; nothing loads and nothing is handed on.
    ['tabs before the host', `https://${'\t'.repeat(2 ** 21)}evil.example/`, 'cancel'],
    ['a user name', `https://${'a'.repeat(2 ** 21)}@www.zelqmodels.com/`, 'cancel'],
    ['a scheme', `${'a'.repeat(2 ** 21)}://www.zelqmodels.com/`, 'cancel'],
  ])('judges a 2 MiB URL with %s by its head alone', (_, url, expected) => {
    expect(navigatingTo(url)).toBe(expected);
  });

  // The documented cut-off, as a reader of the README would try it.
  it.each(['navigation', 'newWindow'] as const)(
    'cancels a 10,000-character authority on the site as a %s',
    (arrival) => {
      const authority = `${'a'.repeat(9_985)}.zelqmodels.com`;
      expect(authority).toHaveLength(10_000);
      expect(navigationAction(`https://${authority}/`, arrival, site)).toEqual({ type: 'cancel' });
    },
  );

  it('cancels a request whose URL is missing rather than throwing', () => {
    expect(navigationAction(undefined as unknown as string, 'navigation', site)).toEqual({
      type: 'cancel',
    });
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
        const decision = navigatingTo(url);
        expect(['proceed', 'cancel', 'handOff']).toContain(decision);
        if (!parses(url)) expect(decision).toBe('cancel');
        if (decision === 'proceed') {
          // Short text is judged whole, so the parse says what loads and who made it.
          const parsed = new URL(url);
          const origin = parsed.protocol === 'blob:' ? new URL(parsed.pathname) : parsed;
          const host = origin.hostname.replace(/\.$/, '');
          const fromSite =
            /^https?:$/.test(origin.protocol) &&
            (host === 'www.zelqmodels.com' || host.endsWith('.zelqmodels.com'));
          expect(fromSite || parsed.protocol === 'javascript:').toBe(true);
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

  // Parsing costs the JS thread for every character, and a popup can send a burst of new
  // windows: a request gets one head's worth of parsing, 512 characters, the check of a load in
  // place included (a section checks every URL it loads with `isSitePage`), and an intent's
  // target and fallback share it.
  describe('parses at most one head per request, the check of a load in place included', () => {
    let parsed: string[];
    beforeEach(() => {
      parsed = [];
      const RealURL = whatwgUrl.URL;
      jest
        .spyOn(whatwgUrl, 'URL')
        .mockImplementation((...args: ConstructorParameters<typeof RealURL>) => {
          parsed.push(String(args[0]));
          return new RealURL(...args);
        });
    });
    afterEach(() => jest.restoreAllMocks());

    const fallbackTo = (url: string) => `S.browser_fallback_url=${encodeURIComponent(url)};end`;
    const longHost = `${'a'.repeat(1_985)}.zelqmodels.com`;
    const longFallback = fallbackTo(`https://${'b'.repeat(1_958)}.zelqmodels.com/`);
    // Hosts that make a head of exactly 512 characters.
    const host503 = `${'a'.repeat(488)}.zelqmodels.com`;
    const appTarget = `intent://${'a'.repeat(250)}.zelqmodels.com/x#Intent;scheme=tg;`;
    const tgTarget = `tg://${'a'.repeat(250)}.zelqmodels.com/x`;

    it.each<[string, string, Arrival, NavigationAction, number]>([
      [
        'a 4,054-character intent: with a 2,000-character target host',
        `intent://${longHost}/videos#Intent;scheme=https;${longFallback}`,
        'navigation',
        { type: 'cancel' },
        4_054,
      ],
      [
        'a blob: with a 2,000-character inner host',
        `blob:https://${longHost}/0b5e`,
        'navigation',
        { type: 'cancel' },
        2_018,
      ],
      [
        'a head of 2,000 full-width dots',
        `https://${'\uff0e'.repeat(2_000)}zelqmodels.com/`,
        'newWindow',
        { type: 'cancel' },
        2_023,
      ],
      [
        '2,020 characters of userinfo',
        `https://${'a'.repeat(2_020)}@www.zelqmodels.com/`,
        'newWindow',
        { type: 'cancel' },
        2_048,
      ],
      [
        'an intent: whose https target has a head of 512',
        `intent://${host503}/videos#Intent;scheme=https;${longFallback}`,
        'navigation',
        { type: 'load', url: `https://${host503}/videos` },
        2_557,
      ],
      [
        'an intent: whose app target leaves its fallback room',
        `${appTarget}${fallbackTo(`https://${'b'.repeat(200)}.zelqmodels.com/`)}`,
        'navigation',
        {
          type: 'handOff',
          url: tgTarget,
          fallback: { type: 'load', url: `https://${'b'.repeat(200)}.zelqmodels.com/` },
        },
        553,
      ],
      [
        'an intent: whose app target leaves its fallback too little room',
        `${appTarget}${fallbackTo(`https://${'b'.repeat(300)}.zelqmodels.com/`)}`,
        'navigation',
        { type: 'handOff', url: tgTarget },
        653,
      ],
      [
        'a site page whose head makes 512',
        `https://${host503}/gallery`,
        'navigation',
        { type: 'proceed' },
        519,
      ],
      [
        'a blob: whose head makes 512',
        `blob:https://${'a'.repeat(483)}.zelqmodels.com/0b5e`,
        'navigation',
        { type: 'proceed' },
        516,
      ],
      [
        'a head of full-width dots making 512',
        `https://${'\uff0e'.repeat(489)}zelqmodels.com/`,
        'newWindow',
        { type: 'load', url: `https://${'\uff0e'.repeat(489)}zelqmodels.com/` },
        512,
      ],
      [
        'userinfo making a head of 512',
        `https://${'a'.repeat(484)}@www.zelqmodels.com/`,
        'newWindow',
        { type: 'load', url: `https://${'a'.repeat(484)}@www.zelqmodels.com/` },
        512,
      ],
    ])('%s', (_, url, arrival, expected, length) => {
      expect(url).toHaveLength(length);
      const action = navigationAction(url, arrival, site);
      expect(action).toEqual(expected);
      // As a section checks what it loads in place, and the page that starts in it.
      if (action.type === 'load') expect(isSitePage(action.url, site)).toBe(true);
      if (action.type === 'proceed') expect(isSitePage(url, site)).toBe(!url.startsWith('blob:'));
      expect(parsed.join('').length).toBeLessThanOrEqual(512);
    });

    it('and still judges any other text it is asked to load', () => {
      const page = `${site.baseUrl}/videos`;
      expect(navigationAction(page, 'newWindow', site)).toEqual({ type: 'load', url: page });
      const elsewhere = { siteHost: 'evil.example', siteDomainSuffix: '.evil.example' };
      expect(isSitePage(page, elsewhere)).toBe(false);
      expect(isSitePage(`${page}/`, site)).toBe(true);
      expect(isSitePage('https://evil.example/videos', site)).toBe(false);
      expect(parsed).toHaveLength(4);
    });
  });

  // The documented cut-off: a head (scheme, authority and the character that ends them) of
  // more than 512 characters, or more than 2,048 counting tabs and newlines, is not judged.
  it.each<[string, string, NavigationAction['type']]>([
    ['a head of 512', `https://${'a'.repeat(488)}.zelqmodels.com/`, 'proceed'],
    ['a head of 513', `https://${'a'.repeat(489)}.zelqmodels.com/`, 'cancel'],
    ['a head of 512 ending the text', `https://${'a'.repeat(489)}.zelqmodels.com`, 'proceed'],
    ['1,500 tabs in the host', `https://${'\t'.repeat(1_500)}www.zelqmodels.com/`, 'proceed'],
    ['2,100 tabs in the host', `https://${'\t'.repeat(2_100)}www.zelqmodels.com/`, 'cancel'],
  ])('judges %s as the README says', (_, url, expected) => {
    expect(navigatingTo(url)).toBe(expected);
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
