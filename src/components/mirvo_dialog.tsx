import { Modal, Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { bold } from '@/themes/mirvo_theme';

import { useTheme } from './theme_context';

export interface DialogAction {
  label: string;
  onPress: () => void;
  /**
   * text (the default): bold text in the colour; outlined: bold text and an outline in the
   * colour; filled: white bold text on the colour.
   */
  look?: 'text' | 'outlined' | 'filled';
  /** The theme's dark primary colour unless given. */
  color?: string;
}

export interface MirvoDialogProps {
  visible: boolean;
  title: string;
  message?: string;
  /** In display order; the cancelling action comes first. */
  actions?: DialogAction[];
  /** A tap outside the dialog or the system back action. */
  onDismiss: () => void;
  /** Replaces parts of the theme's title style (another family, centring). */
  titleStyle?: TextStyle;
}

/** The app's alert dialog: square corners, no border, closes on a tap outside it. */
export function MirvoDialog({
  visible,
  title,
  message,
  actions = [],
  onDismiss,
  titleStyle,
}: MirvoDialogProps) {
  const theme = useTheme();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onDismiss}>
      <View style={styles.root}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.barrier]}
          onPress={onDismiss}
          accessible={false}
          testID="dialog.barrier"
        />
        <View style={[styles.dialog, theme.dialog.container]} accessibilityRole="alert">
          <Text style={[theme.dialog.title, titleStyle]}>{title}</Text>
          {message !== undefined && (
            <Text style={[theme.dialog.content, styles.message]}>{message}</Text>
          )}
          {actions.length > 0 && (
            <View style={styles.actions}>
              {actions.map((action) => {
                const color = action.color ?? theme.colors.primaryDark;
                const look = action.look ?? 'text';
                return (
                  <Pressable
                    key={action.label}
                    onPress={action.onPress}
                    accessibilityRole="button"
                    style={[
                      styles.action,
                      look === 'outlined' && { borderWidth: 1, borderColor: color },
                      look === 'filled' && { backgroundColor: color },
                      look !== 'text' && styles.boxed,
                    ]}
                  >
                    <Text
                      style={[
                        bold(theme.text.button),
                        { color: look === 'filled' ? '#FFFFFF' : color },
                        look !== 'text' && styles.boxedText,
                      ]}
                    >
                      {action.label}
                    </Text>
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
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  action: { paddingHorizontal: 8, paddingVertical: 10, marginLeft: 8 },
  boxed: { paddingHorizontal: 20, borderRadius: 2 },
  boxedText: { fontSize: 16 },
});
