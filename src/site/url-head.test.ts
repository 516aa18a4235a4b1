import * as fc from 'fast-check';
import { URL } from 'whatwg-url-minimum';

import urlTestData from './fixtures/urltestdata.json';
import { headLimit, urlHead } from './url-head';

/** What the policy reads from a parse: whether it failed, the scheme, the host and the origin. */
function outcome(text: string): string {
  try {
    const url = new URL(text);
    return `${url.protocol} ${JSON.stringify(url.hostname)} ${url.origin}`;
  } catch {
    return 'failure';
  }
}

const absoluteInputs = urlTestData.flatMap((entry) =>
  typeof entry !== 'string' && entry.base === null ? [entry.input] : [],
);

describe('urlHead', () => {
  it('parses like the whole text for every conformance input without a base', () => {
    const differing = absoluteInputs.filter((input) => {
      const head = urlHead(input);
      return head === null || outcome(head) !== outcome(input);
    });
    expect(differing).toEqual([]);
  });

  // Fragments that sit where a scheme, slashes, credentials, a host and a port sit, so that the
  // head has to stop at the right delimiter for each kind of scheme.
  const piece = fc.constantFrom(
    'https:',
    'HTTP:',
    'file:',
    'foo:',
    'javascript:',
    'blob:',
    'blob:https://',
    '/',
    '\\',
    '//',
    '?',
    '#',
    '@',
    ':',
    ':8080',
    '%2F',
    '%41',
    'a',
    'Host.Example',
    '[::1]',
    '[',
    'C:',
    '|',
    '.',
    ' ',
    '\t',
    '\n',
    '\u0000',
    '\u00e9',
  );
  const urlLike = fc.array(piece, { maxLength: 10 }).map((pieces) => pieces.join(''));

  it('parses like the whole text for URL-like and arbitrary text', () => {
    fc.assert(
      fc.property(fc.oneof(urlLike, fc.webUrl(), fc.string({ unit: 'binary' })), (text) => {
        const head = urlHead(text);
        expect(head).not.toBeNull();
        expect(outcome(head ?? '')).toBe(outcome(text));
      }),
      { numRuns: 5000 },
    );
  });

  it.each([
    ['a path', `https://evil.example/${'p'.repeat(headLimit * 4)}`, 'https://evil.example/'],
    ['a query', `foo://host?${'q'.repeat(headLimit * 4)}`, 'foo://host?'],
    ['an opaque path', `data:,${'d'.repeat(headLimit * 4)}`, 'data:'],
    ['a file path', `file:///${'f'.repeat(headLimit * 4)}`, 'file:///'],
    // A blob: URL's origin is the URL inside it, so the head holds that URL's head.
    [
      'a blob: path',
      `blob:https://www.zelqmodels.com/${'b'.repeat(headLimit * 4)}`,
      'blob:https://www.zelqmodels.com/',
    ],
    [
      'tabs and newlines in the path',
      `https://a.example/p${'\t\n'.repeat(headLimit * 4)}`,
      'https://a.example/',
    ],
  ])('keeps a long URL with %s down to its scheme and authority', (_, text, head) => {
    expect(urlHead(text)).toBe(head);
  });

  it.each([
    ['credentials', `https://${'u'.repeat(headLimit)}@host/`],
    ['a host', `https://${'h'.repeat(headLimit)}/`],
    ['a scheme', `${'s'.repeat(headLimit)}://host/`],
    ['a scheme and no colon', 's'.repeat(headLimit * 2)],
    ['the host inside a blob:', `blob:https://${'h'.repeat(headLimit)}/`],
    // Skipping them costs time too: the head must end within four times the limit of raw text.
    ['tabs before the host', `https://${'\t'.repeat(headLimit * 4)}a.example/`],
    ['newlines in the scheme', `h${'\n'.repeat(headLimit * 4)}ttps://a.example/`],
  ])('gives up on a URL whose %s alone is longer than the limit', (_, text) => {
    expect(urlHead(text)).toBeNull();
  });
});
