/*
 * Draws the e-mail and password form and takes a sign-in from the typed values to its outcome. The
 * text lives in state; a submit, from the button or from Enter in the password field, checks it
 * for empty fields, copies it into the form record and hands it to the profile. What the profile
 * holds after that call, not a returned value, decides between closing the screen and opening a
 * dialog. Analytics is told of either outcome, and a ref keeps a second submit out while the first
 * one runs.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, type TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BackButton } from '@/components/back_button';
import { ConsentLine } from '@/components/consent_line';
import { FormButton } from '@/components/form_button';
import { FormField } from '@/components/form_field';
import { Icon } from '@/components/icon';
import { MirvoDialog } from '@/components/mirvo_dialog';
import { useProfile } from '@/components/model_context';
import { phoneColumn } from '@/components/phone_column';
import { useScreenNavigation } from '@/components/screen_navigation';
import { texts } from '@/components/texts';
import { useTheme } from '@/components/theme_context';
import { openLink, serviceUrl } from '@/components/web_pages';
import { AuthFormData } from '@/models/auth_form_data';
import { getPlatform } from '@/platform/platform';
import { connectivityTexts } from '@/models/profile/connectivity';
import { analytics } from '@/services/analytics';
import { bold } from '@/themes/mirvo_theme';

export const directAuthTexts = {
  email: 'E-mail',
  password: 'Heslo',
  emailMissing: 'Přihlašovací jméno musí být vyplněno!',
  passwordMissing: 'Heslo musí být vyplněno!',
  submit: 'Přihlásit se',
  createAccount: 'Založit účet zdarma',
  forgotPassword: 'Zapomněli jste heslo?',
  failed: 'Přihlášení se nezdařilo. Zkontrolujte, prosím, přihlašovací jméno a heslo.',
} as const;

/**
 * One message for each field, null where there is nothing to report. They are kept apart so that
 * one submit can mark both fields.
 */
interface FieldErrors {
  username: string | null;
  password: string | null;
}

/**
 * Tests for the empty string alone: validate('', 'heslo') gives the e-mail message and a null
 * password. A single space or an address without an @ passes and is left for the sign-in to
 * refuse.
 */
function validate(username: string, password: string): FieldErrors {
  return {
    username: username === '' ? directAuthTexts.emailMissing : null,
    password: password === '' ? directAuthTexts.passwordMissing : null,
  };
}

/** Direct sign-in with e-mail and password. */
export function MirvoDirectAuthPage() {
  const profile = useProfile();
  const theme = useTheme();
  const navigation = useScreenNavigation();
  // The record the form saves into; it lives as long as the screen.
  const form = useRef(new AuthFormData());
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [hidePassword, setHidePassword] = useState(true);
  // Worked out on submit and not while typing, so a message stays in this state until the next
  // attempt.
  const [errors, setErrors] = useState<FieldErrors>({ username: null, password: null });
  // Why the last attempt failed: the account, or no network at all.
  const [failed, setFailed] = useState<'refused' | 'offline' | null>(null);
  // Lets Enter in the e-mail field move the focus to the password.
  const passwordField = useRef<TextInput>(null);
  // A sign-in under way ignores further presses and Enters: each would send a login of its own.
  const signingIn = useRef(false);

  const submit = async () => {
    // The ref changes at once, whereas state would keep its old value until the next render, and
    // quick presses would all get past this line.
    if (signingIn.current) return;
    const found = validate(username, password);
    // Set before the early return, and also when nothing is wrong, so that messages from an
    // earlier attempt disappear.
    setErrors(found);
    if (found.username !== null || found.password !== null) return;
    // The record keeps the values of this attempt, so the analytics below describe what was sent
    // even if the fields are edited while the login runs.
    const record = form.current;
    record.username = username;
    record.password = password;
    signingIn.current = true;
    // The finally block frees the form even when directLogin throws; otherwise later presses would
    // be ignored for as long as the screen lives.
    try {
      await profile.directLogin(record.username, record.password);
    } finally {
      signingIn.current = false;
    }
    // The profile is the only source of the outcome here: a user that is still null after the
    // login means it failed.
    if (profile.user === null) {
      // Not awaited, so the dialog does not have to wait for analytics.
      void analytics.logEvent('login_failed', {
        type: 'direct',
        empty_email: record.username === '',
        empty_pass: record.password === '',
      });
      // Connectivity is read after the attempt, so it reflects what the login has just found out.
      // Being offline picks a text about the network, and the user is not told to check a password
      // that may be right.
      setFailed(profile.connectivity.offline ? 'offline' : 'refused');
      return;
    }
    void analytics.logLogin('direct');
    // Asked first, because the form may have no screen behind it by now.
    if (navigation.canGoBack()) navigation.goBack();
  };

  const link = [bold(theme.text.subtitle1), styles.link];
  // Taps count as handled while the keyboard is up, so one press on a button is enough; by default
  // the first would only close the keyboard. The e-mail field's submitBehavior keeps it from
  // losing focus on Enter, which lets the focus pass straight to the password. Link addresses are
  // built on the press and so follow the host set at that moment. On Android, 250 points of empty
  // space at the end give the content room to scroll clear of the keyboard.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <View style={[phoneColumn, styles.bar]}>
        <BackButton color="#000000" />
      </View>
      <ScrollView
        contentContainerStyle={[phoneColumn, styles.content]}
        keyboardShouldPersistTaps="handled"
      >
        <FormField
          label={directAuthTexts.email}
          value={username}
          onChangeText={setUsername}
          error={errors.username}
          containerStyle={styles.field}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          autoCorrect={false}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordField.current?.focus()}
          autoFocus
        />
        <FormField
          ref={passwordField}
          label={directAuthTexts.password}
          value={password}
          onChangeText={setPassword}
          error={errors.password}
          containerStyle={styles.field}
          secureTextEntry={hidePassword}
          autoCapitalize="none"
          autoComplete="current-password"
          autoCorrect={false}
          returnKeyType="go"
          onSubmitEditing={() => void submit()}
          trailing={
            <Pressable
              onPress={() => setHidePassword(!hidePassword)}
              accessibilityRole="button"
              accessibilityLabel={hidePassword ? texts.showPassword : texts.hidePassword}
              hitSlop={8}
              style={styles.eye}
            >
              <Icon
                name={hidePassword ? 'visibility' : 'visibility-off'}
                size={24}
                color={theme.colors.primaryDark}
              />
            </Pressable>
          }
        />
        <FormButton
          label={directAuthTexts.submit}
          onPress={() => void submit()}
          style={styles.submit}
        />
        <View style={styles.links}>
          <Text style={link} accessibilityRole="link" onPress={() => openLink(serviceUrl('/ucet'))}>
            {directAuthTexts.createAccount}
          </Text>
          <Text
            style={link}
            accessibilityRole="link"
            onPress={() => openLink(serviceUrl('/heslo'))}
          >
            {directAuthTexts.forgotPassword}
          </Text>
        </View>
        <ConsentLine user={profile.user} />
        {getPlatform().os === 'android' && <View style={styles.keyboardSpace} />}
      </ScrollView>
      <MirvoDialog
        visible={failed !== null}
        title={failed === 'offline' ? connectivityTexts.signInOffline : directAuthTexts.failed}
        onDismiss={() => setFailed(null)}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { height: 56, justifyContent: 'center', paddingHorizontal: 4, backgroundColor: '#FFFFFF' },
  content: { padding: 24, paddingTop: 8 },
  field: { marginBottom: 16 },
  eye: { paddingLeft: 8 },
  submit: { minHeight: 48, marginTop: 8 },
  links: { alignItems: 'center', gap: 16, marginVertical: 28 },
  link: { color: '#7AB800' },
  keyboardSpace: { height: 250 },
});
