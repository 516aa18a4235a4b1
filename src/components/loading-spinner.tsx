import { ActivityIndicator } from '../paper';

import { palette } from '../theme/palette';

/**
 * The app's spinner, 28 × 28 in the accent, announced as "Loading": the start-up screen's and
 * each section's until its first load.
 *
 * Paper's indicator gives Material's indeterminate motion on the native driver, but strokes at a
 * tenth of its size, 2.8 here rather than 2.5. A 2.5 stroke with the same motion would mean our
 * own animation of the arc's growing and shrinking: the native driver takes transforms, opacity
 * and a few styles, not an SVG stroke's dash, and Paper's way round that (rotating half-rings of a
 * bordered view) is the stroke we would have to rebuild. So the spinner stays Paper's.
 */
export function LoadingSpinner() {
  return <ActivityIndicator color={palette.accent} size={28} accessibilityLabel="Loading" />;
}
