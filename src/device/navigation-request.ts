import { handOff } from './hand-off';
import { navigationAction, type Arrival, type NavigationAction } from '../site/link-policy';
import { site } from '../site/site';

/** A URL a section's web view reported, and how it reached the shell. */
export type NavigationRequest = { readonly url: string; readonly arrival: Arrival };

/** The web view that reported a request, as the shell may act on it afterwards. */
export type RequestingView = {
  /** Loads a page of the site in this view, as a followed link would. */
  readonly loadInPlace: (url: string) => void;
  /**
   * Whether the view still shows the page that asked: mounted, and no page has started in it
   * since. A late answer about a page the user has left must not act on what replaced it.
   */
  readonly stillOnPage: () => boolean;
};

/** Where the request came from, as the shell sees it when the request arrives and later. */
export type RequestingSection = {
  /** Whether the section is the one on show: neither hidden nor under the offline screen. */
  readonly onShow: () => boolean;
  /** True for the first hand-off of a burst, false for every later one in it. */
  readonly mayHandOff: () => boolean;
  /**
   * True for the first load the shell makes in place on the page's behalf in a burst (a new
   * window, an intent's target): each such load replaces the one before it, so a page that opens
   * window after window costs one load, not one per window.
   */
  readonly mayLoadInPlace: () => boolean;
};

/**
 * How long a burst lasts after its last attempt: how far apart two hand-offs, two loads the shell
 * makes for a page, or two presses of "Open in browser" must be to both go through.
 */
export const burstQuietMs = 1000;

/**
 * A gate that lets one attempt through per burst: an attempt passes when none came in the
 * `quietMs` before it, and every attempt, passed or refused, carries the burst on. A page that
 * keeps asking never gets a second pass until it has stopped asking for that long.
 */
export function burstGate(quietMs: number): () => boolean {
  let last = -Infinity;
  return () => {
    // performance.now() is monotonic: a clock set back or forward neither opens nor jams it.
    const now = performance.now();
    const quiet = now - last >= quietMs;
    last = now;
    return quiet;
  };
}

/** Whether a hand-off's fallback may still act: only on the page that asked, and on show. */
function mayContinue(action: NavigationAction, view: RequestingView, section: RequestingSection) {
  return view.stillOnPage() && (action.type !== 'handOff' || section.onShow());
}

async function handOffAndFallBack(
  action: Extract<NavigationAction, { type: 'handOff' }>,
  view: RequestingView,
  section: RequestingSection,
): Promise<void> {
  const taken = await handOff(action.url);
  const fallback = action.fallback;
  if (taken || fallback === undefined || !mayContinue(fallback, view, section)) return;
  // The fallback continues the same hand-off: it is not a new burst, and it is not gated.
  if (fallback.type === 'load') view.loadInPlace(fallback.url);
  else await handOffAndFallBack(fallback, view, section);
}

/**
 * Answers a section's request, true letting its web view load it, and carries out what the link
 * policy decided: a load in place at once, once per burst; a hand-off without waiting, and only
 * from the section on show, once per burst. A hidden section's site navigations still proceed, and its
 * requests for anywhere else are cancelled with nothing handed off.
 */
export function onNavigationRequest(
  request: NavigationRequest,
  view: RequestingView,
  section: RequestingSection,
): boolean {
  const action = navigationAction(request.url, request.arrival, site);
  if (action.type === 'load') {
    if (section.mayLoadInPlace()) view.loadInPlace(action.url);
  } else if (action.type === 'handOff' && section.onShow() && section.mayHandOff())
    void handOffAndFallBack(action, view, section);
  return action.type === 'proceed';
}
