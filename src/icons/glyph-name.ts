import { glyphs } from './glyphs';

export type GlyphName = keyof typeof glyphs;

export function isGlyphName(name: unknown): name is GlyphName {
  return typeof name === 'string' && Object.hasOwn(glyphs, name);
}
