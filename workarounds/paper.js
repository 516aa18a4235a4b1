// The react-native-paper parts the app draws with, imported by path: the row paper-by-path of
// table.js. The package index keeps far more than it exports to us: the tree shaker cannot split
// its `import * as` namespaces (List, Drawer, Avatar, the MD2 palette) or the `export *` of its
// themes. The web preview gets the index instead (the row is the device's alone). Plain JS so
// that TypeScript takes the types from paper.d.ts instead of checking the package's own sources.
export { default as Appbar } from 'react-native-paper/src/components/Appbar';
export { default as Button } from 'react-native-paper/src/components/Button/Button';
export { default as Text } from 'react-native-paper/src/components/Typography/Text';
export { default as Tooltip } from 'react-native-paper/src/components/Tooltip/Tooltip';
export { default as TouchableRipple } from 'react-native-paper/src/components/TouchableRipple/TouchableRipple';
export { default as PaperProvider } from 'react-native-paper/src/core/PaperProvider';
export { adaptNavigationTheme } from 'react-native-paper/src/core/theming';
export { MD3DarkTheme } from 'react-native-paper/src/styles/themes/v3/DarkTheme';
