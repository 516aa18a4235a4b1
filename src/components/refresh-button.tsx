import { StyleSheet } from 'react-native';

import { Button } from '../../workarounds/paper';
import { palette } from '../theme/palette';

type RefreshButtonProps = {
  readonly label: string;
  readonly onPress: () => void;
};

/** The filled accent button with a white refresh icon that asks for something to load again. */
export function RefreshButton({ label, onPress }: RefreshButtonProps) {
  return (
    <Button
      mode="contained"
      icon="refresh"
      buttonColor={palette.accent}
      textColor={palette.onColour}
      labelStyle={styles.label}
      onPress={onPress}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 15, fontWeight: '600' },
});
