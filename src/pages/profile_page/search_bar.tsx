import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { Icon } from '@/components/icon';
import { useTheme } from '@/components/theme_context';
import type { Profile } from '@/models/profile';

export const searchHint = 'Hledat mé album...';

function search(profile: Profile, term: string): void {
  profile.searchTerm = term;
}

/**
 * The album search at the bottom of the header. It starts from the profile's term, so the
 * field and the filter agree also after signing in again.
 */
export function SearchBar({ profile }: { profile: Profile }) {
  const theme = useTheme();
  const [text, setText] = useState(profile.searchTerm);
  return (
    <View style={styles.bar}>
      <TextInput
        value={text}
        onChangeText={(value) => {
          setText(value);
          search(profile, value);
        }}
        placeholder={searchHint}
        placeholderTextColor="#9E9E9E"
        accessibilityLabel={searchHint}
        selectionColor={theme.colors.textCursor}
        style={[theme.text.subtitle1, styles.input]}
        autoCorrect={false}
        returnKeyType="search"
      />
      <Icon name="search" size={24} color="#9E9E9E" />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 16,
  },
  input: { flex: 1, paddingVertical: 8, color: '#000000' },
});
