import type { GlyphProps } from '../../src/icons/glyph-name';
import { glyphs } from '../../src/icons/glyphs';
import { Path, Svg } from './svg';

export { isGlyphName, type GlyphName } from '../../src/icons/glyph-name';

/**
 * The glyph of src/icons/glyph.tsx drawn with react-native-svg's own Svg and Path: its twin, what
 * every importer of the glyph gets with the row `glyph` of ../table.js off, so that the count
 * weighs the app's own drawing against the package's.
 */
export function Glyph({ name, size = 24, color }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 -960 960 960" testID={`glyph-${name}`}>
      <Path d={glyphs[name]} fill={color} />
    </Svg>
  );
}
