/*
 * Lets a signed-in user fill in a new album or change an existing one, then sends the result to
 * the server. The route decides which: each case passes its own gate and ends in the same
 * AlbumForm. Edits gather in an AlbumFormData held in state, while the Album object stays
 * untouched until a save with a valid name writes them into it. Saving closes the form first and
 * talks to the server afterwards, so what follows must not rely on the form being mounted.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, type TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BackButton } from '@/components/back_button';
import { FormButton } from '@/components/form_button';
import { FormField } from '@/components/form_field';
import { FormTextHint } from '@/components/form_text_hint';
import { FormTextLabel } from '@/components/form_text_label';
import { Icon } from '@/components/icon';
import { useProfile } from '@/components/model_context';
import { phoneColumn } from '@/components/phone_column';
import { texts } from '@/components/texts';
import { useTheme } from '@/components/theme_context';
import { openLink, serviceUrl } from '@/components/web_pages';
import { Album } from '@/models/album';
import { Profile } from '@/models/profile';
import { RouteGate } from '@/navigation/route_gate';
import type { PageProps } from '@/navigation/route_params';
import type { AlbumKey } from '@/navigation/route_records';
import { useSignedIn } from '@/navigation/use_route_record';
import { useRouteAlbum, useRouteRecords } from '@/navigation/use_route_records';
import { getPlatform } from '@/platform/platform';
import { HttpError } from '@/services/http_client';
import { bold } from '@/themes/mirvo_theme';
import { print } from '@/tools/console';

import { creationFinished, isBeingCreated } from './edit_album_page/album_creation';
import { AlbumFormData } from './edit_album_page/album_form_data';
import { albumRightsDescription } from './edit_album_page/album_rights';
import { AlbumSwitch } from './edit_album_page/album_switch';

/**
 * Some of these strings end in a space because another text is rendered straight after them:
 * rightsIntro is followed by the rights description, consent by the terms link. Trimming them
 * would glue the words together.
 */
export const editAlbumTexts = {
  createTitle: ' Vytvoření alba',
  editTitle: ' Nastavení alba',
  name: 'Název alba',
  nameMissing: 'Název alba musí být vyplněn!',
  description: 'Popis alba',
  descriptionHint: 'Přidejte štítky (např. #svatba #cestování). Album tak objeví více lidí.',
  settings: 'Nastavení alba',
  hidden: 'Skryté album',
  hiddenByAdmin: 'Album skryto adminem',
  codeProtected: 'Chránit kódem',
  secureName: 'jméno',
  secureCode: 'kód alba',
  sensitive: 'Citlivý obsah (18+)',
  sensitiveByAdmin: 'Citlivý obsah nastaven adminem',
  rightsIntro: 'Album ',
  create: 'Vytvořit album',
  edit: 'Upravit album',
  consent: 'Nahráním obsahu souhlasíte s ',
  deletedMeanwhile: 'Upravované album již bylo smazáno',
} as const;

/**
 * Also the line height of the multiline style, so the height limits below count real lines of the
 * description. Changing one without the other would cut lines in half.
 */
const lineHeight = 22;
/**
 * Added once to each limit, whatever the number of lines: the field runs from 22 + 20 = 42 to 5 *
 * 22 + 20 = 130.
 */
const fieldPadding = 20;
// The description grows with its text up to five lines and scrolls beyond them.
const descriptionHeights = { min: lineHeight + fieldPadding, max: 5 * lineHeight + fieldPadding };
const background = '#F8F8F8';

/**
 * Returns the message to show, or null for a usable name. A name of spaces alone is refused too,
 * since writeInto trims it and would store an empty one.
 */
function nameError(name: string): string | null {
  return name.trim() === '' ? editAlbumTexts.nameMissing : null;
}

/** The form that creates a new album (without an album in the route) or changes one. */
export function EditAlbumPage({ route, navigation }: PageProps<'editAlbum'>) {
  const albumKey = route.params?.albumId;
  // The two cases are separate components because each takes its resolution from a different hook,
  // and a hook may not be called conditionally within one component.
  return albumKey === undefined ? (
    <NewAlbumForm navigation={navigation} />
  ) : (
    <EditedAlbumForm albumKey={albumKey} navigation={navigation} />
  );
}

type FormNavigation = PageProps<'editAlbum'>['navigation'];

/**
 * Nothing the gate resolves is passed on: the form reads the profile through useProfile, and a
 * null album tells it to start from an empty one.
 */
function NewAlbumForm({ navigation }: { navigation: FormNavigation }) {
  return (
    <RouteGate resolution={useSignedIn()} background={background}>
      {() => <AlbumForm given={null} navigation={navigation} />}
    </RouteGate>
  );
}

function EditedAlbumForm({
  albumKey,
  navigation,
}: {
  /**
   * A key from the route records rather than a server id, because the form can be opened for an
   * album whose id has not come yet.
   */
  albumKey: AlbumKey;
  navigation: FormNavigation;
}) {
  return (
    <RouteGate resolution={useRouteAlbum(albumKey)} background={background}>
      {(album) => <AlbumForm given={album} navigation={navigation} />}
    </RouteGate>
  );
}

/**
 * The given album is read on the first render alone; a different one passed later to the same
 * mounted form would be ignored, as the state below is initialised once.
 */
function AlbumForm({ given, navigation }: { given: Album | null; navigation: FormNavigation }) {
  const profile = useProfile();
  const theme = useTheme();
  const records = useRouteRecords();
  // Kept in state so that a new album stays the same object through every render. The search in
  // profile.albums compares by identity, so a fresh Album per render would not be found there.
  const [album] = useState(() => given ?? Album.empty());
  // Made once from the album; the album itself changes only when a valid form is saved.
  const [formData, setFormData] = useState(() => AlbumFormData.fromAlbum(album));
  // Null while there is nothing to complain about. It also decides whether typing rechecks the
  // name: before the first refused save, clearing the field shows no error.
  const [nameMessage, setNameMessage] = useState<string | null>(null);
  const [descriptionHeight, setDescriptionHeight] = useState(descriptionHeights.min);
  const descriptionField = useRef<TextInput>(null);
  // Empty while code protection is off, because the field is then not rendered; hence the optional
  // call when focusing it.
  const secureCodeField = useRef<TextInput>(null);
  // A second tap before the form has closed would save the album twice.
  const saved = useRef(false);
  // An album on its way to the server is edited, not created a second time.
  const [creating] = useState(() => album.id === null && !isBeingCreated(profile, album));

  // Puts a new record into the state instead of altering the old one, since React skips the render
  // when it is given the same object.
  const change = (values: Partial<AlbumFormData>) => setFormData(formData.copyWith(values));
  const changeName = (name: string) => {
    change({ name });
    // Once refused, the name is checked again as the user mends it.
    if (nameMessage !== null) setNameMessage(nameError(name));
  };

  // Works on the album and data handed over by save, so it can carry on with them after the form
  // has closed. A new album goes to addAlbum; an existing one is updated, after waiting for its id
  // if necessary.
  const _saveForm = async (target: Album, data: AlbumFormData): Promise<void> => {
    if (Profile.debugEnabled) print('Saving form!');
    const message = nameError(data.name);
    setNameMessage(message);
    // A refused name returns before the flag is set, so the user can correct it and save again.
    if (message !== null || saved.current) return;
    // Set before anything is awaited. A ref changes at once, whereas a state value would still
    // read false in a second tap handled before the next render.
    saved.current = true;
    data.writeInto(target);
    if (creating) {
      // The album screen waits for the id; a failed creation is reported by addAlbum.
      profile.addAlbum(target).catch((error: unknown) => {
        if (Profile.debugEnabled) print(`Creating album finished with error: ${String(error)}`);
      });
      // Replaces the form rather than pushing on top of it, so going back from the new album does
      // not lead to the filled-in form.
      navigation.replace('albumDetail', { albumId: records.keyOf(target) });
      return;
    }
    navigation.goBack();
    // Still null when the form was opened during the creation and the answer is still due. If the
    // id arrived while the user was typing, this step is skipped and the update starts directly.
    if (target.id === null) {
      // Without an id there is nothing on the server to update, so a failed creation ends the save
      // here.
      if (!(await creationFinished(profile, target))) return;
      // The creation's answer has brought the server's name back.
      data.writeInto(target);
    }
    try {
      await target.update(profile);
    } catch (error) {
      // Anything but an HTTP error goes on to the catch in save, which prints it.
      if (!(error instanceof HttpError)) throw error;
      if (Profile.debugEnabled) print(`Updating album finished with error: ${String(error)}`);
      // A status of 500, for example, stops here with the album kept in the profile; 404 alone
      // means that it no longer exists on the server.
      if (error.status !== 404) return;
      profile.removeAlbum(target);
      // Returns to the first screen because those in between may belong to the album just removed.
      navigation.popToTop();
      getPlatform().toaster.show(editAlbumTexts.deletedMeanwhile);
    }
  };

  const save = () => {
    _saveForm(album, formData).catch(print);
  };

  const caption = theme.text.body1;
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <View style={[phoneColumn, styles.bar]}>
        <View>
          <BackButton color="#000000" />
        </View>
        <View style={styles.titleRow} accessibilityRole="header">
          <Icon name="folder" size={24} color="#000000" />
          <Text style={[bold(theme.text.title), styles.title]}>
            {creating ? editAlbumTexts.createTitle : editAlbumTexts.editTitle}
          </Text>
          <View style={styles.titleBalance} />
        </View>
      </View>
      <ScrollView
        contentContainerStyle={[phoneColumn, styles.content]}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <FormField
          label={editAlbumTexts.name}
          value={formData.name}
          onChangeText={changeName}
          error={nameMessage}
          autoFocus
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => descriptionField.current?.focus()}
        />
        <View style={styles.gap20} />
        <FormField
          ref={descriptionField}
          label={editAlbumTexts.description}
          value={formData.description}
          onChangeText={(description) => change({ description })}
          multiline
          textAlignVertical="top"
          onContentSizeChange={(event) => {
            const { height } = event.nativeEvent.contentSize;
            // Keeps the measured height within the limits: 30 gives 42, 86 stays 86 and 300 gives
            // 130, where the field starts to scroll.
            setDescriptionHeight(
              Math.min(descriptionHeights.max, Math.max(descriptionHeights.min, height)),
            );
          }}
          style={[styles.multiline, { height: descriptionHeight }]}
        />
        <FormTextHint text={editAlbumTexts.descriptionHint} />
        <View style={styles.gap30} />
        <FormTextLabel text={editAlbumTexts.settings} />
        <AlbumSwitch
          title={editAlbumTexts.hidden}
          value={formData.isPublic === false}
          onValueChange={(hidden) => change({ isPublic: !hidden })}
          disabled={album.publicFlagEditable !== true}
          adminLine={album.publicFlagEditable !== true ? editAlbumTexts.hiddenByAdmin : null}
          redWhileOff
        />
        <AlbumSwitch
          title={editAlbumTexts.codeProtected}
          value={formData.isCodeProtected}
          onValueChange={(isCodeProtected) => change({ isCodeProtected })}
        />
        {formData.isCodeProtected && (
          <>
            <FormField
              accessibilityLabel={editAlbumTexts.secureName}
              placeholder={editAlbumTexts.secureName}
              value={formData.secureName}
              onChangeText={(secureName) => change({ secureName })}
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => secureCodeField.current?.focus()}
              containerStyle={styles.gap8}
            />
            <FormField
              ref={secureCodeField}
              accessibilityLabel={editAlbumTexts.secureCode}
              placeholder={editAlbumTexts.secureCode}
              value={formData.secureCode}
              onChangeText={(secureCode) => change({ secureCode })}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="off"
              returnKeyType="next"
              containerStyle={styles.gap8}
            />
          </>
        )}
        <AlbumSwitch
          title={editAlbumTexts.sensitive}
          value={formData.isNsfw}
          onValueChange={(isNsfw) => change({ isNsfw })}
          disabled={album.nsfwFlagEditable !== true}
          adminLine={album.nsfwFlagEditable !== true ? editAlbumTexts.sensitiveByAdmin : null}
          redWhileOff
        />
        <Text style={[caption, styles.rights]}>
          {editAlbumTexts.rightsIntro}
          {albumRightsDescription(formData.isCodeProtected, formData.isPublic, formData.isNsfw)}
        </Text>
        <View style={styles.gap20} />
        <FormButton
          label={creating ? editAlbumTexts.create : editAlbumTexts.edit}
          onPress={save}
          labelSize={18}
          style={styles.save}
        />
        <View style={styles.gap20} />
        <Text style={[caption, styles.consent]}>
          {editAlbumTexts.consent}
          <Text
            style={styles.link}
            accessibilityRole="link"
            onPress={() => openLink(serviceUrl('/pravidla'))}
          >
            {texts.termsLink}
          </Text>
        </Text>
        {getPlatform().os === 'android' && <View style={styles.keyboardSpace} />}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The keyboardSpace block is rendered on Android alone: automaticallyAdjustKeyboardInsets works on
 * iOS, so Android gets extra room to scroll the last fields above the keyboard.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: background },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, backgroundColor: background },
  titleRow: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  title: { color: '#000000', fontSize: 24 },
  titleBalance: { width: 50 },
  content: { padding: 20 },
  multiline: { lineHeight },
  gap8: { marginBottom: 8 },
  gap20: { height: 20 },
  gap30: { height: 30 },
  rights: { color: '#000000', fontSize: 14, marginTop: 8 },
  save: { padding: 12 },
  consent: { color: '#000000', fontSize: 14, textAlign: 'center' },
  link: { textDecorationLine: 'underline' },
  keyboardSpace: { height: 250 },
});
