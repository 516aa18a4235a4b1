import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { palette } from '../theme/palette';

const size = 28;
const strokeWidth = 2.5;
/**
 * Whether animations can run on the UI thread, and so keep going while JS is busy. The web has
 * no such thread: react-native-web warns each time the native driver is asked for.
 */
export const nativeDriver = Platform.OS !== 'web';

/*
 * The toolkit's indeterminate spinner (react-native-paper's ActivityIndicator), moved the same
 * way: two half rings, each seen through a half-height window, swing against each other (so the
 * arc between them grows and shrinks) while the whole turns twice per cycle. Drawn here because
 * the start-up screen shows it before the toolkit has loaded, and kept for the sections only
 * while it saves at least a tenth of a start-up figure counted in instructions: the row
 * `sections-spinner` of workarounds/table.js holds what it saves and when to take the toolkit's.
 */
const cycleMs = 2400;
/** Each half ring's angle at the start of the cycle, in degrees: the pose drawn at rest. */
const restSwing = [-(180 - 15), 360 - 15];
const swingDegrees = 180 - 30;
const turnRange = ['45deg', '765deg'];

/**
 * The swings' keyframes, one per 60 Hz frame of the cycle as the toolkit samples them, in plain
 * degrees: numbers interpolate without the string parsing a table of angles costs. Made once, on
 * the first spinner that moves, not while the first frame is drawn.
 */
let swingTables: { input: number[]; outputs: number[][] } | null = null;
function swingKeyframes() {
  if (swingTables) return swingTables;
  const frames = (60 * cycleMs) / 1000;
  const easing = Easing.bezier(0.4, 0, 0.7, 1);
  const input = Array.from({ length: frames }, (_, i) => i / (frames - 1));
  const outputs = restSwing.map((rest, half) =>
    input.map((_, i) => {
      const there = (2 * i) / (frames - 1);
      const progress = there > 1 ? 2 - there : there;
      return (half ? -1 : 1) * swingDegrees * easing(progress) + rest;
    }),
  );
  swingTables = { input, outputs };
  return swingTables;
}
/** Degrees as the angle a transform takes: the identity between the two, extended both ways. */
const asAngle = {
  inputRange: [0, 1],
  outputRange: ['0deg', '1deg'],
  extrapolate: 'extend' as const,
};

/** The turn and the swings of a spinner over one cycle, and the loop that repeats it. */
export type SpinnerTurn = {
  readonly loop: Animated.CompositeAnimation;
  readonly turn: Animated.AnimatedInterpolation<string>;
  readonly swings: readonly Animated.AnimatedInterpolation<string>[];
};

/**
 * A cycle that repeats without end. One timing animation, so the native driver loops it by
 * itself (no JS at each cycle) from frames sampled once, when it starts.
 */
export function createSpinnerTurn(): SpinnerTurn {
  const value = new Animated.Value(0);
  const cycle = Animated.timing(value, {
    toValue: 1,
    duration: cycleMs,
    easing: Easing.linear,
    useNativeDriver: nativeDriver,
  });
  const { input, outputs } = swingKeyframes();
  // Made once per spinner, from tables made once: not rebuilt on every render.
  return {
    loop: Animated.loop(cycle),
    turn: value.interpolate({ inputRange: [0, 1], outputRange: turnRange }),
    swings: outputs.map((outputRange) =>
      value.interpolate({ inputRange: input, outputRange }).interpolate(asAngle),
    ),
  };
}

type LoadingSpinnerProps = {
  /**
   * A turn shared with another copy of the same spinner, whose owner starts it; by default the
   * spinner turns on its own, from the frame after the one it first appears in. `null` draws it
   * at rest, without touching Animated at all: the start-up screen's first frame, before the
   * animation code has run.
   */
  readonly turn?: SpinnerTurn | null;
};

/**
 * The app's spinner, 28 × 28 in the accent with a 2.5 stroke, announced as "Loading": the start-up
 * screen's and each section's until its first load. An arc that turns while it grows and shrinks.
 */
export function LoadingSpinner({ turn: shared }: LoadingSpinnerProps) {
  const ownsTurn = shared === undefined;
  // A spinner of its own is drawn at rest in the frame it first appears in, and turns from the
  // next: its animated views, their nodes and the cycle are made after the frame that brings it
  // (the shell's first) has been drawn. The animation starts from the pose drawn at rest.
  const [own, setOwn] = useState<SpinnerTurn | null>(null);
  useEffect(() => {
    if (!ownsTurn) return;
    const frame = requestAnimationFrame(() => setOwn(createSpinnerTurn()));
    return () => cancelAnimationFrame(frame);
  }, [ownsTurn]);
  useEffect(() => {
    if (!own) return;
    own.loop.start();
    return () => own.loop.stop();
  }, [own]);
  const turn = ownsTurn ? own : shared;
  // The arc moves inside a box that does not, so that what lays out around it (and its bounds as
  // the system reads them) stays put.
  return (
    <View
      style={styles.box}
      role="progressbar"
      accessible
      accessibilityLabel="Loading"
      testID="loading-spinner"
    >
      {turn ? <Arc turn={turn} /> : <ArcAtRest />}
    </View>
  );
}

// One view turns both halves; each half swings inside it.
function Arc({ turn }: { turn: SpinnerTurn }) {
  return (
    <Animated.View style={[styles.full, { transform: [{ rotate: turn.turn }] }]}>
      {[0, 1].map((half) => (
        <View key={half} style={styles.layer}>
          <View style={[styles.window, half ? styles.lowerWindow : null]} collapsable={false}>
            <Animated.View
              style={[
                styles.full,
                { transform: [...(half ? lifted : []), { rotate: turn.swings[half] }] },
              ]}
            >
              <View style={styles.window} collapsable={false}>
                <View style={styles.ring} testID="loading-spinner-ring" />
              </View>
            </Animated.View>
          </View>
        </View>
      ))}
    </Animated.View>
  );
}

/** The cycle's first pose, with plain views. */
function ArcAtRest() {
  return (
    <View style={[styles.full, { transform: [{ rotate: turnRange[0] }] }]}>
      {[0, 1].map((half) => (
        <View key={half} style={styles.layer}>
          <View style={[styles.window, half ? styles.lowerWindow : null]} collapsable={false}>
            <View
              style={[
                styles.full,
                { transform: [...(half ? lifted : []), { rotate: `${restSwing[half]}deg` }] },
              ]}
            >
              <View style={styles.window} collapsable={false}>
                <View style={styles.ring} testID="loading-spinner-ring" />
              </View>
            </View>
          </View>
        </View>
      ))}
    </View>
  );
}

// The lower half's ring is drawn from its window's top edge, half a ring higher.
const lifted = [{ translateY: -size / 2 }];

const styles = StyleSheet.create({
  box: { width: size, height: size },
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  full: { width: size, height: size },
  // Half the ring's height, clipping the other half away.
  window: { width: size, height: size / 2, overflow: 'hidden' },
  lowerWindow: { top: size / 2 },
  ring: {
    width: size,
    height: size,
    borderRadius: size / 2,
    borderWidth: strokeWidth,
    borderColor: palette.accent,
  },
});
