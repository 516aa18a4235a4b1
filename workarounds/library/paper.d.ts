// Types for paper.js: the very values the package index exports as these components.
import type { BottomNavigation } from 'react-native-paper';

export { ActivityIndicator } from 'react-native-paper';
export declare const BottomNavigationBar: typeof BottomNavigation.Bar;
