import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { memo, useCallback } from 'react';
import { Keyboard, KeyboardAvoidingView } from 'react-native';

import { Glyph, isGlyphName } from '../icons/glyph';
import { PaperProvider } from '../../workarounds/paper';
import { MainShell } from '../screens/main-shell';
import { SplashScreen } from '../screens/splash-screen';
import type { StartUp } from '../screens/start-up';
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

type RouteProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

/** The start-up screen, replaced by the shell with the online flag once the start-up is done. */
function SplashRoute({ navigation, startUp }: RouteProps<'Splash'> & { startUp: StartUp }) {
  const onBooted = useCallback(
    (online: boolean) => navigation.replace('Shell', { online }),
    [navigation],
  );
  return <SplashScreen startUp={startUp} onBooted={onBooted} />;
}

/**
 * The shell. An offline one is replaced by a fresh online shell once a Retry finds a connection:
 * by the first answer only, while it is still the route on show.
 */
function ShellRoute({ navigation, route }: RouteProps<'Shell'>) {
  const onOnline = useCallback(() => {
    if (navigation.isFocused()) navigation.replace('Shell', { online: true });
  }, [navigation]);
  return <MainShell online={route.params.online} onOnline={onOnline} />;
}

export type AppNavigatorProps = {
  readonly startUp: StartUp;
};

/**
 * The toolkit's theme and the one navigator, whose first route is the start-up screen. Loaded
 * while that screen is already up (main.tsx), and with it the shell's code. Memoised: the root
 * renders again when it drops its own copy of that screen, which changes nothing here.
 */
export const AppNavigator = memo(function AppNavigator({ startUp }: AppNavigatorProps) {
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
            {(props: RouteProps<'Splash'>) => <SplashRoute {...props} startUp={startUp} />}
          </Stack.Screen>
          <Stack.Screen name="Shell" component={ShellRoute} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
});
