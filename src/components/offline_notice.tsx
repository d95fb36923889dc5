import { StyleSheet, Text, View } from 'react-native';

import { connectivityTexts } from '@/models/profile/connectivity';
import { bold } from '@/themes/mirvo_theme';

import { useProfileModel } from './model_context';
import { useTheme } from './theme_context';
import { useNotifierValue } from './use_notifier';

/**
 * The one notice of a missing connection: what the screen shows is what the device kept,
 * and what waits until the network is back. It follows only the connection state.
 */
export function OfflineNotice() {
  const connectivity = useProfileModel().connectivity;
  const offline = useNotifierValue(connectivity, (state) => state.offline);
  const theme = useTheme();
  if (!offline) return null;
  return (
    <View style={styles.notice} role="status" aria-live="polite">
      <Text style={[bold(theme.text.body1), styles.text]}>{connectivityTexts.offline}</Text>
      <Text style={[theme.text.body2, styles.text]}>{connectivityTexts.offlineDetail}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Dark grey under white: readable over any page.
  notice: { backgroundColor: '#424242', paddingHorizontal: 16, paddingVertical: 8, gap: 2 },
  text: { color: '#FFFFFF', textAlign: 'center' },
});
