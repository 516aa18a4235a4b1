import { URL } from 'whatwg-url-minimum';

import type { SiteOrigin } from './site-url';

/** `external`: cancel in the web view and hand the URL to the system. */
export type NavigationDecision = 'proceed' | 'cancel' | 'external';

export type SiteHosts = Pick<SiteOrigin, 'siteHost' | 'siteDomainSuffix'>;

/** Loads the site's own hosts in place and cancels everything else. */
export function decideNavigation(url: string, site: SiteHosts): NavigationDecision {
  let host: string;
  try {
    host = new URL(url).hostname;
  } catch {
    return 'cancel';
  }
  return host === site.siteHost || host.endsWith(site.siteDomainSuffix) ? 'proceed' : 'cancel';
}
