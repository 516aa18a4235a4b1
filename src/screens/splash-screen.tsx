import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';

import { BottomInset } from '../components/bottom-inset';
import { LoadingSpinner } from '../components/loading-spinner';
import type { RootNavigation } from '../navigation/routes';
import { queryOnline } from '../device/connectivity';
import { palette } from '../theme/palette';

/** How long the brand stays up after the connectivity answer. */
export const bootDelayMs = 1800;
const pulseHalfCycleMs = 1200;
// The pulse runs on the UI thread, so it keeps going while JS waits; the web has no such thread.
const useNativeDriver = Platform.OS !== 'web';

function createPulse(): { value: Animated.Value; loop: Animated.CompositeAnimation } {
  const value = new Animated.Value(0);
  const easing = Easing.bezier(0.42, 0, 0.58, 1);
  const to = (toValue: number) =>
    Animated.timing(value, { toValue, duration: pulseHalfCycleMs, easing, useNativeDriver });
  return { value, loop: Animated.loop(Animated.sequence([to(1), to(0)])) };
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The brand, pulsing, while the one start-up connectivity check runs; then the main shell. */
export function SplashScreen() {
  const navigation = useNavigation<RootNavigation>();
  const [pulse] = useState(createPulse);

  useEffect(() => {
    pulse.loop.start();
    return () => pulse.loop.stop();
  }, [pulse]);

  useEffect(() => {
    let cancelled = false;
    void (async () => {
      const online = await queryOnline();
      await delay(bootDelayMs);
      if (!cancelled) navigation.replace('Shell', { online });
    })();
    return () => {
      cancelled = true;
    };
  }, [navigation]);

  const scale = pulse.value.interpolate({ inputRange: [0, 1], outputRange: [0.92, 1] });
  return (
    <View style={styles.screen}>
      {/* The group is centred in the whole window, which the launch screen fills with the plain
          background (app.json): there is no launch tile for this one to meet. */}
      <View style={styles.group}>
        <Animated.View style={[styles.tile, { transform: [{ scale }] }]} testID="logo-tile">
          <Text style={styles.word}>ZELq</Text>
        </Animated.View>
        <Text style={styles.title}>ZELq Models</Text>
        <LoadingSpinner />
      </View>
      <View style={styles.bottom}>
        <BottomInset />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  group: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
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
  word: { color: palette.onColour, fontSize: 22, fontWeight: '800', letterSpacing: -0.5 },
  title: {
    color: palette.onColour,
    fontSize: 20,
    fontWeight: '600',
    marginTop: 24,
    marginBottom: 32,
  },
});
