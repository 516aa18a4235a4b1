import { parse } from 'tldts';

import { publicSuffixRulesBeneath } from './site-domain';

describe('publicSuffixRulesBeneath', () => {
  it.each([
    // Private rules beneath a domain that is itself no public suffix.
    [
      'core.windows.net',
      ['blob.core.windows.net', 'file.core.windows.net', 'web.core.windows.net'],
    ],
    // A wildcard and an exception, in the list's own notation, both in the ICANN section.
    ['kawasaki.jp', ['!city.kawasaki.jp', '*.kawasaki.jp']],
    // Beneath a wildcard's match: "zelq.kawasaki.jp" matches "*.kawasaki.jp", under which no rule lies.
    ['zelq.kawasaki.jp', []],
    ['zelqmodels.com', []],
    ['github.io', []],
  ])('beneath %s: %j', (domain, rules) => {
    expect(publicSuffixRulesBeneath(domain).map(({ rule }) => rule)).toEqual(rules);
  });

  it('names the section of each rule, and finds rules deeper than one label', () => {
    const beneath = publicSuffixRulesBeneath('amazonaws.com');
    expect(beneath).toContainEqual({ rule: 's3.amazonaws.com', section: 'private' });
    expect(beneath).toContainEqual({
      rule: 's3.dualstack.us-east-1.amazonaws.com',
      section: 'private',
    });
    expect(publicSuffixRulesBeneath('kawasaki.jp')).toContainEqual({
      rule: '*.kawasaki.jp',
      section: 'ICANN',
    });
  });

  // The rules are read off tldts's own data; each must be one that tldts applies to hosts, with
  // the same section, or the walk has misread the data (a new layout after an upgrade).
  it('reads every rule as tldts applies it', () => {
    const rules = publicSuffixRulesBeneath('com').concat(publicSuffixRulesBeneath('jp'));
    expect(rules.length).toBeGreaterThan(1000);
    const misread = rules.filter(({ rule, section }) => {
      const [host, suffix] = rule.startsWith('!')
        ? [rule.slice(1), rule.slice(rule.indexOf('.') + 1)]
        : rule.startsWith('*.')
          ? [`zelq${rule.slice(1)}`, `zelq${rule.slice(1)}`]
          : [rule, rule];
      const parsed = parse(host, { allowPrivateDomains: true });
      return parsed.publicSuffix !== suffix || parsed.isPrivate !== (section === 'private');
    });
    expect(misread).toEqual([]);
  });
});
