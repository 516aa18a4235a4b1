import { Path, Svg } from 'react-native-svg';

import type { GlyphName } from './glyph-name';
import { glyphs } from './glyphs';

export { isGlyphName, type GlyphName } from './glyph-name';

type GlyphProps = {
  readonly name: GlyphName;
  readonly size?: number;
  readonly color: string;
};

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
