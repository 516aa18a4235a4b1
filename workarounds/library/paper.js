// The react-native-paper components that the twins of the sections' spinner and the bottom bar
// draw with (the rows sections-spinner and bottom-bar of ../table.js), imported by path as
// ../paper.js imports the parts the app ships: the bar's own file rather than BottomNavigation's,
// which would bring the scenes the app never shows. Plain JS so that TypeScript takes the types
// from paper.d.ts instead of checking the package's own sources.
export { default as ActivityIndicator } from 'react-native-paper/src/components/ActivityIndicator';
export { default as BottomNavigationBar } from 'react-native-paper/src/components/BottomNavigation/BottomNavigationBar';
