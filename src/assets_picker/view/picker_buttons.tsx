import { Pressable, StyleSheet, Text } from 'react-native';

import { Constants } from '../constants/constants';
import { usePickerTheme } from './picker_theme';

/**
 * The confirm button of the picker and its viewer: "Nahrát " alone while nothing is
 * selected (greyed, does nothing), else with the count and the limit: "Nahrát (3/99)".
 */
export function ConfirmButton({
  count,
  maxAssets,
  onPress,
}: {
  count: number;
  maxAssets: number;
  onPress: () => void;
}) {
  const theme = usePickerTheme();
  const texts = Constants.textDelegate;
  const active = count > 0;
  return (
    <Pressable
      onPress={onPress}
      disabled={!active}
      accessibilityRole="button"
      aria-disabled={!active}
      style={[
        styles.confirm,
        { backgroundColor: active ? theme.button : theme.divider, minWidth: active ? 48 : 20 },
      ]}
    >
      <Text style={[theme.bodyText, styles.confirmText, !active && { color: theme.inactiveText }]}>
        {active ? `${texts.confirm}(${count}/${maxAssets})` : texts.confirm}
      </Text>
    </Pressable>
  );
}

/** "Ukázat (3)": opens the viewer on the selection; greyed and inert without one. */
export function PreviewButton({ count, onPress }: { count: number; onPress: () => void }) {
  const theme = usePickerTheme();
  const texts = Constants.textDelegate;
  const active = count > 0;
  return (
    <Pressable
      onPress={onPress}
      disabled={!active}
      accessibilityRole="button"
      aria-disabled={!active}
      style={styles.preview}
    >
      <Text style={[theme.bodyText, styles.previewText, !active && { color: theme.inactiveText }]}>
        {active ? `${texts.preview}(${count})` : texts.preview}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  confirm: {
    height: 32,
    borderRadius: 3,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { fontSize: 17 },
  preview: { height: '100%', justifyContent: 'center' },
  previewText: { fontSize: 18 },
});
