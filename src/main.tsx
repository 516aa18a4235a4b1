import { registerRootComponent, requireNativeModule } from 'expo';
import { Platform, StatusBar, StyleSheet } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { SplashView } from './screens/splash-screen';
import { navigatorShown, rootCopyShown, useStartUp } from './screens/start-up';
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
 * first route is that same screen.
 *
 * The navigator, Paper and the shell are most of the app's modules, and the first frame needs
 * none of them: they load after it, in the start-up screen's wait (start-up.ts has the order).
 * Until the navigator's copy of the screen has been drawn, the root keeps its own over it.
 */
export function ZelqModelsApp() {
  return (
    // The native side knows the insets before the first frame: without them the provider draws
    // nothing until its first measurement arrives, an empty frame after the launch screen.
    <SafeAreaProvider initialMetrics={initialWindowMetrics} style={styles.root}>
      <StartUpRoot />
    </SafeAreaProvider>
  );
}

/**
 * Inside the provider, so that the start-up begins when its screen is first drawn: at once on the
 * phone, after the provider's first measurement on the web, which has no insets to start from.
 */
function StartUpRoot() {
  const phase = useStartUp();
  // Run once the phase says so, in a task after the animations' start.
  const { AppNavigator } = navigatorShown(phase) ? loadNavigator() : { AppNavigator: null };
  return (
    <>
      {AppNavigator && phase.step !== 'at-rest' && <AppNavigator startUp={phase.startUp} />}
      {rootCopyShown(phase) && (
        <SplashView startUp={phase.step === 'at-rest' ? null : phase.startUp} />
      )}
    </>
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
    // stack, the colour-scheme lookups for 'auto') is code the first frame does not need.
    requireNativeModule<NavigationBarModule>('ExpoNavigationBar').setStyle('light');
  }
  // Light icons on the transparent, edge-to-edge status bar; set once, never restyled. app.json's
  // expo-status-bar entry sets the same in the native theme, for the launch screen. At run time
  // this is the one call expo-status-bar's own setStyle makes, made directly: importing that
  // package brings its component and the colour-scheme hook into the first frame.
  StatusBar.setBarStyle('light-content');
  registerRootComponent(ZelqModelsApp);
}
