/*
 * Shows media items full screen as a row of pages, with a top bar and, when a selection is passed
 * in, a strip and check box for editing it. A caller opens a request, whose id travels in the
 * route, and awaits its result; the route page finds the request by that id and renders the
 * screen. The page index lives in a stream and the edited selection in a notifier, so the counter,
 * strip and check box subscribe to them directly. Confirming completes the request with the
 * selection, while going back writes the selection into the picker and completes with null.
 */
import { Image } from 'expo-image';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackButton } from '@/components/back_button';
import { useScreenNavigation } from '@/components/screen_navigation';
import { useKeyPresses } from '@/components/use_key_presses';
import { useNotifier } from '@/components/use_notifier';
import type { PageProps } from '@/navigation/route_params';
import type { DeviceAsset } from '@/platform/device_asset';
import { print } from '@/tools/console';

import { Constants } from '../constants/constants';
import { AssetEntityImageProvider } from '../state/asset_entity_image_provider';
import type { AssetPickerProvider } from '../state/asset_picker_provider';
import { AssetPickerViewerProvider } from '../state/asset_picker_viewer_provider';
import { OpenRequests } from '../state/open_requests';
import { ViewerPageStream } from '../state/viewer_page_stream';
import { appBarHeight } from './fixed_app_bar';
import { ImagePageBuilder, type PageState } from './image_page_builder';
import { PagerState } from './pager_state';
import { ConfirmButton } from './picker_buttons';
import { pageName, showName } from './picker_labels';
import type { PickerNavigation } from './picker_navigation';
import { type PickerTheme, PickerThemeContext } from './picker_theme';
import { RoundedCheckbox } from './rounded_checkbox';
import { useAssetImage } from './use_asset_image';
import { useOpenRequest } from './use_open_request';
import { useTween } from './use_tween';
import { VideoPageBuilder } from './video_page_builder';

export interface PushToViewerOptions {
  /**
   * Zero-based page to open on; 0 when left out.
   */
  currentIndex?: number;
  /**
   * One page per item, in this order. Passing the very same array as the selection is what makes
   * strip taps turn pages, since the two are compared by identity.
   */
  assets: readonly DeviceAsset[];
  themeData: PickerTheme;
  /** The selection to edit; without it the viewer has no confirm button, strip or check box. */
  selectedAssets?: readonly DeviceAsset[];
  /**
   * Receives the edited selection when the viewer is left by back, and supplies the maximum shown
   * on the confirm button.
   */
  selectorProvider: AssetPickerProvider;
}

/**
 * Holds what cannot go into route parameters: the live provider and the callback that settles the
 * caller's promise.
 */
export interface AssetPickerViewerRequest {
  options: PushToViewerOptions;
  complete: (result: DeviceAsset[] | null) => void;
}

const barsMs = 200;
const barsEasing = Easing.inOut(Easing.ease);
/**
 * Shared by the opener and the route page: one side stores a request under an id, the other looks
 * it up by the id from the route.
 */
const viewerRequests = new OpenRequests<AssetPickerViewerRequest, DeviceAsset[] | null>('viewer');
/**
 * Height without the bottom inset. The list takes 90 and the divider 1, which leaves 49 for the
 * check box row.
 */
const stripHeight = 140;
const stripListHeight = 90;

/** Shows items full screen, one per page, and lets the user untick and tick them again. */
export class AssetPickerViewer {
  /** Completes with the viewer's selection when confirmed there, null when left by back. */
  static async pushToViewer(
    navigation: PickerNavigation,
    options: PushToViewerOptions,
  ): Promise<DeviceAsset[] | null> {
    // Covers a failing push as well as a rejected result. Both are logged and end as null, so a
    // caller cannot tell them from leaving by back.
    try {
      const { id, result } = viewerRequests.open((complete) => ({ options, complete }));
      navigation.push('assetPickerViewer', { requestId: id });
      return await result;
    } catch (error) {
      print(`The viewer could not be opened: ${String(error)}`);
      return null;
    }
  }
}

/**
 * Subscribes the calling component to the page index, so that it renders again when the page
 * changes.
 */
function usePage(stream: ViewerPageStream): number {
  return useSyncExternalStore(
    useCallback((listener) => stream.listen(listener), [stream]),
    () => stream.index,
  );
}

function PageCounter({ stream, count }: { stream: ViewerPageStream; count: number }) {
  // The index counts from 0 and the text from 1, so index 0 of 3 pages reads "1/3".
  const index = usePage(stream);
  return <Text style={styles.counter}>{`${index + 1}/${count}`}</Text>;
}

function ViewerConfirm({
  viewer,
  maxAssets,
  onConfirm,
}: {
  viewer: AssetPickerViewerProvider;
  maxAssets: number;
  onConfirm: () => void;
}) {
  // The screen itself does not listen to the viewer's notifier, so without this subscription the
  // count would stay as it was when a tick changes.
  useNotifier(viewer);
  return (
    <ConfirmButton
      count={viewer.currentlySelectedAssets.length}
      maxAssets={maxAssets}
      onPress={onConfirm}
    />
  );
}

/**
 * The border follows the page shown and the veil follows the tick, independently of each other: an
 * item can be the current page and unticked at once.
 */
function StripItem({
  asset,
  position,
  stream,
  viewer,
  theme,
  onTap,
}: {
  asset: DeviceAsset;
  position: number;
  stream: ViewerPageStream;
  viewer: AssetPickerViewerProvider;
  theme: PickerTheme;
  onTap: () => void;
}) {
  useNotifier(viewer);
  // Position counts from 1 because it is also used in the spoken label, while the page index
  // counts from 0. Position 3 is therefore shown at index 2.
  const shown = usePage(stream) === position - 1;
  const unticked = !viewer.isSelected(asset);
  const image = useAssetImage(new AssetEntityImageProvider(asset, { isOriginal: false }));
  const border = useTween(shown ? 1 : 0, barsMs, barsEasing);
  const veil = useTween(unticked ? 1 : 0, barsMs, barsEasing);
  // The 32 is the item's vertical margin, 16 above and 16 below, so a 90 high list holds squares
  // of 58.
  const size = stripListHeight - 32;
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={showName(asset, position)}
      style={[styles.stripItem, { width: size, height: size }]}
    >
      {image.state === 'loaded' && (
        <Image
          source={{ uri: image.uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          accessible={false}
          accessibilityLabel=""
        />
      )}
      <Animated.View style={[StyleSheet.absoluteFill, styles.stripVeil, { opacity: veil }]} />
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          styles.stripBorder,
          { borderColor: theme.button, opacity: border },
        ]}
      />
    </Pressable>
  );
}

/**
 * Ticks and unticks the item of the current page. It needs both subscriptions: the page decides
 * which item is meant, the notifier whether it is ticked.
 */
function SelectControl({
  assets,
  stream,
  viewer,
  theme,
}: {
  assets: readonly DeviceAsset[];
  stream: ViewerPageStream;
  viewer: AssetPickerViewerProvider;
  theme: PickerTheme;
}) {
  useNotifier(viewer);
  // Undefined when the index has no item, for instance with an empty list; the box is then
  // unticked and a press does nothing.
  const asset = assets[usePage(stream)];
  const ticked = asset !== undefined && viewer.isSelected(asset);
  const texts = Constants.textDelegate;
  return (
    <View style={styles.select}>
      <RoundedCheckbox
        value={ticked}
        tapTargetSize="shrinkWrap"
        accessibilityLabel={texts.select}
        onChanged={() => {
          if (asset === undefined) return;
          // Ticking goes through the provider, which appends the item at the end, so unticking and
          // ticking A in [A, B, C] yields [B, C, A].
          if (ticked) viewer.unSelectAssetEntity(asset);
          else viewer.selectAssetEntity(asset);
        }}
      />
      <Text style={[theme.bodyText, styles.selectText]}>{texts.select}</Text>
    </View>
  );
}

function ViewerScreen({ request }: { request: AssetPickerViewerRequest }) {
  const { options } = request;
  const { assets, selectedAssets, selectorProvider, themeData: theme } = options;
  const navigation = useScreenNavigation<PickerNavigation>();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Created once per mounted screen through the state initialiser. Later renders keep the same
  // stream, so currentIndex matters only at the start.
  const [stream] = useState(() => new ViewerPageStream(options.currentIndex ?? 0));
  // Null means view-only. The edits live in this provider, apart from the picker's selection,
  // until the screen is left.
  const [viewer] = useState(() =>
    selectedAssets === undefined ? null : new AssetPickerViewerProvider(selectedAssets),
  );
  const [displayingDetail, setDisplayingDetail] = useState(true);
  // Changed only through allowSwitchPages, which the pages receive; a playing video uses it to
  // hold the viewer on its page.
  const [switchAllowed, setSwitchAllowed] = useState(true);
  const [zoomed, setZoomed] = useState(false);
  // The screen subscribes too, because a page change moves the window of built pages and decides
  // which one is exposed to screen readers.
  const page = usePage(stream);
  // A ref rather than state, since the removal listener has to read the new value in the same step
  // in which confirm sets it.
  const confirmed = useRef(false);
  // The width and count given here are only the first values; the effect below that calls
  // configure keeps them current after a rotation or resize.
  const [pager] = useState(() => new PagerState(stream, width, assets.length));
  const bars = useTween(displayingDetail ? 1 : 0, barsMs, barsEasing);

  useEffect(() => () => stream.close(), [stream]);

  // syncSelectedAssetsWhenPop: leaving by back writes the selection into the picker.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        // After a confirm the picker's selection is left alone, because the result already carries
        // it. Without an editable selection there is nothing to write back.
        if (!confirmed.current && viewer !== null) {
          selectorProvider.selectedAssets = viewer.currentlySelectedAssets;
        }
        // Runs on each way out, so the caller's promise does not stay pending. After a confirm
        // this is the second call to complete, so the earlier result has to be the one that
        // counts.
        request.complete(null);
      }),
    [navigation, request, selectorProvider, viewer],
  );

  const allowSwitchPages = useCallback((allowed: boolean) => setSwitchAllowed(allowed), []);
  const switchDisplayingDetail = useCallback(() => setDisplayingDetail((shown) => !shown), []);
  // Keeps one object for the pages until the window size changes. setZoomed is not among the
  // dependencies because React keeps state setters stable.
  const pageState = useMemo(
    () => ({ width, height, switchDisplayingDetail, setZoomed, allowSwitchPages }),
    [width, height, switchDisplayingDetail, allowSwitchPages],
  );

  // One condition for gesture and arrow keys alike: no playing video holds the page, the picture
  // is not zoomed, and there is more than one page.
  const swipeable = switchAllowed && !zoomed && assets.length > 1;
  // Deliberately without a dependency list, so it runs after each render and the pager works with
  // the latest width, count and permission.
  useEffect(() => pager.configure(width, assets.length, swipeable));
  // Clears the zoom flag when the page changes, since it described the page being left; kept at
  // true, it would block swiping on the next one. switchAllowed is not touched here: the pages
  // restore it themselves. The index is passed on as given, so ArrowLeft on the first page hands
  // -1 to the pager.
  const goTo = (index: number, animated: boolean) => {
    if (index !== stream.index) setZoomed(false);
    pager.goTo(index, animated);
  };
  // The pan starts only after more than 12 points sideways and gives up after more than 20 up or
  // down, so taps and vertical drags are left to the page. Running on the JS thread is required
  // because the callbacks use the pager, the stream and React state.
  const swipe = Gesture.Pan()
    .withTestId('asset_picker_viewer.pages')
    .runOnJS(true)
    .enabled(swipeable)
    .activeOffsetX([-12, 12])
    .failOffsetY([-20, 20])
    .onUpdate((event) => pager.dragged(event.translationX))
    .onEnd((event) => {
      // Released may or may not turn the page, so the index is compared before and after. A drag
      // that falls back keeps the zoom flag as it is.
      const before = stream.index;
      pager.released(event.translationX, event.velocityX);
      if (stream.index !== before) setZoomed(false);
    });

  // In the browser the arrows turn the pages (unless a video plays) and Escape goes back.
  useKeyPresses(
    {
      ArrowLeft: () => swipeable && goTo(stream.index - 1, true),
      ArrowRight: () => swipeable && goTo(stream.index + 1, true),
      Escape: () => navigation.goBack(),
    },
    true,
  );

  // An empty selection cannot be confirmed; the press is then ignored. The order matters: the flag
  // is set and the result delivered before goBack, because going back fires the removal listener,
  // which would otherwise write into the picker and complete with null first.
  const confirm = () => {
    if (viewer === null || !viewer.isSelectedNotEmpty) return;
    confirmed.current = true;
    // Hands over a copy of the array, so the caller does not hold the provider's own list.
    request.complete([...viewer.currentlySelectedAssets]);
    navigation.goBack();
  };

  // Builds the page for an index that must lie within assets, which the filter on the built
  // indexes ensures. The label gets the place counted from 1, for example index 1 of 2 as place 2
  // of 2.
  const assetPageBuilder = (index: number) => {
    const asset = assets[index];
    const state: PageState = pageState;
    const label = pageName(asset, index + 1, assets.length);
    if (asset.kind === 'image')
      return <ImagePageBuilder asset={asset} state={state} label={label} />;
    if (asset.kind === 'video') {
      // A neighbouring video is mounted before it is visible, so it has to be told whether it is
      // the page shown; it can then leave playback and swiping to the visible one.
      return (
        <VideoPageBuilder asset={asset} state={pageState} label={label} shown={index === page} />
      );
    }
    // An audio item still takes up a full page, so the indexes of the pages after it stay in step
    // with the list.
    if (asset.kind === 'audio') return <View style={{ width, height }} />;
    return (
      <View style={[styles.centred, { width, height }]}>
        <Text style={[theme.bodyText, styles.unsupported]}>
          {Constants.textDelegate.unSupportedAssetType}
        </Text>
      </View>
    );
  };

  // The insets are part of the bar heights, so a hidden bar slides out by its whole size,
  // including the part beside the system areas.
  const topHeight = appBarHeight + insets.top;
  const bottomHeight = stripHeight + insets.bottom;
  // Only the page shown and its neighbours are built.
  const built = [page - 1, page, page + 1].filter((index) => index >= 0 && index < assets.length);
  // On page 0 of 3 the indexes -1, 0, 1 shrink to 0 and 1; on page 2 they shrink to 1 and 2. Each
  // page sits at index times width, so with a width of 400 page 2 stays at 800 whichever
  // neighbours are mounted, and only the row moves. The bars share one tween: at 1 both are in
  // place, at 0 the top one is shifted up and the strip down by their full heights. The strip
  // lists the selection as it was on opening, which is why unticked items remain in it.
  return (
    <PickerThemeContext.Provider value={theme}>
      <View style={styles.viewer}>
        <GestureDetector gesture={swipe}>
          <View style={StyleSheet.absoluteFill} collapsable={false}>
            <Animated.View style={[styles.row, { transform: [{ translateX: pager.offset }] }]}>
              {built.map((index) => (
                <View
                  key={assets[index].id}
                  style={[styles.page, { left: index * width, width, height }]}
                  accessibilityElementsHidden={index !== page}
                  importantForAccessibility={index === page ? 'auto' : 'no-hide-descendants'}
                  aria-hidden={index !== page}
                >
                  {assetPageBuilder(index)}
                </View>
              ))}
            </Animated.View>
          </View>
        </GestureDetector>
        <Animated.View
          style={[
            styles.topBar,
            {
              height: topHeight,
              paddingTop: insets.top,
              transform: [
                {
                  translateY: bars.interpolate({
                    inputRange: [0, 1],
                    outputRange: [-topHeight, 0],
                  }),
                },
              ],
            },
          ]}
        >
          <BackButton color="#FFFFFF" />
          <PageCounter stream={stream} count={assets.length} />
          <View style={styles.fill} />
          {viewer !== null && (
            <ViewerConfirm
              viewer={viewer}
              maxAssets={selectorProvider.maxAssets}
              onConfirm={confirm}
            />
          )}
        </Animated.View>
        {viewer !== null && selectedAssets !== undefined && (
          <Animated.View
            style={[
              styles.strip,
              {
                height: bottomHeight,
                paddingBottom: insets.bottom,
                transform: [
                  {
                    translateY: bars.interpolate({
                      inputRange: [0, 1],
                      outputRange: [bottomHeight, 0],
                    }),
                  },
                ],
              },
            ]}
          >
            <Animated.ScrollView horizontal style={styles.stripList}>
              {selectedAssets.map((asset, index) => (
                <StripItem
                  key={asset.id}
                  asset={asset}
                  position={index + 1}
                  stream={stream}
                  viewer={viewer}
                  theme={theme}
                  onTap={() => {
                    // Strip places are pages only when the pages are the selection itself.
                    if (assets === selectedAssets) goTo(index, false);
                  }}
                />
              ))}
            </Animated.ScrollView>
            <View style={[styles.divider, { backgroundColor: theme.divider }]} />
            <SelectControl assets={assets} stream={stream} viewer={viewer} theme={theme} />
          </Animated.View>
        )}
      </View>
    </PickerThemeContext.Provider>
  );
}

/** The viewer's route: the platform's own page transition. */
export function AssetPickerViewerPage({ route }: PageProps<'assetPickerViewer'>) {
  // An unknown id renders nothing. Checking here, outside the screen, means that its state
  // initialisers can rely on having a request.
  const request = useOpenRequest(viewerRequests, route.params?.requestId);
  if (request === undefined) return null;
  return <ViewerScreen request={request} />;
}

/**
 * Pages are positioned absolutely so that their left offset alone places them, and the viewer
 * clips the neighbours that lie beyond its edges.
 */
const styles = StyleSheet.create({
  viewer: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  row: { flex: 1 },
  page: { position: 'absolute', top: 0 },
  unsupported: { fontSize: 18 },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 12,
    backgroundColor: 'rgba(48, 48, 48, 0.95)',
  },
  counter: { color: '#EEEEEE', fontSize: 18, fontWeight: 'bold' },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(48, 48, 48, 0.95)',
  },
  stripList: { height: stripListHeight, flexGrow: 0 },
  stripItem: { marginHorizontal: 8, marginVertical: 16, overflow: 'hidden' },
  stripVeil: { backgroundColor: 'rgba(255, 255, 255, 0.54)' },
  stripBorder: { borderWidth: 2 },
  divider: { height: 1 },
  select: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: 20,
  },
  selectText: { fontSize: 18 },
});
