import { StyleSheet, View } from 'react-native';

import { BottomInset } from '../components/bottom-inset';
import { SideInsets } from '../components/side-insets';
import { Glyph } from '../icons/glyph';
import { Text } from '../../workarounds/paper';
import { RefreshButton } from '../components/refresh-button';
import { palette, whiteAt } from '../theme/palette';

type ErrorScreenProps = {
  readonly onRetry: () => void;
};

/**
 * What an offline shell shows instead of the site, over the whole window. Its content keeps its
 * margin from the side insets too, and the strips beside it look as they do beside the sections,
 * so the window keeps its frame when Retry brings the sections up.
 */
export function ErrorScreen({ onRetry }: ErrorScreenProps) {
  return (
    <View style={styles.screen}>
      <SideInsets style={styles.content}>
        {/* Decoration: the title says it all, so assistive tech skips the icon. */}
        <View aria-hidden>
          <Glyph name="wifi-off" size={64} color={whiteAt(0.5)} />
        </View>
        <Text style={styles.title}>No connection</Text>
        <Text style={styles.message}>Check your network and try again.</Text>
        <RefreshButton label="Retry" onPress={onRetry} />
      </SideInsets>
      <BottomInset />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: {
    backgroundColor: palette.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    gap: 16,
  },
  title: { color: palette.onColour, fontSize: 20, fontWeight: '600' },
  message: { color: whiteAt(0.65), fontSize: 15, textAlign: 'center', marginBottom: 8 },
});
