import { Modal, Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { bold } from '@/themes/mirvo_theme';

import { Barrier } from './barrier';
import { useTheme } from './theme_context';

export interface DialogAction {
  label: string;
  onPress: () => void;
  /**
   * A text button in the theme's button text colour by default; "outlined" draws its label and
   * a thin border in `color`, "filled" a white bold label on `color`.
   */
  look?: 'text' | 'outlined' | 'filled';
  color?: string;
}

function actionStyles(action: DialogAction, fallback: string) {
  const color = action.color ?? fallback;
  if (action.look === 'outlined') {
    return {
      box: [styles.boxed, { borderWidth: 1, borderColor: color }],
      label: [styles.boxedLabel, { color }],
    };
  }
  if (action.look === 'filled') {
    return {
      box: [styles.boxed, { backgroundColor: color }],
      label: [styles.boxedLabel, { color: '#FFFFFF' }],
    };
  }
  return { box: [], label: { color } };
}

export interface MirvoDialogProps {
  visible: boolean;
  title: string;
  /** Laid over the theme's title style. */
  titleStyle?: TextStyle;
  message?: string;
  /** In display order; the cancelling action comes first. */
  actions?: DialogAction[];
  /** A tap outside the dialog or the system back action. */
  onDismiss: () => void;
}

/** The app's alert dialog: square corners, no border, closes on a tap outside it. */
export function MirvoDialog({
  visible,
  title,
  titleStyle,
  message,
  actions = [],
  onDismiss,
}: MirvoDialogProps) {
  const theme = useTheme();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onDismiss}>
      <View style={styles.root}>
        <Barrier style={styles.barrier} onPress={onDismiss} testID="dialog.barrier" />
        <View style={[styles.dialog, theme.dialog.container]} accessibilityRole="alert">
          <Text style={[theme.dialog.title, titleStyle]}>{title}</Text>
          {message !== undefined && (
            <Text style={[theme.dialog.content, styles.message]}>{message}</Text>
          )}
          {actions.length > 0 && (
            <View style={styles.actions}>
              {actions.map((action) => {
                const look = actionStyles(action, theme.text.button.color as string);
                return (
                  <Pressable
                    key={action.label}
                    onPress={action.onPress}
                    accessibilityRole="button"
                    style={[styles.action, ...look.box]}
                  >
                    <Text style={[bold(theme.text.button), look.label]}>{action.label}</Text>
                  </Pressable>
                );
              })}
            </View>
          )}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  dialog: { width: '100%', maxWidth: 400, paddingTop: 24, paddingHorizontal: 24, paddingBottom: 8 },
  message: { marginTop: 16, color: '#757575' },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    rowGap: 8,
    marginTop: 16,
  },
  action: { paddingHorizontal: 8, paddingVertical: 10, marginLeft: 8 },
  boxed: { paddingHorizontal: 16, borderRadius: 2, minWidth: 88, alignItems: 'center' },
  boxedLabel: { fontSize: 16 },
});
