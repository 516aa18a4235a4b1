import { registerRootComponent, requireNativeModule } from 'expo';
import { useCallback, useEffect, useLayoutEffect, useState, type ComponentType } from 'react';
import { Platform, StatusBar, StyleSheet } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import type { AppNavigatorProps } from './navigation/app-navigator';
import { SplashView, createSplashState, type SplashState } from './screens/splash-screen';
import { palette } from './theme/palette';

/**
 * The navigator, Paper and the shell, run on demand. A require() of one small module of ours: the
 * tree shaker still sees every name it imports, and nothing else comes with it (a dynamic import()
 * would bring Expo's bundle loader and a promise library into the bundle).
 */
function loadNavigator(): typeof import('./navigation/app-navigator') {
  return require('./navigation/app-navigator') as typeof import('./navigation/app-navigator');
}

/**
 * The root: the start-up screen at once, then the navigator with the toolkit's dark theme, whose
 * only route starts as that same screen.
 *
 * The navigator, Paper and the shell are most of the app's modules, and the first frame needs
 * none of them: they load after it, in the start-up screen's wait. The navigator's first route
 * draws that screen too, driven by the same animations, and the root keeps its own copy over it
 * until that one has been drawn.
 */
export function ZelqModelsApp() {
  // Three steps, each a frame of its own: the screen at rest; its animations, on the native
  // driver, so that they run while JS loads the rest; the navigator.
  const [splash, setSplash] = useState<SplashState | null>(null);
  const [Navigator, setNavigator] = useState<ComponentType<AppNavigatorProps> | null>(null);
  const [standIn, setStandIn] = useState(true);

  // The first frame is committed by now, and the second pass follows at once, before any other
  // work: that cascade is the point.
  // eslint-disable-next-line react-hooks/set-state-in-effect
  useLayoutEffect(() => setSplash(createSplashState()), []);

  useEffect(() => {
    if (!splash) return;
    splash.start();
    const task = setTimeout(() => {
      const { AppNavigator } = loadNavigator();
      setNavigator(() => AppNavigator);
    });
    return () => {
      clearTimeout(task);
      splash.stop();
    };
  }, [splash]);

  const onSplashShown = useCallback(() => setStandIn(false), []);

  return (
    // The native side knows the insets before the first frame: without them the provider draws
    // nothing until its first measurement arrives, an empty frame after the launch screen.
    <SafeAreaProvider initialMetrics={initialWindowMetrics} style={styles.root}>
      {Navigator && splash && <Navigator splash={splash} onSplashShown={onSplashShown} />}
      {standIn && <SplashView splash={splash} />}
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { backgroundColor: palette.background },
});

/** expo-navigation-bar's native module, as far as the app uses it. */
type NavigationBarModule = { setStyle(style: 'light' | 'dark'): void };

/** Entry point: style the system bars, then hand the root to the platform. */
export function main(): void {
  if (Platform.OS === 'android') {
    // Light buttons over the strip each screen paints in barBackground. The style names the
    // buttons, whatever the type docs say: the native module and its config plugin both turn
    // 'dark' into dark buttons for a light bar. app.json's expo-navigation-bar entry sets the same
    // in the native theme, so the very first frame is right too. This is the one call the
    // package's setStyle makes for 'light', made directly: its JS (the declarative component's
    // stack, the colour-scheme lookups for 'auto') is three modules the first frame does not need.
    requireNativeModule<NavigationBarModule>('ExpoNavigationBar').setStyle('light');
  }
  // Light icons on the transparent, edge-to-edge status bar; set once, never restyled. app.json's
  // expo-status-bar entry sets the same in the native theme, for the launch screen. At run time
  // this is the one call expo-status-bar's own setStyle makes, made directly: importing that
  // package brings six modules (its component, the colour-scheme hook) into the first frame.
  StatusBar.setBarStyle('light-content');
  registerRootComponent(ZelqModelsApp);
}
