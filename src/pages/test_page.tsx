import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { PageBar } from '@/components/page_bar';
import { useScreenNavigation } from '@/components/screen_navigation';
import { useTheme } from '@/components/theme_context';
import { namedRoutes } from '@/navigation/named_routes';
import type { RootStackParamList, RouteName } from '@/navigation/route_params';

// These screens show a record they are given; without one they have nothing to show, so
// the list offers them disabled.
const needsArgument: ReadonlySet<RouteName> = new Set(['albumDetail', 'editAlbum', 'photoDetail']);

type ArgumentFree = {
  [Name in RouteName]: RootStackParamList[Name] extends undefined ? Name : never;
}[RouteName];

/** Every named route of the app, in the table's order; a tap opens it. */
export function TestPage() {
  const theme = useTheme();
  const navigation = useScreenNavigation();
  return (
    <View style={styles.page} testID="test_page">
      <PageBar title="Přehled stránek" />
      <FlatList
        data={namedRoutes}
        keyExtractor={(name) => name}
        renderItem={({ item: name }) => {
          const disabled = needsArgument.has(name);
          return (
            <Pressable
              onPress={() => navigation.push(name as ArgumentFree)}
              disabled={disabled}
              accessibilityRole="button"
              accessibilityState={{ disabled }}
              style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            >
              <Text style={[theme.text.subtitle1, disabled && { color: theme.colors.disabled }]}>
                {name}
              </Text>
            </Pressable>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FAFAFA' },
  row: { height: 40, justifyContent: 'center', paddingHorizontal: 16 },
  pressed: { backgroundColor: '#F5F5F5' },
});
