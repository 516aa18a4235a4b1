/**
 * A section's web view: its key, and what became of it. A new key mounts a new view on the
 * start page. All web views share one renderer, so when it dies every section hears of it, most
 * often because memory ran out: a visible section gets a new view at once, a hidden one drops
 * its dead view (the platform forbids any further use of it) and gets a new one when it is next
 * shown, so one death never asks for five pages' memory at once.
 *
 * A page that kills the renderer at every load would loop: each new view dies in turn, and takes
 * the other sections' pages with it. So a section whose views die twice within `deathWindowMs`
 * stops: it stays without a view, on show or not, until the user asks for it again.
 */
export type SectionView = {
  readonly key: number;
  readonly phase: 'live' | 'gone' | 'stopped';
  /** When this section's views died lately (performance.now()), oldest first. */
  readonly deaths: readonly number[];
};

/** How close together two deaths of a section must come for it to stop remounting by itself. */
export const deathWindowMs = 30_000;

export const firstView: SectionView = { key: 0, phase: 'live', deaths: [] };

/**
 * The section after its live view's renderer died at `at`: gone, to be remounted when shown, or
 * stopped when it died once already within the window.
 */
export function afterDeath(view: SectionView, at: number): SectionView {
  const deaths = [...view.deaths.filter((death) => at - death < deathWindowMs), at];
  return { key: view.key, phase: deaths.length >= 2 ? 'stopped' : 'gone', deaths };
}

/**
 * A new view for the section. Its deaths stay on record, so a page that kills the new view too
 * stops it again at once instead of starting a new loop.
 */
export function remounted(view: SectionView): SectionView {
  return { key: view.key + 1, phase: 'live', deaths: view.deaths };
}
