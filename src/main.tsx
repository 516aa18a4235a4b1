import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import * as NavigationBar from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { Glyph, isGlyphName } from './icons/glyph';
import type { RootStackParamList } from './navigation/routes';
import { PaperProvider } from './paper';
import { MainShell } from './screens/main-shell';
import { SplashScreen } from './screens/splash-screen';
import { AppTheme } from './theme/app-theme';
import { palette } from './theme/palette';

const Stack = createNativeStackNavigator<RootStackParamList>();

const appTitle = 'ZELq Models';

// Paper draws its icons from a font by default; ours are vector glyphs, so no font is loaded.
const paperSettings = {
  icon: ({ name, size, color }: { name: unknown; size: number; color?: string }) =>
    isGlyphName(name) ? <Glyph name={name} size={size} color={color ?? palette.onColour} /> : null,
};

function ShellRoute({ route }: { route: { params: RootStackParamList['Shell'] } }) {
  return <MainShell online={route.params.online} />;
}

/** The root: one dark theme, one navigator whose only route starts as the splash screen. */
export function ZelqModelsApp() {
  const [theme] = useState(() => AppTheme.dark);
  return (
    // The native side knows the insets before the first frame: without them the provider draws
    // nothing until its first measurement arrives, an empty frame after the launch screen.
    <SafeAreaProvider
      initialMetrics={initialWindowMetrics}
      style={{ backgroundColor: palette.background }}
    >
      <PaperProvider theme={theme.paper} settings={paperSettings}>
        <NavigationContainer theme={theme.navigation} documentTitle={{ formatter: () => appTitle }}>
          {/* Light icons on the transparent, edge-to-edge status bar; set once, never restyled. */}
          <StatusBar style="light" />
          <Stack.Navigator
            initialRouteName="Splash"
            screenOptions={{
              headerShown: false,
              contentStyle: { backgroundColor: palette.background },
            }}
          >
            <Stack.Screen name="Splash" component={SplashScreen} />
            <Stack.Screen name="Shell" component={ShellRoute} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** Entry point: style the system bars, then hand the root to the platform. */
export function main(): void {
  if (Platform.OS === 'android') {
    // Light buttons over the strip each screen paints in barBackground. The style names the
    // buttons, whatever the type docs say: the native module and its config plugin both turn
    // 'dark' into dark buttons for a light bar. app.json's expo-navigation-bar entry sets the same
    // in the native theme, so the very first frame is right too.
    NavigationBar.setStyle('light');
  }
  registerRootComponent(ZelqModelsApp);
}
