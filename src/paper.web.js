// The web preview takes the package index as it is; only the device bundle is weighed.
export {
  ActivityIndicator,
  Appbar,
  BottomNavigation,
  Button,
  Text,
  Tooltip,
  TouchableRipple,
  PaperProvider,
  adaptNavigationTheme,
  MD3DarkTheme,
} from 'react-native-paper';
