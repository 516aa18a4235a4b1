import { Path, Svg } from 'react-native-svg';

import type { GlyphProps } from './glyph-name';
import { glyphs } from './glyphs';

export { isGlyphName, type GlyphName } from './glyph-name';

/**
 * One Material Symbols glyph, as an inline SVG: on the web the package index is its DOM
 * implementation.
 */
export function Glyph({ name, size = 24, color }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 -960 960 960" testID={`glyph-${name}`}>
      <Path d={glyphs[name]} fill={color} />
    </Svg>
  );
}
