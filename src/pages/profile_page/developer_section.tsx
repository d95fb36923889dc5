/*
 * Draws a panel of test controls that act on the running app. What is typed into the text fields
 * stays a draft in the component until the icon button beside the field applies it, while sliders
 * and switches write at once. Profile changes go through `actions`; server settings and debug
 * flags are static members set directly. The switches read those flags during render, so the
 * component rebuilds itself after a flip. Calls that can fail in the background mostly end in
 * `print`.
 */
import Slider from '@react-native-community/slider';
import { type ReactNode, useReducer, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { Icon } from '@/components/icon';
import { sliderKeys } from '@/components/key_props';
import { useTheme } from '@/components/theme_context';
import { Profile } from '@/models/profile';
import { UploadPool } from '@/models/upload_pool';
import { getPlatform } from '@/platform/platform';
import { MirvoAPI } from '@/services/mirvo_api';
import { bold } from '@/themes/mirvo_theme';
import { AssetsGenerator } from '@/tools/assets_generator';
import { print } from '@/tools/console';
import { WordList } from '@/tools/wordlist';

import { developerSettings } from './developer_settings';

// Red, blue and purple buttons with white labels of at least 4.5 : 1.
const red = '#D32F2F';
const blue = '#1976D2';
/**
 * Colours the check icons, which carry no white label, so the contrast named above is not claimed
 * for it.
 */
const green = '#43A047';
const purple = '#8E24AA';

/**
 * The generate buttons: albums of three test photos each. Three buttons of the theme's
 * least width and the first one's label do not fit the drawer side by side: the first
 * takes a row of its own, the other two share the next.
 */
const generateButtons: { label: string; albumCount: number; wholeRow: boolean }[] = [
  { label: 'Generate album', albumCount: 1, wholeRow: true },
  { label: '10x', albumCount: 10, wholeRow: false },
  { label: '100x', albumCount: 100, wholeRow: false },
];

/** A decimal whole number of at least 1, or null for any other text. */
export function parseParallelUploads(text: string): number | null {
  // Spaces around the number are accepted: " 4 " gives 4.
  const trimmed = text.trim();
  // The pattern runs before `Number`, which would also take an empty string as 0 and "1e3" as
  // 1000. A leading plus passes, so "+4" gives 4, while "", "-1", "2.5" and "1e3" give null.
  if (!/^\+?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  // Digits alone are not enough. "0" passes the pattern but is below 1, and "9007199254740993"
  // would be rounded to a neighbouring number, so values beyond the safe integers give null too.
  return Number.isSafeInteger(value) && value >= 1 ? value : null;
}

/** A number as the developer reads it: always with its decimal part. */
function widthText(value: number): string {
  // `String(50)` would drop the decimal part, so whole numbers go through `toFixed` and read
  // "50.0"; 53.5 takes the other branch and stays "53.5".
  return Number.isInteger(value) ? value.toFixed(1) : String(Math.round(value * 10) / 10);
}

// Changes of the model, kept out of the component: the model notifies, React only follows.
const actions = {
  // Sets the static count together with the pool, because the text field takes its first value
  // from that count when the section is mounted again. `size` is expected to have passed
  // `parseParallelUploads`.
  replaceUploadPool(profile: Profile, size: number): void {
    Profile.simultaneousUploads = size;
    profile.upladPool = new UploadPool(size);
  },
  /** Stored through the session: a logout meanwhile still removes them. */
  setTokens(profile: Profile, accessToken: string, refreshToken: string): Promise<void> {
    return profile.replaceTokens({ accessToken, refreshToken });
  },
  // Assigns the property directly, unlike `setTokens`, which goes through `replaceTokens`. A
  // missing token becomes the bare prefix instead of staying null, and a second press puts another
  // prefix in front.
  spoilAccessToken(profile: Profile): void {
    profile.accessToken = `BAD!!${profile.accessToken ?? ''}`;
  },
  // The counterpart for the refresh token, with the same handling of null and of repeated presses.
  // The access token is left as it is, so each of the two can be spoiled alone.
  spoilRefreshToken(profile: Profile): void {
    profile.refreshToken = `BAD!!${profile.refreshToken ?? ''}`;
  },
  // Each press starts a run with its own generator and word list and does not wait for an earlier
  // one. With three images per album, the "10x" button asks for 30 photos and "100x" for 300.
  generateAlbums(profile: Profile, albumCount: number): void {
    new AssetsGenerator(profile, new WordList())
      .generateAlbums({ albumCount, imageCount: 3 })
      .catch(print);
  },
  setAlbumWidth(profile: Profile, width: number): void {
    profile.albumWidth = width;
  },
  setPhotoWidth(profile: Profile, width: number): void {
    profile.photoWidth = width;
  },
};

/**
 * Looks the platform up at each call, so importing this module does not yet need one.
 */
function toast(title: string): void {
  getPlatform().toaster.show(title);
}

/**
 * Later styles win: `color` replaces a background set by the theme's container, and the pressed
 * look comes last. While the button is not pressed that entry is `false`, which React Native
 * skips.
 */
function SectionButton({
  label,
  color,
  textColor = '#FFFFFF',
  onPress,
}: {
  label: string;
  color: string;
  textColor?: string;
  onPress: () => void;
}) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [
        theme.button.container,
        styles.button,
        { backgroundColor: color },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[theme.button.text, { color: textColor }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The icon has no text, so `label` is what a screen reader announces. The 28-point icon with
 * padding of 6 on each side measures 40, and `hitSlop` widens the touch area to 52.
 */
function IconAction({
  icon,
  color,
  label,
  onPress,
}: {
  icon: 'check' | 'autorenew';
  color: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      style={styles.iconAction}
    >
      <Icon name={icon} size={28} color={color} />
    </Pressable>
  );
}

/**
 * Holds no text itself: the caller owns `value` and must store what `onChangeText` brings, or
 * typing has no effect. Correction and capitalisation are off because domains and tokens have to
 * stay as typed. `children` sit to the right of the box, in the same row.
 */
function Field({
  label,
  value,
  onChangeText,
  children,
  keyboardType,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  children: ReactNode;
  keyboardType?: 'default' | 'number-pad';
}) {
  const theme = useTheme();
  return (
    <View style={styles.fieldRow}>
      <View style={[theme.textField.container, styles.field]}>
        <Text style={[theme.text.caption, styles.fieldLabel]}>{label}</Text>
        <TextInput
          value={value}
          onChangeText={onChangeText}
          accessibilityLabel={label.trim()}
          keyboardType={keyboardType}
          autoCapitalize="none"
          autoCorrect={false}
          selectionColor={theme.colors.textCursor}
          style={[theme.text.subtitle1, styles.input]}
        />
      </View>
      {children}
    </View>
  );
}

/**
 * The flags are reached through functions so that each render reads their current value; a plain
 * value in this table would be frozen at import. The titles also serve as React keys and must stay
 * unique.
 */
const switches: { title: string; get: () => boolean; set: (value: boolean) => void }[] = [
  { title: 'Debug UI:', get: () => Profile.debugUi, set: (v) => (Profile.debugUi = v) },
  {
    title: 'Debug listeners:',
    get: () => Profile.debugListeners,
    set: (v) => (Profile.debugListeners = v),
  },
  {
    title: 'Log API calls:',
    get: () => MirvoAPI.logAPICalls,
    set: (v) => (MirvoAPI.logAPICalls = v),
  },
  {
    title: 'Log Bearer on API calls :',
    get: () => MirvoAPI.logBearerToken,
    set: (v) => (MirvoAPI.logBearerToken = v),
  },
  {
    title: 'Log API call results:',
    get: () => MirvoAPI.logAPICallResults,
    set: (v) => (MirvoAPI.logAPICallResults = v),
  },
  {
    title: 'Short tokens live (A10, R60):',
    get: () => Profile.shortTokenLive,
    set: (v) => (Profile.shortTokenLive = v),
  },
];

/** The hidden developer tools of the drawer. Everything but the refresh token stays in memory. */
interface WidthSliderProps {
  label: string;
  testID: string;
  /** The least and the greatest width and the step between. */
  range: [min: number, max: number, step: number];
  value: number;
  onChange: (value: number) => void;
}

/** A width between its limits, dragged or moved by the arrow keys a step at a time. */
function WidthSlider({ label, testID, range, value, onChange }: WidthSliderProps) {
  const theme = useTheme();
  const [min, max, step] = range;
  // Serves the key handlers: a number moves by that many steps, with its sign as the direction,
  // and 'min' or 'max' jumps to an end.
  const move = (steps: number | 'min' | 'max') => {
    const next = steps === 'min' ? min : steps === 'max' ? max : value + steps * step;
    // A step from near an end can overshoot. With the album range, 398 plus one step of 3.5 is
    // 401.5 and becomes 400; one step down from 50 is 46.5 and stays 50.
    onChange(Math.min(max, Math.max(min, next)));
  };
  // The key props are spread last, so they win over a prop of the same name above. `aria-valuenow`
  // is rounded for assistive technology only; `value` keeps the fraction.
  return (
    <Slider
      accessibilityLabel={label}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={Math.round(value)}
      testID={testID}
      minimumValue={min}
      maximumValue={max}
      step={step}
      value={value}
      onValueChange={onChange}
      minimumTrackTintColor={theme.colors.primary}
      thumbTintColor={theme.colors.primary}
      {...sliderKeys(move)}
    />
  );
}

/**
 * The section keeps only drafts of its own. The widths are read from `profile` at each render, so
 * a slider follows the model and not a local copy.
 */
export function DeveloperSection({ profile }: { profile: Profile }) {
  const theme = useTheme();
  // The count itself is not used; raising it is what makes React render again and the switches
  // read their flags anew.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // Used for the first render only, like the host below; later changes of the setting do not
  // overwrite what is being typed.
  const [uploadsText, setUploadsText] = useState(String(Profile.simultaneousUploads));
  const [hostText, setHostText] = useState(MirvoAPI.mirvoDomain);
  // Starts empty, so the token in use is not shown here.
  const [refreshTokenText, setRefreshTokenText] = useState('');

  const applyParallelUploads = () => {
    const count = parseParallelUploads(uploadsText);
    // Unusable text leaves both the count and the pool untouched, and no toast confirms anything.
    if (count === null) return;
    // Uploads already queued stay with the pool they were queued on.
    actions.replaceUploadPool(profile, count);
    toast(`Nastaveno na ${count}.`);
  };

  const setHost = () => {
    MirvoAPI.mirvoDomain = hostText;
    // Reads the setting back, so the toast names the value in force.
    toast(`Adresa API byla nastavena na "${MirvoAPI.mirvoDomain}"`);
  };

  const resetHost = () => {
    MirvoAPI.mirvoDomain = MirvoAPI.defaultDomain;
    // The field holds a draft that does not follow the setting, so it has to be refreshed by hand,
    // after the default is back in place.
    setHostText(MirvoAPI.mirvoDomain);
    toast(`Adresa API byla obnovena na "${MirvoAPI.mirvoDomain}"`);
  };

  const setRefreshToken = () => {
    // Stored in turn: the pair that the refresh below brings is written after this one.
    void actions.setTokens(profile, developerSettings.invalidAccessToken, refreshTokenText);
    // The typed refresh token was paired with an access token meant to be refused, so this request
    // is what puts the typed one to use. The toast below does not wait for the outcome: it
    // confirms the setting, not that the server accepted the token.
    profile.refreshData().catch(print);
    toast('Refresh token byl nastaven.');
  };

  // Shared by the width captions and the switch titles. Inside the `generateButtons` loop the name
  // `label` means the button's text instead.
  const label = [theme.text.body1, styles.black];
  return (
    <View style={styles.section} testID="developer_section">
      <Text style={[bold(theme.text.subtitle1), styles.black]}>Developer&apos;s section</Text>
      <View style={styles.divider} />
      <SectionButton
        label="Refresh data..."
        color={red}
        onPress={() => profile.refreshData().catch(print)}
      />
      <Field
        label="Simultaneous uploads "
        value={uploadsText}
        onChangeText={setUploadsText}
        keyboardType="number-pad"
      >
        <IconAction
          icon="check"
          color={green}
          label="Použít počet nahrávání"
          onPress={applyParallelUploads}
        />
      </Field>
      <Field label="Mirvo API server" value={hostText} onChangeText={setHostText}>
        <IconAction icon="check" color={green} label="Nastavit adresu API" onPress={setHost} />
        <IconAction icon="autorenew" color={blue} label="Obnovit adresu API" onPress={resetHost} />
      </Field>
      <Field label="RTKN" value={refreshTokenText} onChangeText={setRefreshTokenText}>
        <IconAction
          icon="check"
          color={green}
          label="Nastavit refresh token"
          onPress={setRefreshToken}
        />
      </Field>
      <Text style={label}>{`Album width: ${widthText(profile.albumWidth)}`}</Text>
      <WidthSlider
        label="Album width"
        testID="developer_section.album_width"
        range={[50, 400, 3.5]}
        value={profile.albumWidth}
        onChange={(value) => actions.setAlbumWidth(profile, value)}
      />
      <Text style={label}>{`Photo width: ${widthText(profile.photoWidth)}`}</Text>
      <WidthSlider
        label="Photo width"
        testID="developer_section.photo_width"
        range={[50, 300, 2.5]}
        value={profile.photoWidth}
        onChange={(value) => actions.setPhotoWidth(profile, value)}
      />
      {switches.map((item) => (
        <View key={item.title} style={styles.switchRow}>
          <Text style={[label, styles.switchTitle]}>{item.title}</Text>
          <Switch
            accessibilityLabel={item.title}
            value={item.get()}
            onValueChange={(value) => {
              // The flag must be written before the rebuild. The switch is controlled by
              // `item.get()`, so without a new render it would fall back to its old position.
              item.set(value);
              rebuild();
            }}
            trackColor={{ true: theme.colors.toggleableActive, false: '#BDBDBD' }}
          />
        </View>
      ))}
      <SectionButton
        label="Copy log to clipboard"
        color={blue}
        onPress={() =>
          void getPlatform().clipboard.setText(Profile.internalLogAsString).catch(print)
        }
      />
      <SectionButton
        label="Invalidate live access token"
        color={blue}
        onPress={() => actions.spoilAccessToken(profile)}
      />
      <SectionButton
        label="Invalidate live refresh token"
        color={blue}
        onPress={() => actions.spoilRefreshToken(profile)}
      />
      <View style={styles.generateRow}>
        {generateButtons.map(({ label, albumCount, wholeRow }) => (
          <View key={label} style={wholeRow ? styles.wholeRow : styles.sharedRow}>
            <SectionButton
              label={label}
              color={purple}
              onPress={() => actions.generateAlbums(profile, albumCount)}
            />
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * `wholeRow` fills a line, which pushes the next buttons to a new one. The zero basis of
 * `sharedRow` makes those two split their line evenly whatever their labels: 248 points less the
 * gap of 8 leave 120 for each.
 */
const styles = StyleSheet.create({
  section: { backgroundColor: '#ECEFF1', padding: 16, gap: 8, marginTop: 8 },
  black: { color: '#000000' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(0,0,0,0.12)' },
  button: { marginVertical: 2 },
  pressed: { opacity: 0.8 },
  fieldRow: { flexDirection: 'row', alignItems: 'flex-end' },
  field: { flex: 1 },
  fieldLabel: { color: 'rgba(0,0,0,0.87)' },
  input: { paddingVertical: 4, color: '#000000' },
  iconAction: { padding: 6 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  switchTitle: { flex: 1 },
  generateRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  wholeRow: { flexBasis: '100%' },
  sharedRow: { flexGrow: 1, flexBasis: 0 },
});
