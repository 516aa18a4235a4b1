// The package's own Svg and Path elements, which the glyph's twin draws with (the row glyph of
// ../table.js), imported by path as ../svg-native.js imports the native components: from the
// index the bundle would ship every element, filter and the XML loader (the row svg-by-path), and
// the count would weigh those as well as the drawing. Plain JS so that TypeScript takes the types
// from svg.d.ts instead of checking the package's own sources.
export { default as Svg } from 'react-native-svg/src/elements/Svg';
export { default as Path } from 'react-native-svg/src/elements/Path';
