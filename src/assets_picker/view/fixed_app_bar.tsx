import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePickerTheme } from './picker_theme';

import { useScreenNavigation } from '@/components/screen_navigation';

export const appBarHeight = 56;

export interface FixedAppBarProps {
  title?: ReactNode;
  leading?: ReactNode;
  actions?: ReactNode[];
  /** Space kept around the actions. */
  actionsPadding?: number;
  automaticallyImplyLeading?: boolean;
  centerTitle?: boolean;
  backgroundColor?: string;
  elevation?: number;
  /** Above 0: the bar is at 90 % opacity (phones that blur draw the blur behind it). */
  blurRadius?: number;
}

/** Its background colour at 90 % opacity: an "#RRGGBBAA" or "#RRGGBB" text. */
function translucent(colour: string): string {
  return `${colour.slice(0, 7)}E6`;
}

/**
 * The picker's top bar: as wide as the window and 56 high below the status bar, the
 * leading part only when the route can be left, the title between, the actions at the end.
 */
export function FixedAppBar({
  title,
  leading,
  actions = [],
  actionsPadding = 0,
  automaticallyImplyLeading = true,
  centerTitle = true,
  backgroundColor,
  elevation = 0,
  blurRadius = 0,
}: FixedAppBarProps) {
  const theme = usePickerTheme();
  const insets = useSafeAreaInsets();
  const navigation = useScreenNavigation();
  const showLeading = automaticallyImplyLeading && leading !== undefined && navigation.canGoBack();
  const colour = backgroundColor ?? theme.primary;
  const titleContent =
    typeof title === 'string' ? (
      <Text style={theme.titleText} numberOfLines={1} ellipsizeMode="tail">
        {title}
      </Text>
    ) : (
      title
    );
  return (
    <View
      style={[
        styles.bar,
        {
          height: appBarHeight + insets.top,
          paddingTop: insets.top,
          backgroundColor: blurRadius > 0 ? translucent(colour) : colour,
        },
        elevation > 0 && {
          boxShadow: `0px ${2 * elevation}px ${elevation}px 0px rgba(0, 0, 0, 0.05)`,
        },
      ]}
    >
      <View style={styles.content}>
        {showLeading && <View style={styles.leading}>{leading}</View>}
        <View
          pointerEvents="box-none"
          style={[
            styles.title,
            { left: showLeading ? 48 : 0 },
            centerTitle ? styles.centred : styles.start,
          ]}
        >
          {titleContent}
        </View>
        <View style={styles.end}>
          {actions.length > 0 ? (
            <View style={[styles.actions, { paddingHorizontal: actionsPadding }]}>{actions}</View>
          ) : (
            showLeading && <View style={styles.emptyEnd} />
          )}
        </View>
      </View>
    </View>
  );
}

/** Lays the body from the bar's bottom edge to the screen's bottom, and the bar over the top. */
export function FixedAppBarWrapper({ appBar, body }: { appBar: ReactNode; body: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.wrapper}>
      <View style={[styles.body, { top: appBarHeight + insets.top }]}>{body}</View>
      <View style={styles.barSlot}>{appBar}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%' },
  content: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  leading: { minWidth: 48, height: '100%', alignItems: 'center', justifyContent: 'center' },
  title: { position: 'absolute', top: 0, bottom: 0, right: 48 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  start: { alignItems: 'flex-start', justifyContent: 'center' },
  end: { marginLeft: 'auto', height: '100%', justifyContent: 'center' },
  actions: { height: appBarHeight, flexDirection: 'row', alignItems: 'center' },
  emptyEnd: { width: 48 },
  wrapper: { flex: 1, backgroundColor: 'transparent' },
  body: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  barSlot: { position: 'absolute', top: 0, left: 0, right: 0 },
});
