import { memo, useEffect } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { BottomInset } from '../components/bottom-inset';
import { LoadingSpinner } from '../components/loading-spinner';
import { appTitle } from '../site/title';
import { palette } from '../theme/palette';
import { pulseScale, type StartUp } from './start-up';

type SplashViewProps = {
  /** The animations; `null` draws the screen at rest (below). */
  readonly startUp: StartUp | null;
};

/**
 * What the start-up screen draws: the brand, pulsing, over the spinner. Memoised because a
 * re-render would hand the native side the JS copy of the pulse's value, which the native driver
 * has long moved on from.
 *
 * At rest, the pulse's and the spinner's first pose, drawn with plain views: the very first frame
 * needs no animation code, and the animated copy that follows it a frame later starts from that
 * same pose.
 */
export const SplashView = memo(function SplashView({ startUp }: SplashViewProps) {
  // The brand is centred in the whole window, which the launch screen fills with the plain
  // background (app.json): there is no launch tile for this one to meet. The strip at the bottom
  // is out of that flow. As few views as the picture needs: this is the first frame's whole tree.
  return (
    <View style={styles.screen}>
      {startUp ? (
        <Animated.View
          style={[styles.tile, { transform: [{ scale: startUp.scale }] }]}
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
      <LoadingSpinner turn={startUp?.spinner ?? null} />
      <BottomInset style={styles.bottom} />
    </View>
  );
});

type SplashScreenProps = {
  readonly startUp: StartUp;
  /** Called once, with the online flag, when the start-up is done and this screen should go. */
  readonly onBooted: (online: boolean) => void;
};

/**
 * The navigator's first route: the start-up screen, driven by the root's animations, until the
 * navigator replaces it on `onBooted`. The root draws the first frames with a copy of its own
 * over this one, while the navigator's code loads (start-up.ts says when it goes).
 */
export function SplashScreen({ startUp, onBooted }: SplashScreenProps) {
  useEffect(() => startUp.attach(onBooted), [startUp, onBooted]);
  return <SplashView startUp={startUp} />;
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
