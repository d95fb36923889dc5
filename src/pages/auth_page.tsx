/*
 * Draws the sign-in screen and starts the way of signing in that the user picks. The direct
 * sign-in is a navigation within the app, while the other buttons go through serviceLogin, which
 * opens a web login page outside it. The page keeps no state of its own: the profile comes from
 * context, and Profile.debugEnabled decides during render whether the temporary web button is
 * there. serviceLogin catches its own errors, so a press handler can drop its promise.
 */
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { ConsentLine } from '@/components/consent_line';
import { useProfile } from '@/components/model_context';
import { phoneColumn } from '@/components/phone_column';
import { useScreenNavigation } from '@/components/screen_navigation';
import { useTheme } from '@/components/theme_context';
import { Profile } from '@/models/profile';
import { getPlatform } from '@/platform/platform';
import { bold, secondaryGrey } from '@/themes/mirvo_theme';
import { print } from '@/tools/console';

/**
 * React Native's bundler resolves these require calls at build time, so the paths must stay
 * literal strings.
 */
const logoColorBig = require('../../assets/images/logo/logo-mirvo-color-big.png');
const logoWhite = require('../../assets/images/logo/logo-mirvo-white.png');
const logoFacebook = require('../../assets/images/logo/facebook.png');
const logoGoogle = require('../../assets/images/logo/google.png');

/**
 * The service's login page, opened outside the app: on iOS in the system's browser view,
 * elsewhere by the native host. The redirect comes back through the host's event stream.
 */
async function serviceLogin(profile: Profile, service?: string): Promise<void> {
  // Both branches are awaited inside the try, so a failure in making the address or in opening it
  // ends in the catch and not as an unhandled rejection.
  try {
    if (getPlatform().os === 'ios') {
      // Here the profile makes the address and the app opens it, in two steps. A missing service
      // is passed as null, which is how the temporary web button asks for a login page with no
      // service chosen.
      const url = await profile.generateLoginUrl({ service: service ?? null });
      await getPlatform().urlOpener.openInBrowserView(url);
    } else {
      await profile.openLogin(service ?? null);
    }
  } catch (error) {
    // A login page that cannot be opened shows nothing to the user.
    print(error);
  }
}

interface SignInButtonProps {
  label: string;
  logo?: ImageSourcePropType;
  backgroundColor: string;
  labelColor: string;
  labelBold?: boolean;
  bordered?: boolean;
  onPress: () => void;
}

function SignInButton({
  label,
  logo,
  backgroundColor,
  labelColor,
  labelBold,
  bordered,
  onPress,
}: SignInButtonProps) {
  const theme = useTheme();
  const labelStyle = labelBold ? bold(theme.text.button) : theme.text.button;
  // Later styles win: `bordered` comes after signInButton and replaces its corner radius of 2 with
  // 0, and `pressed` adds its opacity on top of either.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.signInButton,
        { backgroundColor },
        bordered && styles.bordered,
        pressed && styles.pressed,
      ]}
    >
      {logo !== undefined && <Image source={logo} style={styles.buttonLogo} accessible={false} />}
      <Text style={[labelStyle, styles.buttonLabel, { color: labelColor }]}>{label}</Text>
    </Pressable>
  );
}

/** The choice of how to sign in; the home of the app while nobody is signed in. */
export function AuthPage() {
  const profile = useProfile();
  const theme = useTheme();
  const navigation = useScreenNavigation();
  // The content grows to at least the height of the page and pushes its two children apart, so the
  // consent line sits at the bottom on a tall screen; on a short one everything scrolls.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[phoneColumn, styles.content]}
      testID="auth_page"
    >
      <View>
        <Image
          source={logoColorBig}
          style={styles.logo}
          resizeMode="contain"
          // The heading under it says the name.
          aria-hidden
        />
        <Text style={[bold(theme.text.display1), styles.title]} accessibilityRole="header">
          Mirvo
        </Text>
        <Text style={[theme.text.caption, styles.subtitle]}>mobilní aplikace</Text>
        <View style={styles.buttons}>
          <SignInButton
            label="Přihlásit přes Mirvo"
            labelBold
            logo={logoWhite}
            backgroundColor={theme.colors.primary}
            labelColor="#FFFFFF"
            onPress={() => navigation.navigate('mirvoDirectAuth')}
          />
          <SignInButton
            label="Přihlásit přes Facebook"
            logo={logoFacebook}
            backgroundColor="#2E4D8B"
            labelColor="#FFFFFF"
            onPress={() => void serviceLogin(profile, 'facebook')}
          />
          <SignInButton
            label="Přihlásit přes Google"
            logo={logoGoogle}
            backgroundColor="#FFFFFF"
            labelColor="#757575"
            bordered
            onPress={() => void serviceLogin(profile, 'google')}
          />
          {Profile.debugEnabled && (
            <SignInButton
              label="Přihlásit přes web Mirva (dočasný)"
              labelBold
              backgroundColor="#607D8B"
              labelColor="#FFFFFF"
              onPress={() => void serviceLogin(profile)}
            />
          )}
        </View>
      </View>
      <View style={styles.consent}>
        <ConsentLine user={profile.user} />
      </View>
    </ScrollView>
  );
}

/**
 * The button's logo is positioned absolutely, 14 from the left edge, so it takes no room in the
 * row and the label stays centred with or without it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { flexGrow: 1, justifyContent: 'space-between', padding: 24, paddingTop: 56 },
  logo: { width: 120, height: 120, alignSelf: 'center' },
  title: { color: '#000000', textAlign: 'center', marginTop: 12 },
  subtitle: { color: secondaryGrey, textAlign: 'center', marginBottom: 32 },
  buttons: { gap: 12 },
  signInButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    paddingHorizontal: 16,
    borderRadius: 2,
  },
  bordered: { borderWidth: 1, borderColor: '#BDBDBD', borderRadius: 0 },
  pressed: { opacity: 0.8 },
  buttonLogo: { position: 'absolute', left: 14, width: 24, height: 24 },
  buttonLabel: { textAlign: 'center', fontSize: 16 },
  consent: { marginTop: 32 },
});
