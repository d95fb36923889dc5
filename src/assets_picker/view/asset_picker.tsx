/*
 * Opens the device media picker as a route and draws its screen. pickAssets asks for permission,
 * builds the provider, enters a request in a table and pushes a route that carries only the
 * request's identifier; the page looks the request up and renders the screen from it. The provider
 * holds the albums, items and selection, and the screen redraws when it notifies. Confirming,
 * directly or from the viewer, completes the request with the selection, and leaving in another
 * way completes it with null. Only the first completion counts, so the order of completing and
 * navigating matters.
 */
import { Icon } from '@/components/icon';
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  type EasingFunction,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenFocused, useScreenNavigation } from '@/components/screen_navigation';
import { useKeyPresses } from '@/components/use_key_presses';
import { useNotifier } from '@/components/use_notifier';
import type { PageProps } from '@/navigation/route_params';
import type { DeviceAsset, RequestType } from '@/platform/device_asset';
import { getPlatform } from '@/platform/platform';
import { print } from '@/tools/console';

import { Constants } from '../constants/constants';
import { Screens } from '../constants/screens';
import { DefaultTextDelegate, type TextDelegate } from '../constants/text_delegate';
import { AssetPickerProvider } from '../state/asset_picker_provider';
import { OpenRequests } from '../state/open_requests';
import { AssetGrid } from './asset_grid';
import { switchingPathDuration } from './asset_grid_item';
import { AssetPickerViewer } from './asset_picker_viewer';
import { SlidePageTransitionBuilder } from './builder/slide_page_transition_builder';
import { appBarHeight, FixedAppBar, FixedAppBarWrapper } from './fixed_app_bar';
import { PathEntityListView } from './path_entity_list_view';
import { PathEntitySelector } from './path_entity_selector';
import type { PickerNavigation } from './picker_navigation';
import { ConfirmButton, PreviewButton } from './picker_buttons';
import { useOpenRequest } from './use_open_request';
import { useFadeIn } from './use_tween';
import { pickerLabels } from './picker_labels';
import {
  buildPickerTheme,
  type PickerTheme,
  PickerThemeContext,
  usePickerTheme,
} from './picker_theme';
import { PlatformProgressIndicator } from './platform_progress_indicator';
import { VideoLimitDialog } from './video_limit_dialog';

export interface PickAssetsOptions {
  /**
   * The least number of columns. The grid adds more when tiles would be wider than 200: at a width
   * of 1000 with gaps of 2, ceil(1002 / 202) gives 5 columns even if 4 are asked for.
   */
  gridCount?: number;
  maxAssets?: number;
  pageSize?: number;
  pathThumbSize?: number;
  requestType?: RequestType;
  routeCurve?: EasingFunction;
  /** Milliseconds. */
  routeDuration?: number;
  selectedAssets?: readonly DeviceAsset[];
  textDelegate?: TextDelegate;
  /** 0xAARRGGBB. */
  themeColor?: number;
}

/** What the picker's route carries: the picker, its transition and how to hand back. */
export interface AssetPickerRequest {
  picker: AssetPicker;
  routeCurve: EasingFunction;
  routeDuration: number;
  /**
   * Settles the promise that pickAssets is waiting on; calls after the first are ignored.
   */
  complete: (result: DeviceAsset[] | null) => void;
}

/**
 * Serves both as the bar's height and as the iOS grid's bottom margin. The two have to agree, or
 * the last row could not scroll clear of the floating bar.
 */
const bottomBarHeight = appBarHeight / 1.1;

/** The requests of the pickers open now; a route names its request by identifier. */
const pickerRequests = new OpenRequests<AssetPickerRequest, DeviceAsset[] | null>('picker');

/**
 * The full-screen picker over the device's media library. `pickAssets` opens it and
 * completes with the items chosen, in the order they were selected, or null.
 */
export class AssetPicker {
  readonly provider: AssetPickerProvider;
  readonly gridCount: number;
  readonly themeColor: number;

  constructor({
    provider,
    gridCount = 4,
    textDelegate,
    themeColor = 0xff00bc56,
  }: {
    provider: AssetPickerProvider;
    gridCount?: number;
    textDelegate?: TextDelegate;
    themeColor?: number;
  }) {
    this.provider = provider;
    this.gridCount = gridCount;
    this.themeColor = themeColor;
    // The texts are shared by all picker widgets, so constructing a picker replaces them
    // everywhere. Falling back to the default also keeps an earlier picker's delegate from
    // lingering.
    Constants.textDelegate = textDelegate ?? new DefaultTextDelegate();
  }

  get theme(): PickerTheme {
    return buildPickerTheme(this.themeColor);
  }

  get isIOS(): boolean {
    return getPlatform().os === 'ios';
  }

  static async pickAssets(
    navigation: PickerNavigation,
    {
      gridCount = 4,
      maxAssets = 9,
      pageSize = 320,
      pathThumbSize = 200,
      requestType = ['image'],
      routeCurve = Easing.in(Easing.ease),
      routeDuration = 500,
      selectedAssets,
      textDelegate,
      themeColor = 0xff00bc56,
    }: PickAssetsOptions = {},
  ): Promise<DeviceAsset[] | null> {
    try {
      // A refusal ends here, before anything is listed or pushed, and the caller gets the same
      // null as when the user closes the picker.
      if (!(await getPlatform().mediaLibrary.requestPermission())) return null;
      const provider = new AssetPickerProvider({
        maxAssets,
        pageSize,
        pathThumbSize,
        selectedAssets,
        requestType,
      });
      const picker = new AssetPicker({ provider, gridCount, textDelegate, themeColor });
      // The request has to be in the table before the push, because the page finds it by this
      // identifier when it renders.
      const { id, result } = pickerRequests.open((complete) => ({
        picker,
        routeCurve,
        routeDuration,
        complete,
      }));
      navigation.push('assetPicker', { requestId: id });
      // Waits until the screen completes the request. Awaiting inside the try also brings a
      // rejection to the catch below, which a bare return would not.
      return await result;
    } catch (error) {
      // Callers see a failure as null, just like a cancelled picker; only the printed line tells
      // them apart.
      print(`The picker could not be opened: ${String(error)}`);
      return null;
    }
  }
}

/** Switches its child with a cross-fade of the picker's animation time. */
function CrossFade({ stateKey, children }: { stateKey: string; children: ReactNode }) {
  // The old child is not kept: the new content takes its place at once and fades in when stateKey
  // changes. Changes within one state, such as more items in the grid, keep the key and so do not
  // fade.
  const opacity = useFadeIn(stateKey, switchingPathDuration, { atFirst: false });
  return <Animated.View style={[styles.fill, { opacity }]}>{children}</Animated.View>;
}

/**
 * Chooses what fills the screen from the provider's state, and lays the album list over it. It
 * does not subscribe to the provider itself but relies on PickerScreen rendering it again after
 * each notification.
 */
function PickerBody({
  picker,
  isIOS,
  onDisabledTap,
  bottomBar,
}: {
  picker: AssetPicker;
  isIOS: boolean;
  onDisabledTap: () => void;
  bottomBar: ReactNode;
}) {
  const { provider, gridCount } = picker;
  const theme = picker.theme;
  const insets = useSafeAreaInsets();
  const texts = Constants.textDelegate;
  // The album list needs a current album whose items have loaded, turned out empty or failed. An
  // empty or failed album counts, so that the user can still switch to another.
  const listAvailable =
    provider.currentPathEntity !== null &&
    (provider.hasAssetsToDisplay || provider.isCurrentPathEmpty || provider.loadingFailed);
  let content: ReactNode;
  let state: string;
  // The order decides when several conditions hold: a failure hides items that are already there,
  // and the progress indicator is what remains when nothing else applies.
  if (provider.loadingFailed) {
    state = 'failed';
    content = <Text style={[theme.bodyText, styles.message]}>{texts.loadFailed}</Text>;
  } else if (provider.hasAssetsToDisplay) {
    state = 'grid';
    // On iOS the grid runs beneath both bars, so its margins are the bar heights plus the
    // safe-area insets. Elsewhere the bars take their own room in the layout and the margins are
    // 0.
    content = isIOS ? (
      <View style={styles.fill}>
        <AssetGrid
          provider={provider}
          gridCount={gridCount}
          topMargin={appBarHeight + insets.top}
          bottomMargin={bottomBarHeight + insets.bottom}
          onDisabledTap={onDisabledTap}
        />
        <View style={styles.floatingBottom}>{bottomBar}</View>
      </View>
    ) : (
      <View style={styles.fill}>
        <AssetGrid
          provider={provider}
          gridCount={gridCount}
          topMargin={0}
          bottomMargin={0}
          onDisabledTap={onDisabledTap}
        />
        {bottomBar}
      </View>
    );
  } else if (provider.isAssetsEmpty || provider.isCurrentPathEmpty) {
    // A library without albums ends up here as well, instead of showing the progress indicator for
    // good.
    state = 'empty';
    content = <Text style={[theme.bodyText, styles.message]}>{texts.emptyPlaceHolder}</Text>;
  } else {
    state = 'loading';
    // The indicator is a third of a requested column wide: with a screen width of 360 and 4
    // columns, 360 / 4 / 3 = 30.
    content = (
      <PlatformProgressIndicator
        strokeWidth={4}
        radius={10}
        size={Screens.width / gridCount / 3}
        color={theme.icon}
      />
    );
  }
  // The album list stays outside the cross-fade, so it does not fade with the content, and it
  // comes after it so as to lie on top.
  return (
    <View style={[styles.fill, { backgroundColor: theme.canvas }]}>
      <CrossFade stateKey={state}>
        <View style={[styles.fill, state !== 'grid' && styles.centred]}>{content}</View>
      </CrossFade>
      {listAvailable && <PathEntityListView provider={provider} isIOS={isIOS} />}
    </View>
  );
}

function BottomBar({ children, isIOS }: { children: ReactNode; isIOS: boolean }) {
  const insets = useSafeAreaInsets();
  const theme = usePickerTheme();
  // The inset is added to the height and taken back as padding, which leaves the buttons the same
  // room on any device. On iOS the colour is cut to its first seven characters, #RRGGBB, and given
  // the alpha E6, that is 230 / 255 or about 90 %, so the grid shows faintly through.
  return (
    <View
      style={[
        styles.bottomBar,
        {
          height: bottomBarHeight + insets.bottom,
          paddingBottom: insets.bottom,
          backgroundColor: isIOS ? `${theme.primary.slice(0, 7)}E6` : theme.primary,
        },
      ]}
    >
      {children}
    </View>
  );
}

function PickerScreen({ request }: { request: AssetPickerRequest }) {
  const { picker } = request;
  const { provider } = picker;
  // The provider changes its own state outside React, so this subscription is what makes the
  // counts, the grid and the album list follow it.
  useNotifier(provider);
  const navigation = useScreenNavigation<PickerNavigation>();
  const [limitDialog, setLimitDialog] = useState(false);
  const isIOS = picker.isIOS;
  const theme = picker.theme;
  const texts = Constants.textDelegate;

  // Covers every way of leaving the route, including the system's back gesture. It also runs after
  // a confirmation, where the request is already off the table and the null changes nothing.
  useEffect(
    () => navigation.addListener('beforeRemove', () => request.complete(null)),
    [navigation, request],
  );

  const confirm = useCallback(
    (result: DeviceAsset[]) => {
      // Completing must come before going back: goBack fires beforeRemove, whose null would
      // otherwise arrive first and discard the selection.
      request.complete(result);
      navigation.goBack();
    },
    [navigation, request],
  );
  const preview = useCallback(async () => {
    // A copy, so later changes to the provider's own list do not reach the one handed to the
    // viewer.
    const selection = [...provider.selectedAssets];
    const result = await AssetPickerViewer.pushToViewer(navigation, {
      currentIndex: 0,
      assets: selection,
      selectedAssets: selection,
      selectorProvider: provider,
      themeData: theme,
    });
    // A null means the viewer was left without confirming, and the picker stays open. A list
    // confirms the picker too, so both screens close with one press.
    if (result !== null) confirm(result);
  }, [confirm, navigation, provider, theme]);

  const selectedCount = provider.selectedAssets.length;
  // Built once and placed by platform: in the bottom bar on iOS, among the top bar's actions
  // elsewhere.
  const confirmButton = (
    <ConfirmButton
      count={selectedCount}
      maxAssets={provider.maxAssets}
      onPress={() => confirm([...provider.selectedAssets])}
    />
  );
  const previewButton = <PreviewButton count={selectedCount} onPress={() => void preview()} />;
  const back = () => navigation.goBack();
  // The picker stays mounted beneath the viewer, so being rendered is not enough to act on keys.
  // The open limit dialog also switches the shortcut off, or Escape would close the whole picker
  // from behind it.
  const focused = useScreenFocused();
  // In the browser Escape closes the picker (the viewer over it answers its own keys).
  useKeyPresses({ Escape: back }, focused && !limitDialog);
  // On iOS the empty flexible view takes up the free width and pushes the confirm button to the
  // far edge.
  const bottomBar = (
    <BottomBar isIOS={isIOS}>
      {previewButton}
      {isIOS && <View style={styles.fill} />}
      {isIOS && confirmButton}
    </BottomBar>
  );
  const body = (
    <PickerBody
      picker={picker}
      isIOS={isIOS}
      onDisabledTap={() => setLimitDialog(true)}
      bottomBar={bottomBar}
    />
  );
  const selector = <PathEntitySelector provider={provider} />;
  // The context serves the widgets below, while this component sits above it and has to read the
  // theme from the picker. The limit dialog comes last, after both platform layouts, so it is
  // available in either.
  return (
    <PickerThemeContext.Provider value={theme}>
      <View style={[styles.fill, { backgroundColor: theme.canvas }]}>
        {isIOS ? (
          <View style={styles.fill}>
            {body}
            <View style={styles.floatingTop}>
              <FixedAppBar
                title={selector}
                centerTitle
                leading={
                  <Pressable onPress={back} accessibilityRole="button" style={styles.iosCancel}>
                    <Text style={[theme.bodyText, styles.cancelText]}>{texts.cancel}</Text>
                  </Pressable>
                }
                backgroundColor={theme.canvas}
                elevation={2}
                blurRadius={15}
              />
            </View>
          </View>
        ) : (
          <FixedAppBarWrapper
            appBar={
              <FixedAppBar
                title={selector}
                centerTitle={false}
                leading={
                  <Pressable
                    onPress={back}
                    accessibilityRole="button"
                    accessibilityLabel={pickerLabels.close}
                    hitSlop={8}
                    style={styles.close}
                  >
                    <Icon name="close" size={24} color={theme.icon} />
                  </Pressable>
                }
                actions={[
                  <View key="confirm" style={styles.barConfirm}>
                    {confirmButton}
                  </View>,
                ]}
                backgroundColor={theme.canvas}
                elevation={2}
              />
            }
            body={body}
          />
        )}
        <VideoLimitDialog visible={limitDialog} onDismiss={() => setLimitDialog(false)} />
      </View>
    </PickerThemeContext.Provider>
  );
}

/** The picker's route: slides up from below and back down when it leaves. */
export function AssetPickerPage({ route }: PageProps<'assetPicker'>) {
  // A missing identifier, or one without an open request, gives undefined, and the page then draws
  // nothing.
  const request = useOpenRequest(pickerRequests, route.params?.requestId);
  if (request === undefined) return null;
  return (
    <SlidePageTransitionBuilder
      transitionCurve={request.routeCurve}
      transitionDuration={request.routeDuration}
      builder={() => <PickerScreen request={request} />}
    />
  );
}

/**
 * The two floating styles take their bars out of the layout flow, which is why the iOS grid has to
 * be given its margins explicitly.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  message: { fontSize: 18, textAlign: 'center', paddingHorizontal: 24 },
  floatingTop: { position: 'absolute', top: 0, left: 0, right: 0 },
  floatingBottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bottomBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  close: { padding: 12 },
  barConfirm: { marginRight: 14 },
  iosCancel: { width: 60, height: '100%', alignItems: 'center', justifyContent: 'center' },
  cancelText: { fontSize: 18 },
});
