/*
 * Connects the album and profile models to a header, media grid, menu and dialogs. After each
 * render an effect decides whether the first page of media still has to be requested; later pages
 * go through a paging object that is triggered as the grid builds its last tile. The three ways to
 * add media share one flow guard, and a refused permission comes back as state that opens a
 * dialog. Failed creation, deletion, a failed load and the header all leave through one function,
 * which goes back at most once.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { gridGap } from '@/components/grid_layout';
import { MirvoDialog } from '@/components/mirvo_dialog';
import { useObservedAlbum, useProfile } from '@/components/model_context';
import { OfflineNotice } from '@/components/offline_notice';
import { PagingFooter } from '@/components/paging_footer';
import { PermissionDenialDialog } from '@/components/permission_denial_dialog';
import { type MenuAnchor, PopupMenu } from '@/components/popup_menu';
import { useScreenFocused, useScreenNavigation } from '@/components/screen_navigation';
import { shareText } from '@/components/share_text';
import { texts } from '@/components/texts';
import { useTheme } from '@/components/theme_context';
import { useCollapsingHeader } from '@/components/use_collapsing_header';
import { useNotifierValue } from '@/components/use_notifier';
import { type PagedList, useNextPage } from '@/components/use_next_page';
import { Profile } from '@/models/profile';
import { useRouteRecords } from '@/navigation/use_route_records';
import { analytics } from '@/services/analytics';
import { ServicePages } from '@/services/service_pages';
import { fontOf, markRed, secondaryGrey } from '@/themes/mirvo_theme';
import { print } from '@/tools/console';

import {
  type AddMediaContext,
  AddingFlows,
  addFromCamera as cameraFlow,
  addFromGallery as galleryFlow,
  type DenialVariant,
} from './album_detail_page/add_media';
import { AlbumBottomBar } from './album_detail_page/album_bottom_bar';
import {
  AlbumHeader,
  headerExpandedHeight,
  headerShrunkHeight,
} from './album_detail_page/album_header';
import { albumMenuItems, type AlbumMenuValue } from './album_detail_page/album_menu';
import { albumTexts } from './album_detail_page/album_texts';
import { EmptyAlbum } from './album_detail_page/empty_album';
import { MediaGrid } from './album_detail_page/media_grid';
import { tryFetchPhotos } from './album_detail_page/media_loading';
import { UploadList } from './album_detail_page/upload_list';

const loadingBandHeight = 150;

/**
 * One album: its header, its media page by page, and the ways to add more. Everything it
 * shows comes from the album and the profile; it keeps only what its dialogs need.
 */
export function AlbumDetailPage() {
  const { model: album, revision } = useObservedAlbum();
  const profile = useProfile();
  const theme = useTheme();
  const navigation = useScreenNavigation();
  const focused = useScreenFocused();
  const insets = useSafeAreaInsets();
  // The top inset is added to both heights, so the header's collapsing distance does not depend on
  // the device: an inset of 24 makes both 24 taller and leaves their difference as it was.
  const expanded = headerExpandedHeight + insets.top;
  const header = useCollapsingHeader(expanded, headerShrunkHeight + insets.top);
  const [loadFailed, setLoadFailed] = useState(false);
  const offline = useNotifierValue(profile.connectivity, (state) => state.offline);
  const [confirmingDelete, setConfirmingDelete] = useState(false);
  // The anchor doubles as the open flag: null means the menu is closed.
  const [menuAnchor, setMenuAnchor] = useState<MenuAnchor | null>(null);
  const [denial, setDenial] = useState<DenialVariant | null>(null);
  const [uploadsOpen, setUploadsOpen] = useState(false);
  const openUploads = useCallback(() => setUploadsOpen(true), []);
  const closeMenu = useCallback(() => setMenuAnchor(null), []);
  const screenSize = useWindowDimensions();
  const mounted = useRef(true);
  // A ref and not state, because the effect below must see the change at once and changing it must
  // not cause another render.
  const loading = useRef(false);
  const closed = useRef(false);

  useEffect(() => {
    // Set here as well as in useRef, since React may run the cleanup and then this effect again on
    // the same component (Strict Mode does); the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const close = useCallback(() => {
    // A second goBack would also close the screen underneath. The flag is never reset, so after a
    // deletion has closed the page, any later call does nothing.
    if (closed.current) return;
    closed.current = true;
    navigation.goBack();
  }, [navigation]);

  // On every build: an album whose creation failed will never get an id, so the screen
  // that waits for it closes; otherwise the first page of media is loaded, unless it is
  // on its way already or has failed for this album object.
  useEffect(() => {
    if (album.creationFailed) {
      close();
      return;
    }
    // With a null id there is nothing to request yet; the effect has no dependency list, so a
    // later render with an id gets past this line. The loading ref covers the time until
    // mediaLoaded turns true, when every further render would otherwise start another request.
    if (album.mediaLoaded || album.id === null || album.mediaLoadFailed || loading.current) return;
    loading.current = true;
    // The failure callback returns false and leaves the state alone once the screen is gone;
    // otherwise it raises the dialog and returns true.
    void tryFetchPhotos(album, profile, () => {
      if (!mounted.current) return false;
      setLoadFailed(true);
      return true;
    }).finally(() => {
      loading.current = false;
    });
  });

  const closeUploads = useCallback(() => setUploadsOpen(false), []);
  // A tap on the failure toast asks for the list of the album it names: taken up while
  // rendering, so the request is done with as the list opens.
  if (focused && album.id !== null && profile.uploadListRequest === album.id) {
    // Setting state while rendering makes React render this component again at once. The request
    // has to be cleared by then, or the condition would hold again on every pass.
    profile.clearUploadListRequest();
    setUploadsOpen(true);
  }

  // The members are functions that read the album when called, so the same object stays valid
  // while nextMediaUrl and photos change from page to page.
  const paging = useMemo<PagedList>(
    () => ({
      nextUrl: () => album.nextMediaUrl,
      loaded: () => album.photos,
      fetchMore: () => album.fetchMoreMedia(profile),
      debugLine: 'call fetching more media...',
    }),
    [album, profile],
  );
  const nextPage = useNextPage(paging);

  const addMedia = useMemo<AddMediaContext>(
    () => ({ navigation, showDenial: setDenial }),
    [navigation],
  );
  // The lazy initializer creates one guard per mounted page. All three add functions run through
  // it, so a camera tap is ignored while the gallery is still starting.
  const [flows] = useState(() => new AddingFlows());
  const addFromGallery = useCallback(() => {
    flows.run(() => galleryFlow(addMedia, profile, album, 'photos-and-location'));
  }, [flows, addMedia, profile, album]);
  // Differs from the bottom bar's gallery button only in the access it asks for: photos without
  // their location.
  const addFromEmptyAlbum = useCallback(() => {
    flows.run(() => galleryFlow(addMedia, profile, album, 'photos'));
  }, [flows, addMedia, profile, album]);
  const addFromCamera = useCallback(() => {
    flows.run(() => cameraFlow(addMedia, profile, album));
  }, [flows, addMedia, profile, album]);
  const records = useRouteRecords();
  const openPhoto = useCallback(
    (photoIndex: number) => {
      // The list may have changed since the tile was drawn, so a missing index is ignored. The
      // route receives the photo's id, which still names the same photo if positions shift.
      const photo = album.photos?.[photoIndex];
      if (photo === undefined) return;
      navigation.navigate('photoDetail', { albumId: records.keyOf(album), mediumId: photo.id });
    },
    [navigation, album, records],
  );

  const onMenu = (value: AlbumMenuValue) => {
    // Any value other than 'edit' and 'delete' reloads the album: first its own data, then its
    // photos, which are skipped if the update fails.
    if (value === 'edit') navigation.navigate('editAlbum', { albumId: records.keyOf(album) });
    else if (value === 'delete') setConfirmingDelete(true);
    else
      album
        .update(profile)
        .then(() => album.fetchPhotos(profile))
        .catch(print);
  };
  const deleteAlbum = () => {
    setConfirmingDelete(false);
    // The page closes before the deletion has an answer, so nothing on it waits for the result.
    close();
    profile.deleteAlbum(album).catch(print);
    void analytics.logEvent('album_deleted');
  };
  const leaveAfterFailure = () => {
    setLoadFailed(false);
    close();
    profile.refreshData().catch(print);
  };

  // Photos the album already holds are kept back until mediaLoaded, so the grid shows the waiting
  // band and not a partial list.
  const photos = album.mediaLoaded ? (album.photos ?? []) : [];
  // mediaLoaded is tested first, so a loaded album without photos offers the gallery even when
  // offline; the network text appears only while media is still missing.
  const empty = useMemo(
    () =>
      album.mediaLoaded ? (
        <EmptyAlbum addFromGallery={addFromEmptyAlbum} />
      ) : offline ? (
        <View style={styles.loadingBand}>
          <Text style={[theme.text.subtitle1, styles.waiting]}>{albumTexts.waitingForNetwork}</Text>
        </View>
      ) : (
        <View style={styles.loadingBand}>
          <ActivityIndicator
            accessibilityLabel={texts.loading}
            size="large"
            color={theme.colors.primary}
          />
        </View>
      ),
    [album.mediaLoaded, offline, addFromEmptyAlbum, theme.colors.primary, theme.text.subtitle1],
  );
  // Both conditions matter: the last page has a null nextMediaUrl and so no footer, and an empty
  // grid already shows its own band.
  const footer =
    photos.length > 0 && album.nextMediaUrl !== null ? (
      <PagingFooter
        failed={nextPage.failed}
        message={albumTexts.morePhotosFailed}
        retry={nextPage.retry}
      />
    ) : null;

  // Without a web address the header receives null in place of a share function.
  const albumUrl = ServicePages.webAddress(album.url);
  return (
    <View style={styles.page} testID="album_detail_page">
      <View style={styles.body}>
        {/* Read and tabbed through before the grid it floats over. */}
        <AlbumHeader
          album={album}
          profile={profile}
          height={header.height}
          translateY={header.translateY}
          topInset={insets.top}
          close={close}
          share={
            albumUrl === null
              ? null
              : () =>
                  shareText(`${album.name} od ${profile.user?.nick ?? ''} na Mirvu - ${albumUrl}`)
          }
          menuOpen={menuAnchor !== null}
          openMenu={setMenuAnchor}
          openUploads={openUploads}
        />
        <MediaGrid
          photos={photos}
          revision={revision}
          photoWidth={profile.photoWidth}
          debugUi={Profile.debugUi}
          topPadding={expanded + gridGap}
          onScroll={header.onScroll}
          onLastTileBuilt={nextPage.onLastTileBuilt}
          openPhoto={openPhoto}
          empty={empty}
          footer={footer}
        />
      </View>
      <OfflineNotice />
      <AlbumBottomBar addFromGallery={addFromGallery} addFromCamera={addFromCamera} />
      <PopupMenu
        anchor={menuAnchor}
        width={screenSize.width}
        items={albumMenuItems(Profile.debugEnabled)}
        onClose={closeMenu}
        onSelected={onMenu}
      />
      <MirvoDialog
        visible={confirmingDelete}
        title={texts.deleteAlbumTitle}
        titleStyle={fontOf('SourceSansPro', true)}
        message={texts.deleteAlbumQuestion(album.name)}
        onDismiss={() => setConfirmingDelete(false)}
        actions={[
          {
            label: texts.cancel,
            onPress: () => setConfirmingDelete(false),
            look: 'outlined',
            color: markRed,
          },
          { label: texts.deleteAlbum, onPress: deleteAlbum, look: 'filled', color: markRed },
        ]}
      />
      <UploadList
        profile={profile}
        album={album}
        visible={uploadsOpen && focused}
        onClose={closeUploads}
      />
      <PermissionDenialDialog
        visible={denial !== null}
        message={denial === 'camera' ? albumTexts.cameraDenied : albumTexts.photosDenied}
        onDismiss={() => setDenial(null)}
      />
      <MirvoDialog
        visible={loadFailed && focused}
        title={albumTexts.loadFailedTitle}
        message={albumTexts.loadFailedText}
        onDismiss={leaveAfterFailure}
        actions={[
          {
            label: texts.ok,
            onPress: leaveAfterFailure,
            look: 'filled',
            color: theme.colors.primary,
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EEEEEE' },
  body: { flex: 1, overflow: 'hidden' },
  loadingBand: { height: loadingBandHeight, alignItems: 'center', justifyContent: 'center' },
  waiting: { color: secondaryGrey, textAlign: 'center', paddingHorizontal: 24 },
});
