import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { LoadFailure } from '@/components/load_failure';
import { useScreenNavigation } from '@/components/screen_navigation';
import { texts } from '@/components/texts';
import { useTheme } from '@/components/theme_context';
import { AuthPage } from '@/pages/auth_page';
import { ProfilePage } from '@/pages/profile_page';

import { type Resolution, useSignedIn } from './use_route_record';

export interface RouteGateProps<T> {
  resolution: Resolution<T>;
  /** The screen's own background while it waits. */
  background?: string;
  children: (value: T) => ReactNode;
}

/**
 * A screen whose record may still be on its way: a spinner while it comes, the login
 * screen for a visitor who is not signed in (who stays on this address and sees the
 * screen once signed in), a message with a retry when the load failed.
 */
export function RouteGate<T>({ resolution, background = '#FFFFFF', children }: RouteGateProps<T>) {
  const theme = useTheme();
  const navigation = useScreenNavigation();
  if (resolution.state === 'ready') return children(resolution.value);
  if (resolution.state === 'signedOut') return <AuthPage />;
  return (
    <View style={[styles.page, { backgroundColor: background }]}>
      {resolution.state === 'failed' ? (
        <LoadFailure
          message={texts.pageLoadFailed}
          onRetry={resolution.retry}
          leave={{ label: texts.back, onPress: () => navigation.popToTop() }}
        />
      ) : (
        <ActivityIndicator
          accessibilityLabel={texts.loading}
          size="large"
          color={theme.colors.primary}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

/** The home screen reached by its name or address: the login screen until signed in. */
export function SignedInProfilePage() {
  return <RouteGate resolution={useSignedIn()}>{() => <ProfilePage />}</RouteGate>;
}
