import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { palette } from '../theme/palette';

const size = 28;
const strokeWidth = 2.5;
const turnMs = 1000;
/**
 * Whether animations can run on the UI thread, and so keep going while JS is busy. The web has
 * no such thread: react-native-web warns each time the native driver is asked for.
 */
export const nativeDriver = Platform.OS !== 'web';

/** One turn of an indeterminate spinner, from 0 to 1, and the loop that repeats it. */
export type SpinnerTurn = {
  readonly value: Animated.Value;
  readonly loop: Animated.CompositeAnimation;
  readonly rotate: Animated.AnimatedInterpolation<string>;
};

/**
 * A turn that repeats without end. One timing animation, so the native driver loops it by itself
 * (no JS at each turn) from frames sampled once, when it starts.
 */
export function createSpinnerTurn(): SpinnerTurn {
  const value = new Animated.Value(0);
  const turn = Animated.timing(value, {
    toValue: 1,
    duration: turnMs,
    easing: Easing.linear,
    useNativeDriver: nativeDriver,
  });
  // Two keyframes, made once per spinner: not a keyframe table rebuilt on every render.
  const rotate = value.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return { value, loop: Animated.loop(turn), rotate };
}

type LoadingSpinnerProps = {
  /**
   * A turn shared with another copy of the same spinner, whose owner starts it; by default the
   * spinner turns on its own. `null` draws it at rest, without touching Animated at all: the
   * start-up screen's first frame, before the animation code has run.
   */
  readonly turn?: SpinnerTurn | null;
};

/**
 * The app's spinner, 28 × 28 in the accent with a 2.5 stroke, announced as "Loading": the start-up
 * screen's and each section's until its first load. Two sides of a round border make the arc, and
 * the whole ring turns.
 */
export function LoadingSpinner({ turn: shared }: LoadingSpinnerProps) {
  const [own] = useState(() => (shared === undefined ? createSpinnerTurn() : null));
  useEffect(() => {
    if (!own) return;
    own.loop.start();
    return () => own.loop.stop();
  }, [own]);
  const turn = shared === undefined ? own : shared;
  // The ring turns inside a box that does not, so that what lays out around it (and its bounds
  // as the system reads them) stays put.
  return (
    <View
      style={styles.box}
      role="progressbar"
      accessible
      accessibilityLabel="Loading"
      testID="loading-spinner"
    >
      {turn ? (
        <Animated.View
          style={[styles.ring, { transform: [{ rotate: turn.rotate }] }]}
          testID="loading-spinner-ring"
        />
      ) : (
        <View style={[styles.ring, styles.atRest]} testID="loading-spinner-ring" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: size, height: size },
  ring: {
    width: size,
    height: size,
    borderRadius: size / 2,
    borderWidth: strokeWidth,
    borderColor: 'transparent',
    borderTopColor: palette.accent,
    borderRightColor: palette.accent,
  },
  // Where the turn starts, so that the turning copy takes over without a jump.
  atRest: { transform: [{ rotate: '0deg' }] },
});
