import { URL } from 'whatwg-url-minimum';

import urlTestData from './fixtures/urltestdata.json';
import { navigationAction, type SiteHosts } from './link-policy';
import { parseSiteOrigin } from './site-url';

const site = parseSiteOrigin('https://www.zelqmodels.com');

type UrlTestEntry = {
  readonly input: string;
  readonly base: string | null;
  readonly failure?: boolean;
  readonly hostname?: string;
};

const entries = (urlTestData as readonly (string | UrlTestEntry)[]).filter(
  (entry): entry is UrlTestEntry => typeof entry !== 'string',
);

/** The parser's host for an entry, or null where it fails, as the corpus states it. */
function parsedHost(entry: UrlTestEntry): string | null {
  try {
    return new URL(entry.input, entry.base ?? undefined).hostname;
  } catch {
    return null;
  }
}

// The parser leaves international names as they are; the engine maps them (full-width letters
// to ASCII, "ß" to punycode, invisible characters to nothing) or rejects them.
const unmappedNames = [
  'http://GOO\u00a0\u3000goo.com',
  'http://GOO\u200b\u2060\ufeffgoo.com',
  'http://\ufdd0zyx.com',
  'http://%ef%b7%90zyx.com',
  'https://\ufffd',
  'https://%EF%BF%BD',
  'http://\uff27\uff4f.com',
  'http://\uff05\uff14\uff11.com',
  'http://%ef%bc%85%ef%bc%94%ef%bc%91.com',
  'http://\uff05\uff10\uff10.com',
  'http://%ef%bc%85%ef%bc%90%ef%bc%90.com',
  'http://\u4f60\u597d\u4f60\u597d',
  'https://fa\u00df.ExAmPlE/',
  'http://\uff10\uff38\uff43\uff10\uff0e\uff10\uff12\uff15\uff10\uff0e\uff10\uff11',
  'ftp://example.com%80/',
  'ftp://example.com%A0/',
  'https://example.com%80/',
  'https://example.com%A0/',
  'ftp://%e2%98%83',
  'https://%e2%98%83',
];

// Same cause, ASCII result: the parser does not check that an "xn--" label decodes, and the
// engine rejects these URLs outright.
const uncheckedPunycode = [
  'http://a.b.c.xn--pokxncvks',
  'http://10.0.0.xn--pokxncvks',
  'http://a.b.c.XN--pokxncvks',
  'http://a.b.c.Xn--pokxncvks',
  'http://10.0.0.XN--pokxncvks',
  'http://10.0.0.xN--pokxncvks',
];

// Not about international names: the parser follows an older revision of the URL rules, which
// allowed DEL in a host and treated a last label like "09" as a name rather than a bad number.
const keptDel = ['http://a\u007fb/', 'http://ho%7Fst/'];
const numberlikeLastLabel = [
  'http://1.2.3.08',
  'http://1.2.3.08.',
  'http://1.2.3.09',
  'http://foo.09',
  'http://foo.09.',
  'http://0999999999999999999/',
];

const exceptions = [...unmappedNames, ...uncheckedPunycode, ...keptDel, ...numberlikeLastLabel];

function entryFor(input: string): UrlTestEntry {
  const entry = entries.find((candidate) => candidate.input === input);
  if (entry === undefined) throw new Error(`no entry for ${JSON.stringify(input)}`);
  return entry;
}

/** A site whose host is exactly what the parser made of the entry: the worst case to be fooled. */
function siteOf(host: string): SiteHosts {
  return { siteHost: host, siteDomainSuffix: `.${host}` };
}

describe('the parser the link policy uses', () => {
  it('yields the expected host, or fails where expected, for every entry but the exceptions', () => {
    const wrong = entries
      .filter((entry) => parsedHost(entry) !== (entry.failure ? null : entry.hostname))
      .map((entry) => entry.input);
    expect(wrong.sort()).toEqual([...exceptions].sort());
  });

  it.each([...unmappedNames, ...keptDel])(
    'still never takes %j for the site: its host is not printable ASCII',
    (input) => {
      const host = parsedHost(entryFor(input));
      expect(host).not.toBeNull();
      expect(navigationAction(input, 'navigation', siteOf(host ?? ''))).toEqual({
        type: 'handOff',
        url: input,
      });
    },
  );

  it.each([...uncheckedPunycode, ...numberlikeLastLabel])(
    'may take %j for a site of that very host, but the engine refuses to load it at all',
    (input) => {
      const entry = entryFor(input);
      expect(entry.failure).toBe(true);
      // And no real site can be such a host: each ends in a label that no site's host ends in.
      expect(navigationAction(input, 'navigation', site)).toEqual({ type: 'handOff', url: input });
    },
  );
});
