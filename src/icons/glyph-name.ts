import { glyphs } from './glyphs';

export type GlyphName = keyof typeof glyphs;

export type GlyphProps = {
  readonly name: GlyphName;
  /** Width and height; 24 unless given. */
  readonly size?: number;
  readonly color: string;
};

export function isGlyphName(name: unknown): name is GlyphName {
  return typeof name === 'string' && Object.hasOwn(glyphs, name);
}
