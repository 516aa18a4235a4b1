// The three native components a glyph draws, imported by path (the row svg-by-path of table.js):
// the package declares no sideEffects, so importing its index keeps every element, filter and the
// XML loader in the bundle. Plain JS so that TypeScript takes the types from svg-native.d.ts
// instead of checking the package's own sources.
export { default as RNSVGSvgAndroid } from 'react-native-svg/src/fabric/AndroidSvgViewNativeComponent';
export { default as RNSVGGroup } from 'react-native-svg/src/fabric/GroupNativeComponent';
export { default as RNSVGPath } from 'react-native-svg/src/fabric/PathNativeComponent';
