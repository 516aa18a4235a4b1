import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { memo } from 'react';
import { Keyboard, KeyboardAvoidingView } from 'react-native';

import { Glyph, isGlyphName } from '../icons/glyph';
import { PaperProvider } from '../paper';
import { MainShell } from '../screens/main-shell';
import { SplashScreen, type SplashState } from '../screens/splash-screen';
import { appTitle } from '../site/title';
import { AppTheme } from '../theme/app-theme';
import { palette } from '../theme/palette';
import type { RootStackParamList } from './routes';

// React Native's index loads each of its modules on first access: Keyboard first in the bottom
// bar's first effect, KeyboardAvoidingView in the shell's first render. Reached here, they load
// during the start-up wait, not after it.
void Keyboard;
void KeyboardAvoidingView;

const Stack = createNativeStackNavigator<RootStackParamList>();

// Read once, when this module loads with the root: the one theme for the app's whole life.
const theme = AppTheme.dark;

// Paper draws its icons from a font by default; ours are vector glyphs, so no font is loaded.
export const paperSettings = {
  icon: ({ name, size, color }: { name: unknown; size: number; color?: string }) =>
    isGlyphName(name) ? <Glyph name={name} size={size} color={color ?? palette.onColour} /> : null,
};

function ShellRoute({ route }: { route: { params: RootStackParamList['Shell'] } }) {
  return <MainShell online={route.params.online} />;
}

export type AppNavigatorProps = {
  readonly splash: SplashState;
  readonly onSplashShown: () => void;
};

/**
 * The toolkit's theme and the one navigator, whose only route starts as the start-up screen.
 * Loaded while that screen is already up (main.tsx), and with it the shell's code. Memoised: the
 * root renders again when it drops its own copy of that screen, which changes nothing here.
 */
export const AppNavigator = memo(function AppNavigator({
  splash,
  onSplashShown,
}: AppNavigatorProps) {
  return (
    <PaperProvider theme={theme.paper} settings={paperSettings}>
      <NavigationContainer theme={theme.navigation} documentTitle={{ formatter: () => appTitle }}>
        <Stack.Navigator
          initialRouteName="Splash"
          screenOptions={{
            headerShown: false,
            contentStyle: { backgroundColor: palette.background },
          }}
        >
          <Stack.Screen name="Splash">
            {({ navigation }: NativeStackScreenProps<RootStackParamList, 'Splash'>) => (
              <SplashScreen navigation={navigation} splash={splash} onShown={onSplashShown} />
            )}
          </Stack.Screen>
          <Stack.Screen name="Shell" component={ShellRoute} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
});
