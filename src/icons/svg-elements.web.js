// On the web the package index is its DOM implementation, which the native element files are not.
export { Path, Svg } from 'react-native-svg';
