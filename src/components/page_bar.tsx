import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackButton } from './back_button';
import { useScreenNavigation } from './screen_navigation';
import { useTheme } from './theme_context';

/**
 * The top bar of a pushed screen: a back arrow and the title in the theme's title style,
 * both in the theme's colours on the primary colour (a white icon, a dark text).
 */
export function PageBar({ title }: { title: string }) {
  const theme = useTheme();
  const navigation = useScreenNavigation();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: theme.colors.primary }]}>
      {navigation.canGoBack() && <BackButton color={theme.icon.onPrimary} />}
      <Text
        style={[theme.text.title, styles.title, { color: theme.primaryText.title.color }]}
        accessibilityRole="header"
        numberOfLines={1}
      >
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 4 },
  title: { marginLeft: 12, flexShrink: 1 },
});
