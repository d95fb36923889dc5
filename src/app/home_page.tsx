import { useEffect } from 'react';

import { withCrashBoundary } from '@/components/crash_boundary';
import { useProfileValue } from '@/components/model_context';
import { useAppFonts } from '@/components/use_app_fonts';
import type { Profile } from '@/models/profile';
import { AuthPage } from '@/pages/auth_page';
import { EmptyPage } from '@/pages/empty_page';
import { ProfilePage } from '@/pages/profile_page';
import { Routes } from '@/routes';
import { print } from '@/tools/console';

type HomeKind = 'empty' | 'auth' | 'profile';

/** After the home has appeared, when the screens behind a tap are fetched. */
const preloadDelayMs = 1500;

/** The home for the state of the profile; first match wins. */
function homeOf(profile: Profile): HomeKind {
  if (profile.autoLoginInProgress) return 'empty';
  if (profile.user === null) return 'auth';
  return 'profile';
}

/**
 * The home screen. It follows only the home choice: other notifications of the profile
 * reach the screens that show what changed, not the whole app. The fonts load while the
 * blank start page (which has no text) is shown.
 */
function HomePage() {
  const home = useProfileValue(homeOf);
  const fontsReady = useAppFonts();
  // Once the home is there, the screens a tap opens are fetched, so the tap does not wait.
  const signedIn = home === 'profile';
  useEffect(() => {
    if (!signedIn) return undefined;
    const timer = setTimeout(() => Routes.preloadScreens().catch(print), preloadDelayMs);
    return () => clearTimeout(timer);
  }, [signedIn]);
  if (home === 'empty' || !fontsReady) return <EmptyPage />;
  return home === 'auth' ? <AuthPage /> : <ProfilePage />;
}

export const GuardedHome = withCrashBoundary(HomePage);
