import { handOff } from './hand-off';
import { parseIntentUrl, isIntentUrl, type IntentLink } from './intent-url';
import { decideNavigation } from './link-policy';
import { site } from './site';

/** Loads a URL in the section whose web view asked, as a followed link would. */
export type LoadInPlace = (url: string) => void;

const webScheme = /^https?:/i;

/** Site pages load in the section that asked, anything else goes to the system; false: no app. */
async function follow(url: string, loadInPlace: LoadInPlace): Promise<boolean> {
  const decision = decideNavigation(url, site);
  if (decision === 'cancel') return false;
  // The site's own "open in the app" link names https://<site host>/...; an app scheme on the
  // site's host still belongs to an app, not to the web view.
  if (decision === 'proceed' && webScheme.test(url)) {
    loadInPlace(url);
    return true;
  }
  return handOff(url);
}

async function followIntent(link: IntentLink, loadInPlace: LoadInPlace): Promise<void> {
  if (link.target !== undefined && (await follow(link.target, loadInPlace))) return;
  if (link.fallback !== undefined) await follow(link.fallback, loadInPlace);
}

/**
 * Answers a section's navigation request: true loads it. An `intent:` URL is cancelled and
 * followed as the URL it stands for, then its web fallback; any other URL is decided by the link
 * policy, and one that leaves the site is handed to the system.
 */
export function onNavigationRequest(url: string, loadInPlace: LoadInPlace): boolean {
  if (typeof url === 'string' && isIntentUrl(url)) {
    const link = parseIntentUrl(url);
    if (link !== null) void followIntent(link, loadInPlace);
    return false;
  }
  const decision = decideNavigation(url, site);
  if (decision === 'external') void handOff(url);
  return decision === 'proceed';
}
