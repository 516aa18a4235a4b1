import { intentLimit, isIntentUrl, parseIntentUrl } from './intent-url';

const fallback = encodeURIComponent('https://example.com/get?app=chat&lang=en');

describe('parseIntentUrl', () => {
  it.each([
    [
      'scheme and fallback; the query stays with the target',
      `intent://chat/open?id=7#Intent;scheme=whatsapp;package=com.whatsapp;S.browser_fallback_url=${fallback};end`,
      { target: 'whatsapp://chat/open?id=7', fallback: 'https://example.com/get?app=chat&lang=en' },
    ],
    [
      "the site's own open-in-app link",
      'intent://www.zelqmodels.com/videos#Intent;scheme=https;package=com.zelqmodels.app;end',
      { target: 'https://www.zelqmodels.com/videos' },
    ],
    [
      'a scheme in capitals is lower-cased',
      'intent://x#Intent;scheme=TG;end',
      { target: 'tg://x' },
    ],
    ['package only: nothing to open', 'intent://scan/#Intent;package=com.example.scanner;end', {}],
    [
      'no data before #Intent: no target',
      `intent:#Intent;scheme=tg;S.browser_fallback_url=${fallback};end`,
      { fallback: 'https://example.com/get?app=chat&lang=en' },
    ],
    ...['javascript', 'data', 'file', 'content', 'blob', 'intent', 'about'].map((scheme) => [
      `the target ${scheme}: is refused`,
      `intent://x/y#Intent;scheme=${scheme};end`,
      {},
    ]),
    ...[
      'javascript:alert(1)',
      'data:text/html,hi',
      'file:///sdcard/a',
      'intent://x#Intent;end',
    ].map((url) => [
      `the fallback ${url.slice(0, url.indexOf(':'))}: is ignored`,
      `intent://x#Intent;scheme=tg;S.browser_fallback_url=${encodeURIComponent(url)};end`,
      { target: 'tg://x' },
    ]),
    [
      'a fallback with a space before its scheme is ignored',
      `intent://x#Intent;S.browser_fallback_url=${encodeURIComponent(' https://a.example/')};end`,
      {},
    ],
    [
      'component, action and extras are not read',
      'intent://x#Intent;scheme=tg;component=com.a/.Evil;action=android.intent.action.CALL;S.x=1;end',
      { target: 'tg://x' },
    ],
    [
      'a later field wins over an earlier one, as the platform reads them',
      'intent://x#Intent;scheme=javascript;S.browser_fallback_url=x;scheme=tg;end',
      { target: 'tg://x' },
    ],
    [
      'a key only counts as a whole field',
      'intent://x#Intent;S.xscheme=tg;S.a=;scheme=tg;package=scheme=javascript;end',
      { target: 'tg://x' },
    ],
    [
      'a link as long as the limit',
      `intent://x#Intent;scheme=tg;${';'.repeat(intentLimit - 'intent://x#Intent;scheme=tg;end'.length)}end`,
      { target: 'tg://x' },
    ],
    [
      'tabs and a leading space as the web view strips them',
      ' in\ttent://x#Intent;scheme=tg;end',
      {
        target: 'tg://x',
      },
    ],
  ] as [string, string, object][])('%s', (_, url, expected) => {
    expect(parseIntentUrl(url)).toEqual(expected);
  });

  it.each([
    ['no #Intent; part', 'intent://x/y'],
    ['no ;end', 'intent://x#Intent;scheme=tg'],
    ['an undecodable value', 'intent://x#Intent;scheme=tg;S.browser_fallback_url=%E0%A4%A;end'],
    ['another scheme', 'https://x.example/#Intent;scheme=tg;end'],
    [
      'one character past the limit',
      `intent://x#Intent;scheme=tg;${';'.repeat(intentLimit + 1 - 'intent://x#Intent;scheme=tg;end'.length)}end`,
    ],
    ['2 MiB of separators', `intent://x#Intent;${';'.repeat(2 ** 21)}end`],
  ])('is null for %s', (_, url) => {
    expect(parseIntentUrl(url)).toBeNull();
  });

  it.each([
    ['INTENT://x', true],
    ['\u0000 intent:x', true],
    ['https://intent.example/', false],
    ['xintent:', false],
  ])('%j is an intent URL: %s', (url, expected) => {
    expect(isIntentUrl(url)).toBe(expected);
  });
});
