/*
 * Draws the signed-in home: a header that floats over the album grid, a side drawer around both,
 * and a bar that opens the album editor. The profile model is the shared state; its filtered list
 * decides between the loading view (null) and the grid (an array, even an empty one). Scroll
 * events go to the header and to the hand-over record, from which a home drawn again takes its
 * offset and drawer state. Tiles and upload-list requests open albums through the same callback.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useHomeHandOver } from '@/components/home_hand_over';
import { Icon } from '@/components/icon';
import { LoadFailure } from '@/components/load_failure';
import { OfflineNotice } from '@/components/offline_notice';
import { useObservedProfile } from '@/components/model_context';
import { PagingFooter } from '@/components/paging_footer';
import { useScreenFocused, useScreenNavigation } from '@/components/screen_navigation';
import { SideDrawer } from '@/components/side_drawer';
import { texts } from '@/components/texts';
import { useTheme } from '@/components/theme_context';
import { useCollapsingHeader } from '@/components/use_collapsing_header';
import { type PagedList, useNextPage } from '@/components/use_next_page';
import type { Album } from '@/models/album';
import { Profile } from '@/models/profile';
import { useRouteRecords } from '@/navigation/use_route_records';
import { bold } from '@/themes/mirvo_theme';
import { print } from '@/tools/console';

import { AlbumGrid } from './profile_page/album_grid';
import { EmptyHome } from './profile_page/empty_home';
import { useAlbumListLoading } from './profile_page/album_list_loading';
import { ProfileDrawer } from './profile_page/profile_drawer';
import {
  headerExpandedHeight,
  headerShrunkHeight,
  ProfileHeader,
} from './profile_page/profile_header';

/** The bar of "Nové album" under the grid, without the inset under it. */
const bottomBarHeight = 52;

/**
 * The first text takes the place of the whole grid while there is no list; the second stands in
 * the footer, under tiles that stay usable.
 */
export const profilePageTexts = {
  loadFailed: 'Alba se nepodařilo načíst',
  moreFailed: 'Další alba se nepodařilo načíst.',
} as const;

/** The home of a signed-in user: the album grid under a collapsing header, with the drawer. */
export function ProfilePage() {
  const { model: profile, revision } = useObservedProfile();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const windowHeight = useWindowDimensions().height;
  const navigation = useScreenNavigation();
  // A home drawn again inside the navigator starts where the first one was left.
  const handOver = useHomeHandOver();
  // Read once, on the first render: notes written later by this same page must not move its
  // starting point. Without a hand-over the drawer starts closed and the grid at offset 0.
  const [start] = useState(() => handOver?.start ?? null);
  const [drawerOpen, setDrawerOpen] = useState(start?.drawerOpen ?? false);
  useEffect(() => handOver?.note({ drawerOpen }), [handOver, drawerOpen]);
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const albums = profile.filteredAlbums;
  // Has to run on every render, because its asking effect has no dependency list. After a failure
  // the pause doubles: the sixth would give 2 s × 32 = 64 s, which is cut to 60 s.
  const loading = useAlbumListLoading(profile);
  // Functions rather than values: the memo is renewed only for another profile, so a URL or list
  // copied here would go stale after the first page.
  const paging = useMemo<PagedList>(
    () => ({
      nextUrl: () => profile.nextAlbumsUrl,
      // The unfiltered list, while the grid gets the filtered one, so during a search the two can
      // differ in length.
      loaded: () => profile.albums,
      fetchMore: () => profile.fetchMoreAlbums(),
      debugLine: 'call fetching more albums...',
    }),
    [profile],
  );
  const nextPage = useNextPage(paging);

  // Also the grid's top padding, so the first row starts just below the open header. The inset is
  // in both heights: with an inset of 24 each grows by 24 and the distance the header collapses
  // stays the same.
  const expanded = headerExpandedHeight + insets.top;
  const shrunk = headerShrunkHeight + insets.top;
  const header = useCollapsingHeader(expanded, shrunk);
  // Taken out of the header object so that the callback below depends on this function alone, not
  // on the identity of the whole object.
  const headerScroll = header.onScroll;
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      headerScroll(event);
      handOver?.note({ scrollOffset: event.nativeEvent.contentOffset.y });
    },
    [headerScroll, handOver],
  );

  const records = useRouteRecords();
  // The route carries a key from the records, not the album or its id, which is still null while a
  // new album is on its way to the server.
  const selectAlbum = useCallback(
    (album: Album) => navigation.navigate('albumDetail', { albumId: records.keyOf(album) }),
    [navigation, records],
  );
  // A tap on the failure toast while the home is shown: the album it names opens, and its
  // screen shows the list of its uploads.
  const listRequest = profile.uploadListRequest;
  const focused = useScreenFocused();
  // A request that comes while another screen covers the home waits, since regaining focus runs
  // the effect again. A found album leaves the request set here; if it were still set at the next
  // focus, the album would open again.
  useEffect(() => {
    if (!focused || listRequest === null) return;
    // Searches the unfiltered list, so a search term cannot hide the album. With no list loaded
    // the result is undefined too, and the request is dropped.
    const album = profile.albums?.find((candidate) => candidate.id === listRequest);
    if (album === undefined) profile.clearUploadListRequest();
    else selectAlbum(album);
  }, [focused, listRequest, profile, selectAlbum]);
  const deleteAlbum = useCallback(
    (album: Album) => {
      // Nothing awaits the deletion, so the rejection is caught here; otherwise it would go
      // unhandled. A failure is only printed.
      profile.deleteAlbum(album).catch(print);
    },
    [profile],
  );

  return (
    <SideDrawer
      open={drawerOpen}
      onOpen={openDrawer}
      onClose={closeDrawer}
      label={texts.menu}
      renderContent={() => <ProfileDrawer profile={profile} closeDrawer={closeDrawer} />}
    >
      <View style={styles.page} testID="profile_page">
        <View style={styles.body}>
          {/* With the user known the header is there, list or not: its menu leads on. It comes first, as
              it is read and tabbed through; it floats over the grid. */}
          {profile.user !== null && (
            <ProfileHeader
              height={header.height}
              translateY={header.translateY}
              contentOpacity={header.contentOpacity}
              topInset={insets.top}
              openDrawer={openDrawer}
            />
          )}
          {albums === null ? (
            <View style={[styles.loading, { paddingTop: profile.user === null ? 0 : expanded }]}>
              {loading.failed ? (
                <LoadFailure message={profilePageTexts.loadFailed} onRetry={loading.retry} />
              ) : (
                <ActivityIndicator
                  accessibilityLabel={texts.loading}
                  size="large"
                  color={theme.colors.primary}
                />
              )}
            </View>
          ) : (
            <AlbumGrid
              albums={albums}
              revision={revision}
              empty={
                albums.length === 0 ? (
                  <EmptyHome
                    searching={profile.searchTerm.trim() !== ''}
                    listComplete={profile.nextAlbumsUrl === null}
                    createAlbum={() => navigation.navigate('editAlbum')}
                  />
                ) : null
              }
              albumWidth={profile.albumWidth}
              debugUi={Profile.debugUi}
              topPadding={expanded}
              onScroll={onScroll}
              startOffset={start?.scrollOffset ?? 0}
              startHeight={windowHeight - bottomBarHeight - insets.bottom}
              onLastTileBuilt={nextPage.onLastTileBuilt}
              selectAlbum={selectAlbum}
              deleteAlbum={deleteAlbum}
              footer={
                albums.length > 0 && profile.nextAlbumsUrl !== null ? (
                  <PagingFooter
                    failed={nextPage.failed}
                    message={profilePageTexts.moreFailed}
                    retry={nextPage.retry}
                  />
                ) : null
              }
            />
          )}
        </View>
        <OfflineNotice />
        <Pressable
          onPress={() => navigation.navigate('editAlbum')}
          accessibilityRole="button"
          style={[
            styles.bottomBar,
            { backgroundColor: theme.colors.primary, paddingBottom: insets.bottom },
          ]}
        >
          <Icon name="create-new-folder" size={24} color="#FFFFFF" />
          <Text style={[bold(theme.text.button), styles.newAlbum]}>{texts.newAlbum}</Text>
        </Pressable>
      </View>
    </SideDrawer>
  );
}

/**
 * The body clips its content, so the header does not paint outside it when shifted upwards, and
 * its flex leaves the notice and the bottom bar their own space beneath.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#EEEEEE' },
  body: { flex: 1, overflow: 'hidden' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: bottomBarHeight,
  },
  newAlbum: { color: '#FFFFFF', fontSize: 16 },
});
