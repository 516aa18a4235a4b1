import { memo, useEffect } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { BottomInset } from '../components/bottom-inset';
import {
  LoadingSpinner,
  createSpinnerTurn,
  nativeDriver,
  type SpinnerTurn,
} from '../components/loading-spinner';
import type { RootNavigation } from '../navigation/routes';
import { appTitle } from '../site/title';
import { palette } from '../theme/palette';

/** How long the brand stays up after the connectivity answer. */
export const bootDelayMs = 1800;
const pulseHalfCycleMs = 1200;
const pulseScale = { inputRange: [0, 1], outputRange: [0.92, 1] };

/**
 * The start-up screen's state, made with the root's first render so that its first frame draws
 * the brand, before the navigator and the toolkit's theme have loaded: the pulse, the spinner's
 * turn and the start-up sequence. The screen is drawn twice for a moment (below), and both copies
 * are driven by these same values, so the pulse never restarts or jumps between them.
 */
export type SplashState = {
  readonly pulse: Animated.Value;
  readonly scale: Animated.AnimatedInterpolation<number>;
  readonly spinner: SpinnerTurn;
  /** Starts the pulse, the spinner and `_boot`, once. */
  readonly start: () => void;
  /** Stops all three, for good: the screen has gone away. Any number of times. */
  readonly stop: () => void;
  /** The online flag, once the query has answered and the wait after it is over. */
  readonly booted: Promise<boolean>;
};

/**
 * The connectivity query's module, run when the query starts, after the first frame: NetInfo is
 * nine modules the first frame does not need. A require() of our own one-function module keeps
 * every name it imports within the tree shaker's reach.
 */
function loadConnectivity(): typeof import('../device/connectivity') {
  return require('../device/connectivity') as typeof import('../device/connectivity');
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function createSplashState(): SplashState {
  const pulse = new Animated.Value(0);
  const easing = Easing.bezier(0.42, 0, 0.58, 1);
  const to = (toValue: number) =>
    Animated.timing(pulse, {
      toValue,
      duration: pulseHalfCycleMs,
      easing,
      useNativeDriver: nativeDriver,
    });
  const loop = Animated.loop(Animated.sequence([to(1), to(0)]));
  const spinner = createSpinnerTurn();
  let finish!: (online: boolean) => void;
  const booted = new Promise<boolean>((resolve) => {
    finish = resolve;
  });
  let started = false;
  let cancelled = false;
  return {
    pulse,
    scale: pulse.interpolate(pulseScale),
    spinner,
    booted,
    start() {
      if (started) return;
      started = true;
      loop.start();
      spinner.loop.start();
      // _boot: one query, then the wait from its answer. Whoever awaits `booted` checks that it
      // is still mounted before acting on it.
      void (async () => {
        const online = await loadConnectivity().queryOnline();
        await delay(bootDelayMs);
        if (!cancelled) finish(online);
      })();
    },
    stop() {
      cancelled = true;
      loop.stop();
      spinner.loop.stop();
    },
  };
}

type SplashViewProps = {
  /** The animations; `null` draws the screen at rest (below). */
  readonly splash: SplashState | null;
};

/**
 * What the start-up screen draws: the brand, pulsing, over the spinner. Memoised because a
 * re-render would hand the native side the JS copy of the pulse's value, which the native driver
 * has long moved on from.
 *
 * At rest, the pulse's and the spinner's first pose, drawn with plain views: the very first frame
 * needs none of Animated's forty-odd modules, and the animated copy that follows it a frame later
 * starts from that same pose.
 */
export const SplashView = memo(function SplashView({ splash }: SplashViewProps) {
  // The brand is centred in the whole window, which the launch screen fills with the plain
  // background (app.json): there is no launch tile for this one to meet. The strip at the bottom
  // is out of that flow. As few views as the picture needs: this is the first frame's whole tree.
  return (
    <View style={styles.screen}>
      {splash ? (
        <Animated.View
          style={[styles.tile, { transform: [{ scale: splash.scale }] }]}
          testID="logo-tile"
        >
          <Text style={styles.word}>ZELq</Text>
        </Animated.View>
      ) : (
        <View style={[styles.tile, styles.tileAtRest]} testID="logo-tile">
          <Text style={styles.word}>ZELq</Text>
        </View>
      )}
      <Text style={styles.title}>{appTitle}</Text>
      <LoadingSpinner turn={splash?.spinner ?? null} />
      <BottomInset style={styles.bottom} />
    </View>
  );
});

type SplashScreenProps = {
  readonly navigation: Pick<RootNavigation, 'replace'>;
  readonly splash: SplashState;
  /** Called once this route's copy of the screen has been on screen for a frame. */
  readonly onShown: () => void;
};

/**
 * The navigator's first route: the start-up screen, which replaces itself with the main shell
 * once `_boot` is done. The root draws the first frames with a copy of its own over this one,
 * while the navigator's code loads, and drops it once this copy has been drawn and has caught up
 * with the animations.
 */
export function SplashScreen({ navigation, splash, onShown }: SplashScreenProps) {
  // This route going away is the screen going away, replaced or not.
  useEffect(() => splash.stop, [splash]);

  useEffect(() => {
    let cancelled = false;
    let frame = 0;
    // Drawn for a frame, so that the native driver has caught this copy up with the animations:
    // then the root's copy over it can go. On the web they run in JS, which draws a new copy at
    // the current value from the start, so the root's goes at once.
    const drawn = nativeDriver
      ? new Promise<void>((resolve) => {
          frame = requestAnimationFrame(() => resolve());
        })
      : Promise.resolve();
    void drawn.then(() => {
      if (!cancelled) onShown();
    });
    // Never before this copy is up, so that the shell's transition leaves from it even when the
    // navigator loaded late, after the wait.
    void Promise.all([splash.booted, drawn]).then(([online]) => {
      if (!cancelled) navigation.replace('Shell', { online });
    });
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
    };
  }, [navigation, splash, onShown]);

  return <SplashView splash={splash} />;
}

const styles = StyleSheet.create({
  // A layer over whatever is under it: the root lays this copy over the navigator's.
  screen: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  tile: {
    width: 96,
    height: 96,
    borderRadius: 22,
    backgroundColor: palette.accent,
    alignItems: 'center',
    justifyContent: 'center',
    // A glow rather than a drop shadow: spread 2 around a blur of 24, in the accent.
    boxShadow: [
      { offsetX: 0, offsetY: 0, blurRadius: 24, spreadDistance: 2, color: `${palette.accent}73` },
    ],
  },
  tileAtRest: { transform: [{ scale: pulseScale.outputRange[0] }] },
  word: { color: palette.onColour, fontSize: 22, fontWeight: '800', letterSpacing: -0.5 },
  title: {
    color: palette.onColour,
    fontSize: 20,
    fontWeight: '600',
    marginTop: 24,
    marginBottom: 32,
  },
});
