import { MD3DarkTheme } from 'react-native-paper';

import { AppTheme } from './app-theme';
import { tonalSpotDark } from './tonal-spot-dark';

describe('AppTheme.dark', () => {
  it('is a Material 3 dark theme with the three roles the brand fixes', () => {
    const { paper, navigation } = AppTheme.dark;
    expect(paper).toMatchObject({ dark: true, version: 3 });
    expect(paper.colors).toMatchObject({
      primary: '#0F4CFF',
      secondary: '#00C2FF',
      surface: '#222222',
      background: '#222222',
    });
    expect(navigation.dark).toBe(true);
    expect(navigation.colors).toMatchObject({ background: '#222222', card: '#222222' });
  });

  it('takes every other role from the accent seed rather than from the library defaults', () => {
    const { colors } = AppTheme.dark.paper;
    for (const role of ['primaryContainer', 'tertiary', 'surfaceVariant', 'outline'] as const) {
      expect(colors[role]).toMatch(/^#[0-9A-F]{6}$/);
      expect(colors[role]).not.toBe(MD3DarkTheme.colors[role]);
    }
    // Every role Paper draws with that the brand does not fix is the generated one.
    const brand = new Set(['primary', 'secondary', 'background', 'surface']);
    for (const [role, value] of Object.entries(tonalSpotDark)) {
      if (role in MD3DarkTheme.colors && !brand.has(role))
        expect([role, colors[role as keyof typeof colors]]).toEqual([role, value]);
    }
    // Tonal spot keeps the seed's blue hue in its containers.
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(colors.primaryContainer.slice(i, i + 2), 16));
    expect(b).toBeGreaterThan(Math.max(r, g));
  });

  it('builds a fresh theme on every read', () => {
    const first = AppTheme.dark;
    const second = AppTheme.dark;
    expect(second).not.toBe(first);
    expect(second.paper.colors).not.toBe(first.paper.colors);
    expect(second).toEqual(first);
  });
});
