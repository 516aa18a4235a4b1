// Stands in for react-native-svg's two transform-string parsers (generated grammars, about 19 KB
// of the bundle) on the device: metro.config.js resolves extractTransform's imports of them here.
// The glyphs draw one path with no transform, so react-native-svg never parses one; should a
// transform ever reach it, this fails with a message rather than drawing the shape untransformed.
export function parse(transform) {
  throw new Error(`react-native-svg transform parsing is not bundled (${String(transform)})`);
}
