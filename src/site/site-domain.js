// @ts-check
// Build time only: app.config.ts requires this, nothing in the app does, so the Public Suffix
// List (a few hundred kilobytes) never reaches the device. The device trusts the origin that
// the build checked here and embedded.
const { parse } = require('tldts');

/**
 * Throws an Error that names the site's domain when that domain (the site host less its first
 * label, under which every host loads in place) is a public suffix, judged by the Public Suffix
 * List with its ICANN and its private sections: with `www.example.co.uk` every `*.co.uk` site,
 * with `www.example.github.io` every GitHub Pages site, would load inside the app.
 * @param {import('./site-url').SiteOrigin} origin
 */
function assertSiteDomainIsPrivate(origin) {
  const domain = origin.siteDomainSuffix.slice(1);
  const { publicSuffix, isPrivate } = parse(domain, { allowPrivateDomains: true });
  if (publicSuffix === domain) {
    const section = isPrivate ? 'private' : 'ICANN';
    throw new Error(
      `site URL ${JSON.stringify(origin.baseUrl)} has the domain "${domain}", a public suffix ` +
        `(${section} section of the Public Suffix List): every site under it would load in the ` +
        `app. Use a host one label deeper, under a domain of your own.`,
    );
  }
}

module.exports = { assertSiteDomainIsPrivate };
