// The two react-native-svg elements the glyphs use, imported by path: the package declares no
// sideEffects, so importing its index keeps every element, filter and the XML loader in the
// bundle. Plain JS so that TypeScript takes the types from svg-elements.d.ts instead of checking
// the package's own sources.
export { default as Path } from 'react-native-svg/src/elements/Path';
export { default as Svg } from 'react-native-svg/src/elements/Svg';
