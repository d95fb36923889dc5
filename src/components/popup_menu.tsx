import { type ReactNode, useEffect, useRef } from 'react';
import {
  type GestureResponderEvent,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Barrier } from './barrier';
import { Icon } from './icon';
import type { IconName } from './rounded_icon';
import { useMenuArrowKeys } from './key_props';
import { useTheme } from './theme_context';
import { useBackCloses } from './use_back_closes';
import { useFocusTrap } from './use_focus_trap';

export interface PopupMenuItem<V> {
  value: V;
  icon: IconName;
  label: string;
}

/** Where an open menu stands: its top and its right edge in the window (infinite: at the right). */
export interface MenuAnchor {
  top: number;
  right: number;
}

/**
 * The trigger of a popup menu: it answers where the menu opens, over the trigger. The
 * place comes at once from the press and is then corrected by the trigger's measured
 * frame (a key press has no touch point).
 */
export function PopupMenuButton({
  children,
  accessibilityLabel,
  expanded,
  onOpen,
}: {
  children: ReactNode;
  accessibilityLabel: string;
  expanded: boolean;
  onOpen: (anchor: MenuAnchor) => void;
}) {
  const trigger = useRef<View>(null);
  const width = useRef(0);
  // The measured frame arrives later; a menu closed meanwhile (a quick keyboard user picks
  // an item at once) must not open again from it.
  const opening = useRef(0);
  useEffect(() => {
    if (!expanded) opening.current += 1;
  }, [expanded]);
  const open = (event: GestureResponderEvent | undefined) => {
    const press = ++opening.current;
    const touch = event?.nativeEvent;
    const fromTouch =
      touch !== undefined && Number.isFinite(touch.pageX) && Number.isFinite(touch.locationX);
    onOpen(
      fromTouch
        ? {
            top: touch.pageY - touch.locationY,
            right: touch.pageX - touch.locationX + width.current,
          }
        : { top: 0, right: Number.POSITIVE_INFINITY },
    );
    trigger.current?.measureInWindow((x, y, measured) => {
      if (press !== opening.current || !Number.isFinite(x) || !Number.isFinite(y)) return;
      onOpen({ top: y, right: x + measured });
    });
  };
  return (
    <Pressable
      ref={trigger}
      onPress={open}
      onLayout={(event: LayoutChangeEvent) => (width.current = event.nativeEvent.layout.width)}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ expanded }}
      hitSlop={4}
    >
      {children}
    </Pressable>
  );
}

export interface PopupMenuProps<V> {
  /** Null while the menu is closed. */
  anchor: MenuAnchor | null;
  /** The width of the area the menu lies over, to right-align it under its trigger. */
  width: number;
  items: readonly PopupMenuItem<V>[];
  onClose: () => void;
  /** The chosen item, once the menu has closed (through `onClose`) and let go of the focus. */
  onSelected: (value: V) => void;
}

const itemHeight = 48;

/**
 * An open menu over the screen it belongs to, aligned to its trigger's right edge; a tap
 * outside it or the system back action closes it without a choice. It is drawn in the
 * screen rather than in a modal window, so a dialog that a choice opens can come at once.
 */
export function PopupMenu<V>({ anchor, width, items, onClose, onSelected }: PopupMenuProps<V>) {
  const theme = useTheme();
  const open = anchor !== null;
  const menu = useRef<View>(null);
  // Keyboard users land in the menu and stay in it; Escape closes it, and the focus goes
  // back to the trigger.
  useFocusTrap(menu, open, onClose);
  // A choice acts only after the menu has closed and handed the focus back to its trigger,
  // so a dialog it opens finds the trigger to return the focus to.
  const chosen = useRef<{ value: V } | null>(null);
  useEffect(() => {
    if (open || chosen.current === null) return;
    const { value } = chosen.current;
    chosen.current = null;
    onSelected(value);
  }, [open, onSelected]);
  const arrowKeys = useMenuArrowKeys(menu);
  useBackCloses(open, onClose);
  if (anchor === null) return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]}>
      <Barrier onPress={onClose} testID="popup_menu.barrier" />
      <View
        ref={menu}
        style={[styles.menu, { top: anchor.top, right: Math.max(0, width - anchor.right) }]}
        accessibilityRole="menu"
        {...arrowKeys}
      >
        {items.map((item) => (
          <Pressable
            key={item.label}
            accessibilityRole="menuitem"
            accessibilityLabel={item.label}
            onPress={() => {
              chosen.current = { value: item.value };
              onClose();
            }}
            style={({ pressed }) => [styles.item, pressed && styles.pressed]}
          >
            <Icon name={item.icon} size={24} color={theme.icon.color} />
            <Text style={[theme.text.subtitle1, styles.label]}>{item.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { zIndex: 10 },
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
