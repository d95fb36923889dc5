import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactNode, useRef, useState } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { IconName } from './rounded_icon';
import { useTheme } from './theme_context';

export interface PopupMenuItem<V> {
  value: V;
  icon: IconName;
  label: string;
}

export interface PopupMenuProps<V> {
  /** What the trigger shows; it opens the menu. */
  trigger: ReactNode;
  /** The trigger's name for screen readers. */
  accessibilityLabel: string;
  items: readonly PopupMenuItem<V>[];
  /** Called with the chosen item's value once the menu has closed. */
  onSelected: (value: V) => void;
  testID?: string;
}

interface Anchor {
  top: number;
  right: number;
}

const itemHeight = 48;
// iOS cannot present a modal (such as the dialog a choice opens) while another one is
// being dismissed: there the choice waits until the menu is gone.
const choiceWaitsForDismissal = Platform.OS === 'ios';

/**
 * A menu that opens over its trigger, aligned to the trigger's right edge. A tap outside
 * it, the system back action or Escape closes it without a choice.
 */
export function PopupMenu<V>({
  trigger,
  accessibilityLabel,
  items,
  onSelected,
  testID,
}: PopupMenuProps<V>) {
  const theme = useTheme();
  const window = useWindowDimensions();
  const triggerRef = useRef<View>(null);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const chosen = useRef<{ value: V } | null>(null);
  const open = () => {
    setAnchor({ top: 0, right: 0 });
    triggerRef.current?.measureInWindow((x, y, width) => {
      setAnchor({ top: y, right: Math.max(0, window.width - x - width) });
    });
  };
  const close = () => setAnchor(null);
  const choose = (value: V) => {
    close();
    if (choiceWaitsForDismissal) chosen.current = { value };
    else onSelected(value);
  };
  const onDismiss = () => {
    const choice = chosen.current;
    chosen.current = null;
    if (choice !== null) onSelected(choice.value);
  };
  return (
    <>
      <Pressable
        ref={triggerRef}
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ expanded: anchor !== null }}
        testID={testID}
        hitSlop={4}
      >
        {trigger}
      </Pressable>
      <Modal
        visible={anchor !== null}
        transparent
        animationType="fade"
        onRequestClose={close}
        onDismiss={onDismiss}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          accessible={false}
          testID="popup_menu.barrier"
        />
        {anchor !== null && (
          <View
            style={[styles.menu, { top: anchor.top, right: anchor.right }]}
            accessibilityRole="menu"
          >
            {items.map((item) => (
              <Pressable
                key={item.label}
                accessibilityRole="menuitem"
                onPress={() => choose(item.value)}
                style={({ pressed }) => [styles.item, pressed && styles.pressed]}
              >
                <MaterialIcons name={item.icon} size={24} color={theme.icon.color} />
                <Text style={[theme.text.subtitle1, styles.label]}>{item.label}</Text>
              </Pressable>
            ))}
          </View>
        )}
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    minWidth: 200,
    paddingVertical: 8,
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  item: {
    height: itemHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 16,
  },
  pressed: { backgroundColor: 'rgba(0,0,0,0.08)' },
  label: { flexShrink: 1 },
});
