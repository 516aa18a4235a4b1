/** The app's four colours, as CSS hex strings (React Native takes these directly). */
export const palette = {
  /** Primary colour: selected items, spinners, the logo tile. */
  accent: '#0F4CFF',
  secondaryAccent: '#00C2FF',
  /** Every screen, the app bar and every web view behind its page. */
  background: '#222222',
  /** The bottom navigation bar and the strip behind the system navigation bar. */
  barBackground: '#1A1A1A',
  onColour: '#FFFFFF',
} as const;

/** A palette-style "#RRGGBB" colour at the given opacity, as CSS rgba(). */
export function withOpacity(hex: string, opacity: number): string {
  const value = parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff}, ${opacity})`;
}

/** White at the given opacity, for text and icons that sit back. */
export function whiteAt(opacity: number): string {
  return withOpacity(palette.onColour, opacity);
}
