import { processColor, StyleSheet } from 'react-native';

import type { GlyphProps } from './glyph-name';
import { glyphs } from './glyphs';
import { RNSVGGroup, RNSVGPath, RNSVGSvgAndroid } from '../../workarounds/svg-native';

export { isGlyphName, type GlyphName } from './glyph-name';

/**
 * One Material Symbols glyph, drawn as a vector so no icon font is loaded or shipped.
 *
 * Drawn with react-native-svg's native components, handed exactly the props that the package's
 * `Svg` and `Path` elements give them for
 * `<Svg width={size} height={size} viewBox="0 -960 960 960"><Path d={…} fill={color} /></Svg>`.
 * Those elements parse their props afresh for every glyph they draw (the view box, the colours,
 * the touch and transform props a glyph never has), and that was most of a glyph's cost when the
 * shell first draws. glyph.test.tsx holds the two drawings equal, prop for prop.
 *
 * An own drawing, kept only while it saves at least a tenth of a start-up figure counted in
 * instructions, against the same app drawing with the package's `Svg` and `Path`: the row
 * `glyph` of workarounds/table.js holds what it saves and when to draw with those elements again.
 */
export function Glyph({ name, size = 24, color }: GlyphProps) {
  return (
    <RNSVGSvgAndroid
      width={size}
      height={size}
      testID={`glyph-${name}`}
      focusable={false}
      style={[styles.svg, { width: size, height: size, flex: 0 }]}
      bbWidth={size}
      bbHeight={size}
      {...viewBox}
    >
      {/* The package's group under every Svg: its fill is the SVG default, which the path's own
          fill replaces. */}
      <RNSVGGroup fill={defaultFill}>
        <RNSVGPath
          fill={{ type: 0, payload: processColor(color) }}
          propList={fillOnly}
          d={glyphs[name]}
        />
      </RNSVGGroup>
    </RNSVGSvgAndroid>
  );
}

// The set's grid, "0 -960 960 960", scaled to fit and centred ("xMidYMid meet", meet being 0).
const viewBox = {
  minX: 0,
  minY: -960,
  vbWidth: 960,
  vbHeight: 960,
  align: 'xMidYMid',
  meetOrSlice: 0,
} as const;

/** A solid colour, as the native side takes it. */
const defaultFill = { type: 0, payload: processColor('black') } as const;
/** The one presentation prop the path sets; the native side inherits every other. */
const fillOnly = ['fill'];

const styles = StyleSheet.create({
  svg: { backgroundColor: 'transparent', borderWidth: 0 },
});
