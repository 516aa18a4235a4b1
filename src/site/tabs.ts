import type { GlyphName } from '../icons/glyph';

export type SiteTab = {
  readonly label: string;
  /** Begins with "/": the section's start URL is the site origin immediately followed by it. */
  readonly path: `/${string}`;
  readonly icon: GlyphName;
};

/** The site's sections, in the order of the bottom bar; a row's index is the section's index. */
export const tabs = [
  { label: 'Home', path: '/', icon: 'home' },
  { label: 'Discover', path: '/gallery', icon: 'grid-view' },
  { label: 'Videos', path: '/videos', icon: 'play-circle-outline' },
  { label: 'Map', path: '/map', icon: 'map-outlined' },
  { label: 'Profile', path: '/login', icon: 'person-outline' },
] as const satisfies readonly SiteTab[];

export type TabIndex = 0 | 1 | 2 | 3 | 4;

export const tabIndices = tabs.map((_, index) => index as TabIndex);

/** Plain concatenation, so Home's start URL is the origin followed by "/". */
export function startUrl(baseUrl: string, index: TabIndex): string {
  return baseUrl + tabs[index].path;
}
