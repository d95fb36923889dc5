/*
 * Draws the drawer of the home screen: the user's name, links to pages of the service, the logout,
 * and two plain text blocks that double as keys of a hidden tap code. Links go straight to
 * `openLink`, while the logout first looks at the upload queue and asks in a dialog if anything is
 * left. Both ways out of that dialog that sign out meet in `signOut`, which closes the drawer
 * before it touches the account. The tap code flips the static `Profile.debugEnabled`, and a copy
 * of that flag in the state decides whether the developer section is drawn.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '@/components/icon';
import { MirvoDialog } from '@/components/mirvo_dialog';
import { useScreenNavigation } from '@/components/screen_navigation';
import { texts } from '@/components/texts';
import { useTheme } from '@/components/theme_context';
import { useNotifier } from '@/components/use_notifier';
import { openLink, serviceUrl } from '@/components/web_pages';
import { Profile } from '@/models/profile';
import { MirvoAPI } from '@/services/mirvo_api';
import { ServicePages } from '@/services/service_pages';
import { bold, markRed, secondaryGrey } from '@/themes/mirvo_theme';
import { print } from '@/tools/console';
import { pluralize } from '@/tools/tools';

import { DeveloperSection } from './developer_section_view';
import { developerSettings, nextTapSequence } from './developer_settings';
import { DrawerTapItem } from './drawer_tap_item';

export const drawerTexts = {
  accountSettings: 'Nastavení účtu',
  albumSettings: 'Nastavení alb',
  openWeb: 'Otevřít web Mirvo',
  favouriteAuthors: 'Mí oblíbení autoři',
  licences: 'Licence',
  logout: 'Odhlásit',
  uploadsLeftTitle: 'Nahrávání ještě neskončilo',
  // The three forms serve Czech counting: 1 položka, 2 položky, 5 položek. The number itself comes
  // from `pluralize`, so it is not written in the sentence.
  uploadsLeftText: (count: number) =>
    `Ve frontě na nahrání zbývá: ${pluralize(count, 'položka', 'položky', 'položek')}. ` +
    'Když je ponecháte, nahrají se, až se k tomuto účtu znovu přihlásíte. ' +
    'Když nahrávání zrušíte, už se neodešlou a z fronty zmizí; co už je v albu, tam zůstane.',
  keepUploads: 'Ponechat a odhlásit',
  cancelUploads: 'Zrušit nahrávání',
} as const;

export interface ProfileDrawerProps {
  profile: Profile;
  closeDrawer: () => void;
}

/**
 * The home screen's drawer. It is built anew for each opening, so the tap sequence lasts
 * one opening: the whole code has to be tapped while the drawer stays open.
 */
export function ProfileDrawer({ profile, closeDrawer }: ProfileDrawerProps) {
  // Draws the drawer again when the profile notifies, so a user loaded or changed while it is open
  // shows up.
  useNotifier(profile);
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  // Not shown anywhere, so a ref: taps in quick succession each see the one before.
  const tapSequence = useRef('');
  // Changing a static field causes no redraw, so the flag is mirrored here. The starting value
  // keeps the section visible in later openings once the code has been entered.
  const [debugEnabled, setDebugEnabled] = useState(Profile.debugEnabled);
  const user = profile.user;
  const navigation = useScreenNavigation();
  // Without a public page of the user that is a web address there is nothing to open.
  const favouriteAuthors = user?.shareUrl
    ? ServicePages.webAddress(`${user.shareUrl}/profil/oblibenci`)
    : null;

  const easterEggTap = (letter: 'u' | 'd') => {
    const next = nextTapSequence(tapSequence.current, letter, developerSettings.tapCode);
    // Stored after every tap, matched or not, since the next tap continues from it.
    tapSequence.current = next.sequence;
    if (next.matched) {
      // A toggle, so the same code that shows the section also hides it. The static field is
      // changed first and the state is then set from it, which keeps the two equal.
      Profile.debugEnabled = !Profile.debugEnabled;
      setDebugEnabled(Profile.debugEnabled);
    }
  };

  const [askingLogout, setAskingLogout] = useState(false);
  const [leftCount, setLeftCount] = useState(0);

  // `cancelUploads` decides what becomes of the media left in the queue: true drops them, false
  // leaves them stored for the next sign-in of this account.
  const signOut = (cancelUploads: boolean) => {
    setAskingLogout(false);
    closeDrawer();
    const before = cancelUploads ? profile.cancelUnfinishedUploads() : Promise.resolve();
    // The logout starts only after the cancelling has succeeded. If cancelling fails, the logout
    // is skipped, the error is printed and the user stays signed in.
    before.then(() => profile.logout()).catch(print);
  };
  // Media still on their way belong to this account: the user decides whether they wait
  // for his next sign-in or go.
  const logout = () => {
    const left = profile.unfinishedUploadCount;
    // With an empty queue there is nothing to decide, so the dialog is skipped. False is enough
    // here, as nothing is left to cancel.
    if (left === 0) {
      signOut(false);
      return;
    }
    // The count is fixed at the moment of the tap: if 3 items were left, the dialog keeps saying 3
    // even when one of them finishes behind it.
    setLeftCount(left);
    setAskingLogout(true);
  };

  const grey = [theme.text.body2, styles.grey];
  return (
    <ScrollView
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top, paddingBottom: insets.bottom + 16 },
      ]}
      testID="profile_drawer"
    >
      <Pressable
        onPress={closeDrawer}
        accessibilityRole="button"
        accessibilityLabel={texts.closeMenu}
        hitSlop={8}
        style={styles.chevron}
      >
        <Icon name="chevron-left" size={44} color="#000000" />
      </Pressable>
      <View style={styles.user}>
        <Text style={[bold(theme.text.title), styles.black]}>{user?.niceTitle ?? ''}</Text>
        <Text style={theme.text.body2}>{user?.niceSubtitle ?? ''}</Text>
      </View>
      <DrawerTapItem
        text={drawerTexts.accountSettings}
        onTap={() => openLink(serviceUrl('/nastaveni'))}
      />
      <DrawerTapItem
        text={drawerTexts.albumSettings}
        onTap={() => openLink(serviceUrl('/nastaveni-alb'))}
      />
      <View style={styles.divider} />
      <DrawerTapItem text={drawerTexts.openWeb} onTap={() => openLink(serviceUrl())} />
      {favouriteAuthors !== null && (
        <DrawerTapItem
          text={drawerTexts.favouriteAuthors}
          onTap={() => openLink(favouriteAuthors)}
        />
      )}
      <DrawerTapItem
        text={drawerTexts.licences}
        onTap={() => {
          // Closed before navigating, so the drawer does not stand open when the user returns from
          // the licences.
          closeDrawer();
          navigation.navigate('licence');
        }}
      />
      <View style={styles.divider} />
      <DrawerTapItem text={drawerTexts.logout} color={theme.colors.error} onTap={logout} />
      <Pressable
        onPress={() => easterEggTap('u')}
        accessible={false}
        tabIndex={-1}
        style={styles.block}
        testID="profile_drawer.version"
      >
        <Text style={grey}>Mirvo</Text>
        <Text style={grey}>{`verze ${Profile.appVersion} (${Profile.appBuildNumber})`}</Text>
      </Pressable>
      <Pressable
        onPress={() => easterEggTap('d')}
        accessible={false}
        tabIndex={-1}
        style={styles.block}
        testID="profile_drawer.web_address"
      >
        <Text style={grey}>{MirvoAPI.mirvoDomain}</Text>
      </Pressable>
      {debugEnabled && <DeveloperSection profile={profile} />}
      <MirvoDialog
        visible={askingLogout}
        title={drawerTexts.uploadsLeftTitle}
        message={drawerTexts.uploadsLeftText(leftCount)}
        onDismiss={() => setAskingLogout(false)}
        actions={[
          { label: texts.back, onPress: () => setAskingLogout(false) },
          {
            label: drawerTexts.cancelUploads,
            onPress: () => signOut(true),
            look: 'outlined',
            color: markRed,
          },
          {
            label: drawerTexts.keepUploads,
            onPress: () => signOut(false),
            look: 'filled',
            color: theme.colors.primary,
          },
        ]}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  chevron: { alignSelf: 'flex-start', padding: 4 },
  user: { paddingHorizontal: 16, paddingBottom: 12 },
  black: { color: '#000000' },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: 'rgba(0,0,0,0.12)',
    marginVertical: 8,
  },
  block: { paddingHorizontal: 16, paddingVertical: 8 },
  grey: { color: secondaryGrey },
});
