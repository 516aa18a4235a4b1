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

// The table's row numbers as a type of their own: a tuple's keys are the numerals "0" to "4".
type RowIndex<Rows extends readonly unknown[]> = {
  [Key in keyof Rows]: Key extends `${infer Row extends number}` ? Row : never;
}[number];

/** A section's index: a row of `tabs`, and so a number from 0 to 4 today. */
export type TabIndex = RowIndex<typeof tabs>;

// map() cannot know it walks the rows, hence the one cast, here beside the table it is true of.
export const tabIndices = tabs.map((_, index) => index as TabIndex);

/** Plain concatenation, so Home's start URL is the origin followed by "/". */
export function startUrl(baseUrl: string, index: TabIndex): string {
  return baseUrl + tabs[index].path;
}
