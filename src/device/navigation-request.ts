import { handOff } from './hand-off';
import { navigationAction, type Arrival, type NavigationAction } from '../site/link-policy';
import { site } from '../site/site';

/** Loads a URL in the section whose web view asked, as a followed link would. */
export type LoadInPlace = (url: string) => void;

/** A URL a section's web view reported, and how it reached the shell. */
export type NavigationRequest = { readonly url: string; readonly arrival: Arrival };

async function carryOut(action: NavigationAction, loadInPlace: LoadInPlace): Promise<void> {
  if (action.type === 'load') loadInPlace(action.url);
  else if (action.type === 'handOff') {
    const taken = await handOff(action.url);
    if (!taken && action.fallback !== undefined) await carryOut(action.fallback, loadInPlace);
  }
}

/**
 * Answers a section's request, true loading it, and carries out what the link policy decided:
 * a load in place happens at once, a hand-off (and its fallback) without waiting.
 */
export function onNavigationRequest(request: NavigationRequest, loadInPlace: LoadInPlace): boolean {
  const action = navigationAction(request.url, request.arrival, site);
  void carryOut(action, loadInPlace);
  return action.type === 'proceed';
}
