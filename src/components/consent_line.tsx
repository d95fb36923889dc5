import { StyleSheet, Text } from 'react-native';

import { Profile } from '@/models/profile';
import type { User } from '@/models/user';
import { bold } from '@/themes/mirvo_theme';

import { texts } from './texts';
import { useTheme } from './theme_context';
import { openLink, serviceUrl } from './web_pages';

/**
 * Missing parts are spelled out: a user with the nick abc and no email gives "User(abc, null)".
 */
function userText(user: User | null): string {
  if (user === null) return 'null';
  return `User(${user.nick ?? 'null'}, ${user.email ?? 'null'})`;
}

/** The consent to the service's terms under both login screens; links go to the current host. */
export function ConsentLine({ user }: { user: User | null }) {
  const theme = useTheme();
  const link = [bold(theme.text.caption), styles.link];
  // The links are nested texts, so they wrap with the sentence. serviceUrl runs at the tap, not
  // when the line is built.
  return (
    <Text style={[theme.text.caption, styles.line]}>
      {texts.consentIntro}
      {texts.consentWith}
      <Text style={link} accessibilityRole="link" onPress={() => openLink(serviceUrl('/pravidla'))}>
        {texts.termsLink}
      </Text>
      {texts.consentAnd}
      <Text style={link} accessibilityRole="link" onPress={() => openLink(serviceUrl('/soukromi'))}>
        {texts.privacyLink}
      </Text>
      {`\n\n${texts.copyright}`}
      {Profile.debugEnabled && `\n\nUser: ${userText(user)}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { color: '#757575', textAlign: 'center', lineHeight: 18 },
  link: { color: '#000000', textDecorationLine: 'underline' },
});
