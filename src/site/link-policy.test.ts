import * as fc from 'fast-check';
import { URL } from 'whatwg-url-minimum';

import { decideNavigation, type NavigationDecision } from './link-policy';
import { parseSiteOrigin } from './site-url';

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
    ['intent://WWW.ZELQMODELS.COM/#Intent;end', 'proceed', 'capitals in a non-web host'],
    ['https://www.zelqmodels.com./', 'proceed', 'the fully qualified name, one trailing dot'],
    ['https://www%2Ezelqmodels%2ecom/', 'proceed', 'percent-encoded dots, decoded by the engine'],
    ['https://www\u3002zelqmodels\uff0ecom/', 'proceed', 'ideographic full stops, which are dots'],
    ['https://www.zelq\tmodels.com\n/', 'proceed', 'tab and newline, dropped by the engine'],
    ['  https://www.zelqmodels.com/  ', 'proceed', 'surrounding spaces'],
    ['https://evil.example@www.zelqmodels.com/', 'proceed', 'a foreign name as user name'],
    ['https://www.zelqmodels.com/#@evil.example', 'proceed', 'a foreign name in the fragment'],
    ['https://www.zelqmodels.com/?next=https://evil.example/', 'proceed', 'one in the query'],
    ['ftp://www.zelqmodels.com/', 'proceed', 'only the host is judged, not the scheme'],
    ['about:blank', 'proceed', 'about:'],
    ['ABOUT:srcdoc', 'proceed', 'about: in capitals'],
    ['data:text/html,<p>hi</p>', 'proceed', 'data:'],
    ['blob:https://www.zelqmodels.com/0b5e', 'proceed', 'blob:'],
    ['javascript:void(0)', 'proceed', 'javascript:'],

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
    ['intent://evil.example/#Intent;scheme=https;end', 'external', 'intent: with a host'],
    ['market://details?id=com.example', 'external', 'market: with a host'],
    ['mailto:info@zelqmodels.com', 'external', 'mailto:'],
    ['tel:+15555550100', 'external', 'tel:'],
    ['sms:+15555550100', 'external', 'sms:'],
    ['geo:0,0?q=Berlin', 'external', 'geo:'],
    ['intent:#Intent;action=android.intent.action.VIEW;end', 'external', 'intent: without a host'],
    ['file:///sdcard/a.html', 'external', 'file: without a host'],

    ['', 'cancel', 'empty text'],
    ['not a url', 'cancel', 'no scheme'],
    ['//www.zelqmodels.com/', 'cancel', 'relative: there is no base'],
    ['https://', 'cancel', 'a web scheme without a host'],
    ['https://exa mple.com/', 'cancel', 'a space in the host'],
    ['https://www.zelqmodels.com:99999/', 'cancel', 'a port out of range'],
    ['https://[::1/', 'cancel', 'an unclosed IPv6 bracket'],
    ['https://evil.example%2F.zelqmodels.com/', 'cancel', 'a percent-encoded slash in the host'],
    ['https://user@/', 'cancel', 'credentials and no host'],
  ])('%j → %s (%s)', (url, expected) => {
    expect(decideNavigation(url, site)).toBe(expected);
  });

  it.each([
    ['a path', `https://evil.example/${'a'.repeat(2 ** 21)}`, 'external'],
    ['a data: URL', `data:text/html,${'<p>x</p>'.repeat(2 ** 18)}`, 'proceed'],
    ['tabs before the host', `https://${'\t'.repeat(2 ** 21)}evil.example/`, 'external'],
    // An authority this long names no real host; nothing loads and nothing is handed on.
    ['a user name', `https://${'a'.repeat(2 ** 21)}@www.zelqmodels.com/`, 'cancel'],
    ['a scheme', `${'a'.repeat(2 ** 21)}://www.zelqmodels.com/`, 'cancel'],
  ])('answers a 2 MiB URL with %s well inside the web view’s 250 ms', (_, url, expected) => {
    const started = performance.now();
    expect(decideNavigation(url, site)).toBe(expected);
    expect(performance.now() - started).toBeLessThan(100);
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

  it('answers at once, never throws, and hands on only URLs that parse', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string({ unit: 'binary' }), fc.webUrl(), aroundSiteHost), (url) => {
        const decision: unknown = decideNavigation(url, site);
        expect(['proceed', 'cancel', 'external']).toContain(decision);
        // Short text is always judged whole, so a cancel means exactly a URL that fails to parse.
        expect(decision === 'cancel').toBe(!parses(url));
      }),
      { numRuns: 2000 },
    );
  });
});
