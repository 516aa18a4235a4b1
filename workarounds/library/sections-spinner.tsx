import type { ComponentProps } from 'react';

import { LoadingSpinner as OwnSpinner } from '../../src/components/loading-spinner';
import { palette } from '../../src/theme/palette';
import { ActivityIndicator } from './paper';

// The rest of the module as it is: the start-up screen's turn comes from it.
export {
  createSpinnerTurn,
  nativeDriver,
  type SpinnerTurn,
} from '../../src/components/loading-spinner';

/**
 * The twin of src/components/loading-spinner.tsx, what its importers get with the row
 * `sections-spinner` of ../table.js off: a section's spinner (one that turns on its own) is
 * Paper's ActivityIndicator, of the same size and accent and announced as the same "Loading".
 * The start-up screen's, which it hands a turn of its own, stays the app's, as it must: it is
 * drawn before Paper has loaded.
 */
export function LoadingSpinner({ turn }: ComponentProps<typeof OwnSpinner>) {
  if (turn !== undefined) return <OwnSpinner turn={turn} />;
  return (
    <ActivityIndicator
      size={28}
      color={palette.accent}
      accessibilityLabel="Loading"
      testID="loading-spinner"
    />
  );
}
