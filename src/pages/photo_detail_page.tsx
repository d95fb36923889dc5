import { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MirvoDialog } from '@/components/mirvo_dialog';
import { ProfileContext } from '@/components/model_context';
import { PermissionDenialDialog } from '@/components/permission_denial_dialog';
import { shareText } from '@/components/share_text';
import { texts } from '@/components/texts';
import { useKeyPresses } from '@/components/use_key_presses';
import { type PagedList, useNextPage } from '@/components/use_next_page';
import { useNotifier } from '@/components/use_notifier';
import type { Album } from '@/models/album';
import type { Photo } from '@/models/photo';
import { RouteGate } from '@/navigation/route_gate';
import type { PageProps } from '@/navigation/route_params';
import {
  useRouteAlbum,
  useRouteMediumIndex,
  useRouteRecords,
} from '@/navigation/use_route_records';
import { getPlatform } from '@/platform/platform';
import { ServicePages } from '@/services/service_pages';
import { markRed } from '@/themes/mirvo_theme';
import { print } from '@/tools/console';

import { GalleryBottomRow } from './photo_detail_page/gallery_bottom_row';
import { shownIndex, wrapIndex } from './photo_detail_page/gallery_index';
import { GalleryMenu, type MenuEntry } from './photo_detail_page/gallery_menu';
import { GalleryPager, type GalleryPagerHandle } from './photo_detail_page/gallery_pager';
import { galleryTexts } from './photo_detail_page/gallery_texts';
import { GalleryTopRow } from './photo_detail_page/gallery_top_row';
import { savePhotoToGallery } from './photo_detail_page/photo_saving';
import { useSlideshow } from './photo_detail_page/use_slideshow';

const galleryBackground = '#000000';
/** The next page of media is asked for once the medium shown is this close to the end. */
const pagingMargin = 5;

/**
 * The media of an album full screen, one at a time, following the album and loading its
 * further pages as the user goes: the system bars are hidden while it is open, and it
 * closes when the album has no media left.
 */
export function PhotoDetailPage({ route, navigation }: PageProps<'photoDetail'>) {
  const { albumId, mediumId } = route.params;
  return (
    <RouteGate resolution={useRouteAlbum(albumId)} background={galleryBackground}>
      {(album) => <GalleryOfAlbum album={album} mediumId={mediumId} navigation={navigation} />}
    </RouteGate>
  );
}

interface GalleryProps {
  album: Album;
  mediumId: number;
  navigation: PageProps<'photoDetail'>['navigation'];
}

function GalleryOfAlbum({ album, mediumId, navigation }: GalleryProps) {
  return (
    <RouteGate resolution={useRouteMediumIndex(album, mediumId)} background={galleryBackground}>
      {(index) => (
        <Gallery album={album} mediumId={mediumId} startIndex={index} navigation={navigation} />
      )}
    </RouteGate>
  );
}

function Gallery({
  album,
  mediumId,
  startIndex,
  navigation,
}: GalleryProps & { startIndex: number }) {
  useNotifier(album);
  const profile = useContext(ProfileContext);
  const records = useRouteRecords();
  const [photoIndex, setPhotoIndex] = useState(startIndex);
  const [controlsShown, setControlsShown] = useState(true);
  const [captionExpanded, setCaptionExpanded] = useState(false);
  // The medium the menu was opened for: its entries act on it, whatever is shown meanwhile.
  const [menuFor, setMenuFor] = useState<Photo | null>(null);
  const [deleting, setDeleting] = useState<Photo | null>(null);
  const [denied, setDenied] = useState(false);
  const pager = useRef<GalleryPagerHandle>(null);
  const closed = useRef(false);
  const dialogOpen = menuFor !== null || deleting !== null || denied;
  const slideshow = useSlideshow(() => pager.current?.move(1), dialogOpen);

  const media = album.photos ?? [];
  // The album's real end: the media it counts, or those loaded once there is no next page.
  const more = album.photos !== null && album.nextMediaUrl !== null;
  const count = more ? Math.max(album.mediaCount, media.length + 1) : media.length;
  const index = shownIndex(photoIndex, count);
  const current: Photo | undefined = media[index];

  const close = () => {
    if (closed.current) return;
    closed.current = true;
    slideshow.stop();
    getPlatform().statusBar.showSystemBars();
    if (navigation.canGoBack()) navigation.goBack();
  };

  useEffect(() => {
    const bars = getPlatform().statusBar;
    bars.hideSystemBars();
    // Every way out, the platform's back action among them, passes here first.
    const unsubscribe = navigation.addListener('beforeRemove', () => bars.showSystemBars());
    return () => {
      unsubscribe();
      bars.showSystemBars();
    };
  }, [navigation]);

  // A position past the end (after a deletion) becomes the first medium for good.
  if (index !== photoIndex) setPhotoIndex(index);

  // The next page of media is asked for as the user nears the end of those loaded, and
  // page after page while a medium not loaded yet is shown.
  const nextPage = useNextPage(
    useMemo<PagedList>(
      () => ({
        nextUrl: () => album.nextMediaUrl,
        loaded: () => album.photos,
        fetchMore: () => (profile === null ? Promise.resolve() : album.fetchMoreMedia(profile)),
        debugLine: 'call fetching more media...',
      }),
      [album, profile],
    ),
  );
  const nearEnd = more && index >= media.length - pagingMargin;
  useEffect(() => {
    if (nearEnd) nextPage.onLastTileBuilt();
  });

  // Only the next medium's full image is fetched ahead; the previous one is not.
  const nextImage = count > 1 ? (media[wrapIndex(index, 1, count)]?.imageUrl ?? null) : null;
  useEffect(() => {
    if (nextImage !== null) getPlatform().imageCache.preload(nextImage);
  }, [nextImage]);

  // The route follows the medium shown, so that the address opens it again.
  const currentId = current?.id;
  useEffect(() => {
    if (currentId !== undefined && currentId !== mediumId) {
      navigation.setParams({ mediumId: currentId });
    }
  }, [currentId, mediumId, navigation]);

  const empty = count === 0;
  useEffect(() => {
    if (empty) close();
    // Closing depends only on the list having emptied.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [empty]);

  useKeyPresses(
    {
      ArrowLeft: () => pager.current?.move(-1),
      ArrowRight: () => pager.current?.move(1),
      Escape: close,
    },
    !dialogOpen && !empty,
  );

  const play = (video: Photo) => {
    slideshow.stop();
    navigation.navigate('videoPlayer', { mediumId: records.keyOfMedium(video) });
  };

  const mediumUrl = ServicePages.webAddress(current?.url ?? null);
  const share =
    mediumUrl === null
      ? null
      : () => shareText(galleryTexts.shareText(profile?.user?.nick ?? null, mediumUrl));

  const save = (photo: Photo) => {
    setMenuFor(null);
    void savePhotoToGallery(photo).then((outcome) => {
      if (outcome === 'denied') setDenied(true);
      if (outcome === 'failed') getPlatform().toaster.show(galleryTexts.saveFailed);
    });
  };

  const confirmDelete = (photo: Photo) => {
    setDeleting(null);
    const wasOnlyMedium = album.hasLastPhoto;
    // The album takes the medium out at once and puts it back, with a toast, if the
    // server keeps it.
    if (profile !== null) album.deletePhoto(profile, photo).catch(print);
    if (wasOnlyMedium) close();
  };

  const menuEntries: MenuEntry[] =
    menuFor === null
      ? []
      : [
          ...(menuFor.isPhoto
            ? [
                {
                  label: galleryTexts.saveToGallery,
                  icon: 'save-alt' as const,
                  onPress: () => save(menuFor),
                },
              ]
            : []),
          {
            label: menuFor.isVideo ? galleryTexts.deleteVideo : galleryTexts.deletePhoto,
            icon: 'delete',
            onPress: () => {
              setMenuFor(null);
              setDeleting(menuFor);
            },
          },
        ];

  return (
    <View style={styles.root}>
      <GalleryPager
        ref={pager}
        media={media}
        count={count}
        index={index}
        missingFailed={nextPage.failed}
        onRetryMissing={nextPage.retry}
        onStep={(step) => setPhotoIndex((at) => wrapIndex(shownIndex(at, count), step, count))}
        onTap={() => setControlsShown((shown) => !shown)}
        onPlay={play}
      />
      {controlsShown && !empty && (
        <>
          <GalleryTopRow
            onBack={close}
            onShare={current === undefined ? null : share}
            onMore={current === undefined ? null : () => setMenuFor(current)}
          />
          <GalleryBottomRow
            photo={current ?? null}
            position={index}
            count={count}
            captionExpanded={captionExpanded}
            onToggleCaption={() => setCaptionExpanded((expanded) => !expanded)}
            slideshowRunning={slideshow.running}
            onToggleSlideshow={slideshow.running ? slideshow.stop : slideshow.start}
          />
        </>
      )}
      <GalleryMenu
        visible={menuFor !== null}
        entries={menuEntries}
        onDismiss={() => setMenuFor(null)}
      />
      <MirvoDialog
        visible={deleting !== null}
        title={galleryTexts.deleteTitle}
        message={deleting === null ? undefined : galleryTexts.deleteQuestion(deleting)}
        actions={[
          {
            label: texts.cancel,
            onPress: () => setDeleting(null),
            look: 'outlined',
            color: markRed,
          },
          {
            label: galleryTexts.deletePhoto,
            onPress: () => deleting !== null && confirmDelete(deleting),
            look: 'filled',
            color: markRed,
          },
        ]}
        onDismiss={() => setDeleting(null)}
      />
      <PermissionDenialDialog
        visible={denied}
        message={galleryTexts.deniedMessage}
        onDismiss={() => setDenied(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: galleryBackground },
});
