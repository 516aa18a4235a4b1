// Types for svg.js: the very values the package index exports under these names.
export { Path, Svg } from 'react-native-svg';
