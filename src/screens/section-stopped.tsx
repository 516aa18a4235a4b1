import { StyleSheet, View } from 'react-native';

import { Text } from '../../workarounds/paper';
import { RefreshButton } from '../components/refresh-button';
import { palette, whiteAt } from '../theme/palette';

type SectionStoppedProps = {
  readonly onReload: () => void;
};

/**
 * What a section on show draws once its page has taken the renderer down twice in a row and the
 * section stopped remounting by itself: why it is empty, and a way back (its bottom-bar item
 * does the same).
 */
export function SectionStopped({ onReload }: SectionStoppedProps) {
  return (
    <View style={styles.panel}>
      <Text style={styles.title}>This page stopped working</Text>
      <Text style={styles.message}>It closed unexpectedly twice in a row.</Text>
      <RefreshButton label="Reload" onPress={onReload} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    gap: 16,
  },
  title: { color: palette.onColour, fontSize: 20, fontWeight: '600', textAlign: 'center' },
  message: { color: whiteAt(0.65), fontSize: 15, textAlign: 'center', marginBottom: 8 },
});
