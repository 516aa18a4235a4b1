// The colour a glyph or a text is drawn in, read from the host elements that reach the native
// side: a component may hand a child a colour and have it overridden further down, and a copy at
// opacity 0 is not seen at all, so neither the prop passed nor the element alone says it.
import { StyleSheet, processColor, type ColorValue } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** A colour as "#RRGGBBAA", the form both sides of a comparison are brought to. */
export function asDrawn(colour: ColorValue): string {
  const argb = processColor(colour);
  if (typeof argb !== 'number') throw new Error(`not a plain colour: ${String(colour)}`);
  return hex8(argb >>> 0, 1);
}

function hex8(argb: number, opacity: number): string {
  const alpha = Math.round((argb >>> 24) * opacity);
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  return `#${rgb}${alpha.toString(16).padStart(2, '0')}`.toUpperCase();
}

/** The product of the opacities of `node` and every host element above it. */
function opacityOf(node: ReactTestInstance): number {
  let opacity = 1;
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    if (typeof at.type !== 'string') continue;
    const style = StyleSheet.flatten(at.props.style as object) as { opacity?: number } | undefined;
    opacity *= style?.opacity ?? 1;
  }
  return opacity;
}

/**
 * The fill of the one path under a glyph's host element (its testID), or of a text, as drawn:
 * its own alpha times the opacity of everything above it. A copy that is not seen reads "#…00".
 */
export function drawnColour(node: ReactTestInstance): string {
  if ((node.type as unknown) === 'Text') {
    const { color } = StyleSheet.flatten(node.props.style as object) as { color?: ColorValue };
    if (color === undefined) throw new Error('text without a colour');
    return hex8(Number(processColor(color)) >>> 0, opacityOf(node));
  }
  const paths = node.findAll((child) => child.type === ('RNSVGPath' as never));
  if (paths.length !== 1) throw new Error(`expected one path, found ${paths.length}`);
  const fill = paths[0].props.fill as { type: number; payload: number } | undefined;
  // A brush of type 0 is a solid colour; anything else (none, currentColor) is not one fill.
  if (fill?.type !== 0) throw new Error(`not a solid fill: ${JSON.stringify(fill)}`);
  return hex8(fill.payload >>> 0, opacityOf(paths[0]));
}
