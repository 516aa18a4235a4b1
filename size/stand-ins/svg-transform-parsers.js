// Stands in for react-native-svg's two transform-string parsers (generated grammars, about 34 KB
// of the bytecode) on the device: two rows of size/redirects.js resolve extractTransform's
// imports of them here.
// The glyphs draw one path with no transform, so react-native-svg never parses one; should a
// transform ever reach it, this fails with a message rather than drawing the shape untransformed.
export function parse(transform) {
  throw new Error(`react-native-svg transform parsing is not bundled (${String(transform)})`);
}
