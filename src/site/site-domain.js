// @ts-check
// Build time only: app.config.ts requires this, nothing in the app does, so the Public Suffix
// List (a few hundred kilobytes) never reaches the device. The device trusts the origin that
// the build checked here and embedded.
const { parse } = require('tldts');
// The list as tldts itself holds it: the flat trie its lookups walk, from the same pinned
// version. tldts answers "what is the suffix of this host" but has no query for the rules
// beneath a name, so that one walk is done here, over the same data (a test holds the two to
// agree on every rule).
/** @type {typeof import('tldts/dist/types/src/data/trie')} */
// @ts-expect-error tldts ships this module's types apart from it, under dist/types.
const trie = require('tldts/dist/cjs/src/data/trie.js');

/** @typedef {'ICANN' | 'private'} Section */
/** @typedef {{ rule: string, section: Section }} SuffixRule */

/** Where each edge's label starts in `labelText`: the labels are stored back to back, in order. */
const labelStart = new Uint32Array(trie.edgeLength.length + 1);
for (let edge = 0; edge < trie.edgeLength.length; edge += 1) {
  labelStart[edge + 1] = labelStart[edge] + trie.edgeLength[edge];
}

/** @param {number} edge */
const edgeLabel = (edge) => trie.labelText.slice(labelStart[edge], labelStart[edge + 1]);

/**
 * The edges out of `node`, as [label, child node].
 * @param {number} node
 * @returns {[string, number][]}
 */
function edgesOf(node) {
  const edges = [];
  for (let edge = trie.edgeStart[node]; edge < trie.edgeStart[node + 1]; edge += 1) {
    edges.push(/** @type {[string, number]} */ ([edgeLabel(edge), trie.edgeChild[edge]]));
  }
  return edges;
}

/** @param {number} node @returns {Section | null} */
function sectionOf(node) {
  // A node that is only a step towards deeper rules carries no flag.
  if ((trie.nodeFlags[node] & 1) !== 0) return 'ICANN';
  if ((trie.nodeFlags[node] & 2) !== 0) return 'private';
  return null;
}

/**
 * Every rule of the Public Suffix List, ICANN or private, that lies strictly beneath `domain`:
 * plain (`s3.amazonaws.com`), wildcard (`*.kawasaki.jp`) and exception (`!city.kawasaki.jp`)
 * rules, written as the list writes them. A wildcard on the way down counts as matching any
 * label of `domain`, as it does for a host. Shallowest first, then in alphabetical order.
 * @param {string} domain lower-case, dot-separated, no trailing dot
 * @returns {SuffixRule[]}
 */
function publicSuffixRulesBeneath(domain) {
  /** @type {SuffixRule[]} */
  const found = [];
  /** @type {[number, string][]} */
  const roots = [
    [trie.rulesRoot, ''],
    [trie.exceptionsRoot, '!'],
  ];
  for (const [root, mark] of roots) {
    // The trie is keyed from the last label; each reached node keeps the name as the list wrote
    // it, which differs from `domain` where a wildcard matched.
    /** @type {[number, string][]} */
    let reached = [[root, '']];
    for (const label of domain.split('.').reverse()) {
      reached = reached.flatMap(([node, written]) =>
        edgesOf(node)
          .filter(([edge]) => edge === label || edge === '*')
          .map(([edge, child]) => /** @type {[number, string]} */ ([child, join(edge, written)])),
      );
    }
    /** @param {number} node @param {string} written */
    const collect = (node, written) => {
      for (const [label, child] of edgesOf(node)) {
        const rule = join(label, written);
        const section = sectionOf(child);
        if (section !== null) found.push({ rule: mark + rule, section });
        collect(child, rule);
      }
    };
    for (const [node, written] of reached) collect(node, written);
  }
  const depth = (/** @type {SuffixRule} */ { rule }) => rule.split('.').length;
  return found.sort((a, b) => depth(a) - depth(b) || (a.rule < b.rule ? -1 : 1));
}

/** @param {string} label @param {string} parent */
const join = (label, parent) => (parent === '' ? label : `${label}.${parent}`);

/**
 * Throws an Error that names the site's domain when that domain (the site host less its first
 * label, under which every host loads in place) is a public suffix or holds one, judged by the
 * Public Suffix List with its ICANN and its private sections: with `www.example.co.uk` every
 * `*.co.uk` site, with `www.amazonaws.com` every bucket under `s3.amazonaws.com`, would load
 * inside the app. The second error names the shallowest such rule.
 * @param {import('./site-url').SiteOrigin} origin
 */
function assertSiteDomainIsPrivate(origin) {
  const domain = origin.siteDomainSuffix.slice(1);
  const site = JSON.stringify(origin.baseUrl);
  const { publicSuffix, isPrivate } = parse(domain, { allowPrivateDomains: true });
  if (publicSuffix === domain) {
    const section = isPrivate ? 'private' : 'ICANN';
    throw new Error(
      `site URL ${site} has the domain "${domain}", a public suffix ` +
        `(${section} section of the Public Suffix List): every site under it would load in the ` +
        `app. Use a host one label deeper, under a domain of your own.`,
    );
  }
  const [first, ...more] = publicSuffixRulesBeneath(domain);
  if (first !== undefined) {
    const others = more.length === 0 ? '' : ` and ${more.length} more`;
    throw new Error(
      `site URL ${site} has the domain "${domain}", which holds public suffixes: the rule ` +
        `"${first.rule}" (${first.section} section of the Public Suffix List)${others}. ` +
        `Sites under a public suffix belong to others, yet every one would load in the app. ` +
        `Use a site under a domain of your own.`,
    );
  }
}

module.exports = { assertSiteDomainIsPrivate, publicSuffixRulesBeneath };
