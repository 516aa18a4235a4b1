import { Path, Svg } from './svg-elements';

import { glyphs } from './glyphs';

export type GlyphName = keyof typeof glyphs;

type GlyphProps = {
  readonly name: GlyphName;
  readonly size?: number;
  readonly color: string;
};

/** One Material Symbols glyph, drawn as a vector so no icon font is loaded or shipped. */
export function Glyph({ name, size = 24, color }: GlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 -960 960 960" testID={`glyph-${name}`}>
      <Path d={glyphs[name]} fill={color} />
    </Svg>
  );
}

export function isGlyphName(name: unknown): name is GlyphName {
  return typeof name === 'string' && Object.hasOwn(glyphs, name);
}
