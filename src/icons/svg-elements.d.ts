// Types for svg-elements.js: the very classes the package index exports under these names.
export { Path, Svg } from 'react-native-svg';
