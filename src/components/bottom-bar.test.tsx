import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { PaperProvider, Text } from '../../workarounds/paper';
import { AppTheme } from '../theme/app-theme';
import { BottomBar } from './bottom-bar';

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 48 },
};

/** The native text views drawn, as the native side gets them: props with the style flattened. */
function drawnTexts(element: ReactElement) {
  const { UNSAFE_root } = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={AppTheme.dark.paper}>{element}</PaperProvider>
    </SafeAreaProvider>,
  );
  return UNSAFE_root.findAll((node: ReactTestInstance) => (node.type as string) === 'Text').map(
    ({ props: textProps }): Record<string, unknown> => {
      const { style, ...props } = textProps as Record<string, unknown>;
      return { ...props, ...StyleSheet.flatten(style as StyleProp<TextStyle>) };
    },
  );
}

it("draws each label as Paper's labelMedium Text draws it, in the item's colour", () => {
  const colors = { background: '#1A1A1A', selected: '#0F4CFF', unselected: '#FFFFFF8A' };
  const labels = drawnTexts(
    <BottomBar
      items={[
        { id: 0, label: 'Home', icon: 'home' },
        { id: 1, label: 'Map', icon: 'map-outlined' },
      ]}
      selected={0}
      colors={colors}
      onPress={() => {}}
    />,
  );
  // The bar's label box, in Paper's Text of the bar's type style.
  const paper = (label: string, color: string) =>
    drawnTexts(
      <Text
        variant="labelMedium"
        maxFontSizeMultiplier={1}
        style={{
          fontSize: 12,
          height: 56,
          textAlign: 'center',
          backgroundColor: 'transparent',
          color,
        }}
      >
        {label}
      </Text>,
    )[0];
  expect(labels).toEqual([paper('Home', colors.selected), paper('Map', colors.unselected)]);
});
