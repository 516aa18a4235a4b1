// Types for paper.js: the very values the package index exports under these names.
export {
  Appbar,
  Button,
  Text,
  Tooltip,
  TouchableRipple,
  PaperProvider,
  adaptNavigationTheme,
  MD3DarkTheme,
} from 'react-native-paper';
