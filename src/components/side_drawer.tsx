import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, PanResponder, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Barrier } from './barrier';
import { useBackCloses } from './use_back_closes';
import { useFocusTrap } from './use_focus_trap';

const drawerWidth = 304;
const edgeWidth = 20;
const openSwipe = 40;
const durationMs = 220;

export interface SideDrawerProps {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  /** Built anew for every opening and dropped when the drawer has closed. */
  renderContent: () => ReactNode;
  /** The drawer's name for screen readers. */
  label: string;
  children: ReactNode;
}

/**
 * A drawer that slides in from the left over the screen: opened by its owner or by a swipe
 * from the left edge, closed by a tap outside it, the system back action or Escape. While it
 * is open the keyboard stays in it. Its content is mounted per opening, so whatever state the
 * content keeps lasts exactly one opening.
 */
export function SideDrawer({
  open,
  onOpen,
  onClose,
  renderContent,
  label,
  children,
}: SideDrawerProps) {
  const window = useWindowDimensions();
  const width = Math.min(drawerWidth, window.width * 0.85);
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  const [closing, setClosing] = useState(false);
  // Counts the openings; the content's key, so each opening starts with fresh content.
  const [opening, setOpening] = useState(open ? 1 : 0);
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setOpening(opening + 1);
    setClosing(!open);
  }

  const panel = useRef<View>(null);
  const page = useRef<View>(null);
  useFocusTrap(panel, open, onClose, page);

  // Nothing moves before the first opening.
  const shown = useRef(open);
  useEffect(() => {
    if (!open && !shown.current) return;
    shown.current = true;
    Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: durationMs,
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished && !open) setClosing(false);
    });
  }, [open, progress]);

  useBackCloses(open, onClose);

  const edgeSwipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, gesture) => gesture.dx > 10 && Math.abs(gesture.dy) < 20,
        onPanResponderMove: (_, gesture) => {
          if (gesture.dx > openSwipe) onOpen();
        },
      }),
    [onOpen],
  );

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });
  return (
    <View style={styles.root}>
      <View
        ref={page}
        style={styles.root}
        importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      {!open && <View style={styles.edge} {...edgeSwipe.panHandlers} />}
      {(open || closing) && (
        <>
          <Animated.View
            style={[StyleSheet.absoluteFill, styles.scrim, { opacity: progress }]}
            pointerEvents={open ? 'auto' : 'none'}
          >
            <Barrier onPress={onClose} />
          </Animated.View>
          <Animated.View
            ref={panel}
            style={[styles.drawer, { width, transform: [{ translateX }] }]}
            pointerEvents={open ? 'auto' : 'none'}
            role="dialog"
            aria-modal
            aria-label={label}
          >
            <View key={opening} style={styles.content}>
              {renderContent()}
            </View>
          </Animated.View>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  edge: { position: 'absolute', left: 0, top: 0, bottom: 0, width: edgeWidth },
  scrim: { backgroundColor: 'rgba(0,0,0,0.54)' },
  drawer: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    elevation: 16,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 8,
  },
  content: { flex: 1 },
});
