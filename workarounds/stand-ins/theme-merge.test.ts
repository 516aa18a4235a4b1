import path from 'node:path';

import mergeTheme from './theme-merge';
import { AppTheme } from '../../src/theme/app-theme';

// workarounds/table.js gives @callstack/react-theme-provider's useTheme this module for deepmerge.
const providerTheming = require.resolve('@callstack/react-theme-provider/lib/createTheming.js');
const providerDeepmerge = jest.requireActual<typeof mergeTheme>(
  require.resolve('deepmerge', { paths: [path.dirname(providerTheming)] }),
);

it('hands a theme merged over itself back as it is, and merges anything else as deepmerge does', () => {
  const theme = AppTheme.dark.paper;
  expect(mergeTheme(theme, theme)).toBe(theme);
  expect(providerDeepmerge(theme, theme)).toEqual(theme);
  const overrides = { colors: { primary: '#123456' }, roundness: 8 };
  const merged = mergeTheme(theme, overrides) as typeof theme;
  expect(merged).toEqual(providerDeepmerge(theme, overrides));
  expect(merged.colors.primary).toBe('#123456');
  expect(merged.colors.secondary).toBe(theme.colors.secondary);
});
