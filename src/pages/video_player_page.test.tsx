/*
 * Runs the full screen video page inside the app's navigation and plays the platform's part by
 * hand. A test opens the page, tells the last created player that preparing finished or failed or
 * that time moved on, and then reads the player's state and the controls on the screen. Taps and
 * drags go through helpers that switch to fake timers, since the page holds back a single tap
 * until a second one can no longer come. Closing is seen in two ways: the text of the screen
 * beneath is found again, and the player reports its release.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { MemoryVideoPlayback } from '@/platform/memory';
import { doubleTapMs } from '@/pages/video_player_page/use_tap_or_double_tap';
import { getPlatform } from '@/platform/platform';

import { makePhoto } from '../../test/builders';
import { renderWithProviders } from '../../test/render_with_providers';

const video = makePhoto({
  id: 5,
  type: 'video',
  image_url: 'https://img.mirvo.cz/5.jpg',
  video_url: 'https://img.mirvo.cz/5.mp4',
});

const playback = () => getPlatform().videoPlayback as MemoryVideoPlayback;
/**
 * Read anew at each use, because the player exists only once the page has been opened.
 */
const player = () => playback().lastPlayer;

/**
 * "Galerie" is the screen under the player: while the player is open its text is not found, so
 * finding it means that the player closed.
 */
function openPlayer() {
  const view = renderWithProviders(<Text>Galerie</Text>);
  act(() => view.navigation.navigate('videoPlayer', { mediumId: view.records.keyOfMedium(video) }));
  return view;
}

async function openPlaying(duration = 4) {
  const view = openPlayer();
  // The async act lets the promise of prepare() settle and the page render again; until then the
  // page shows no controls, whatever is tapped.
  await act(async () => player().finishPreparing(duration));
  return view;
}

/** Gestures hand their results over asynchronously. */
function gesture(id: string, events: Parameters<typeof fireGestureHandler>[1]) {
  jest.useFakeTimers();
  act(() => {
    fireGestureHandler(getByGestureTestId(id), events);
    jest.advanceTimersByTime(500);
  });
}

const pressPicture = () => fireEvent.press(screen.getByTestId('video_player.surface'));

/** A single tap on the picture, answered once no second tap has come. */
function tap() {
  jest.useFakeTimers();
  act(() => {
    pressPicture();
    // 500 ms outlasts the 300 ms of doubleTapMs, so the tap is answered as a single one before the
    // helper returns.
    jest.advanceTimersByTime(500);
  });
}

/** The second tap of a double tap, the first one given already. */
function doubleTapSecond() {
  // Installs no fake timers itself: the caller did so before the first tap, whose wait is still
  // running on that clock.
  act(() => {
    pressPicture();
    jest.advanceTimersByTime(500);
  });
}

/** Two taps on the picture with no time between them. */
function doubleTap() {
  jest.useFakeTimers();
  act(() => {
    pressPicture();
    pressPicture();
    jest.advanceTimersByTime(500);
  });
}

/** A horizontal drag to the right in equal updates. */
function drag(updates: number, step: number) {
  // drag(2, 60) reports 60 and then 120. The page compares an update with the one before it, so
  // the size of a step decides about closing, not the whole distance.
  gesture('video_player.drag', [
    { state: State.BEGAN, translationX: 0 },
    ...Array.from({ length: updates }, (_, i) => ({
      state: State.ACTIVE,
      translationX: (i + 1) * step,
    })),
    { state: State.END, translationX: updates * step },
  ]);
}

/**
 * The play button changes its label with the state, hence the pattern that accepts both. A hidden
 * control gives null.
 */
const controls = () => ({
  back: screen.queryByLabelText('Zpět'),
  play: screen.queryByLabelText(/^(Přehrát|Pozastavit)$/),
  progress: screen.queryByLabelText('Průběh videa'),
});

afterEach(() => {
  // The gesture helpers leave fake timers on for the rest of their test; the next one must start
  // with real ones.
  jest.useRealTimers();
});

test('the player prepares the video, plays it at once with no controls, without looping', async () => {
  openPlayer();
  expect(player().url).toBe('https://img.mirvo.cz/5.mp4');
  expect(player().looping).toBe(false);
  // The still image is mounted only after preparing has failed, so none may be there yet.
  expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  await act(async () => player().finishPreparing(4));
  expect(player().state.playing).toBe(true);
  expect(controls()).toEqual({ back: null, play: null, progress: null });
});

test('a tap brings up the three controls and another hides them; the button pauses and plays', async () => {
  await openPlaying();
  tap();
  expect(controls().back).not.toBeNull();
  expect(controls().progress).not.toBeNull();
  fireEvent.press(screen.getByLabelText('Pozastavit'));
  expect(player().state.playing).toBe(false);
  // Further apart than a double tap, which would close the player.
  act(() => jest.advanceTimersByTime(doubleTapMs));
  // Exactly 300 ms have passed since the last press. A double tap needs less than that, so this
  // press counts as a new single one.
  fireEvent.press(screen.getByLabelText('Přehrát'));
  expect(player().state.playing).toBe(true);
  act(() => jest.advanceTimersByTime(doubleTapMs));
  tap();
  expect(controls()).toEqual({ back: null, play: null, progress: null });
});

describe('the end of the video', () => {
  test('pauses at the start with the controls shown; play starts it again', async () => {
    await openPlaying(4);
    act(() => player().advanceTo(2));
    expect(controls().play).toBeNull();
    // Position 4 reaches the duration of 4, so the page pauses, seeks to 0 and shows the controls;
    // at 2 it did nothing.
    act(() => player().advanceTo(4));
    expect(player().state).toEqual({
      duration: 4,
      position: 0,
      playing: false,
      startRefused: false,
    });
    expect(screen.getByLabelText('Přehrát')).toBeTruthy();
    expect(screen.getByLabelText('Průběh videa').props).toMatchObject({
      'aria-valuenow': 0,
      'aria-valuemax': 4,
    });
    fireEvent.press(screen.getByLabelText('Přehrát'));
    expect(player().state).toMatchObject({ position: 0, playing: true });
  });

  test('seeking on the bar to its very end is the end as well', async () => {
    await openPlaying(4);
    tap();
    // Without a layout event the bar's width stays 0 and it ignores touches. With a width of 300,
    // x = 150 means 150 / 300 * 4 = 2 seconds.
    fireEvent(screen.getByLabelText('Průběh videa'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 32 } },
    });
    gesture('video_player.progress.tap', [
      { state: State.BEGAN, x: 150 },
      { state: State.END, x: 150 },
    ]);
    expect(player().state.position).toBe(2);
    // x = 300 seeks to 4, the full duration, which the page treats just like playing to the end.
    gesture('video_player.progress.tap', [
      { state: State.BEGAN, x: 300 },
      { state: State.END, x: 300 },
    ]);
    expect(player().state).toEqual({
      duration: 4,
      position: 0,
      playing: false,
      startRefused: false,
    });
    expect(screen.getByLabelText('Přehrát')).toBeTruthy();
  });
});

describe('closing', () => {
  // The last column says whether the controls must be brought up first: the back button does not
  // exist without them. The platform's back action needs the navigation of the rendered view, so
  // the test body performs it.
  test.each([
    ['the back button', () => fireEvent.press(screen.getByLabelText('Zpět')), true],
    ['a double tap', doubleTap, false],
    ['a quick drag to the right', () => drag(2, 60), false],
    ['the platform back action', () => {}, false],
  ])('%s closes the player and releases it', async (name, close, needsControls) => {
    const { navigation } = await openPlaying();
    if (needsControls) tap();
    if (name === 'the platform back action') act(() => navigation.goBack());
    else close();
    expect(screen.getByText('Galerie')).toBeTruthy();
    expect(player().released).toBe(true);
    expect(player().usedAfterRelease).toBe(false);
  });

  test('the first tap of a double tap brings up nothing that the second could press', async () => {
    await openPlaying();
    jest.useFakeTimers();
    act(() => {
      pressPicture();
      // 150 ms is half the waiting time, so the first tap is still undecided and must not have
      // changed the screen.
      jest.advanceTimersByTime(150);
    });
    expect(controls()).toEqual({ back: null, play: null, progress: null });
    doubleTapSecond();
    expect(screen.getByText('Galerie')).toBeTruthy();
    expect(player().released).toBe(true);
  });

  test('with the controls shown, a double tap on the play button closes the player', async () => {
    await openPlaying();
    tap();
    fireEvent.press(screen.getByLabelText('Pozastavit'));
    // The same button under its new label. No time passes between the presses, so the second one
    // closes the player instead of playing.
    fireEvent.press(screen.getByLabelText('Přehrát'));
    expect(screen.getByText('Galerie')).toBeTruthy();
    expect(player().released).toBe(true);
  });

  test('two taps further apart than a double tap are two single taps', async () => {
    await openPlaying();
    tap();
    expect(controls().play).not.toBeNull();
    tap();
    expect(controls()).toEqual({ back: null, play: null, progress: null });
    expect(screen.queryByText('Galerie')).toBeNull();
  });

  test('a slow drag to the right, or a quick one to the left, keeps it open', async () => {
    await openPlaying();
    // Steps of 20 stay under closingDragStep, which is 30, although the drag covers 200 in all.
    drag(10, 20);
    expect(screen.queryByText('Galerie')).toBeNull();
    // Steps to the left are negative and so never exceed the limit, however quick they are.
    drag(2, -60);
    expect(screen.queryByText('Galerie')).toBeNull();
    expect(player().released).toBe(false);
  });

  test('closing before the video was prepared releases the player too', async () => {
    const { navigation } = openPlayer();
    act(() => navigation.goBack());
    expect(player().released).toBe(true);
    // The preparation ends after the release; the page must then leave the player alone.
    await act(async () => player().finishPreparing(4));
    expect(player().usedAfterRelease).toBe(false);
  });
});

test('a video that cannot be prepared shows its still image; the gestures still work', async () => {
  openPlayer();
  await act(async () => player().failPreparing());
  const images = screen.UNSAFE_getAllByType(Image);
  expect(images.map((image) => image.props.source.uri)).toEqual(['https://img.mirvo.cz/5.jpg']);
  tap();
  expect(controls().back).not.toBeNull();
  // The bar is drawn only when the duration is known, and here it is still null.
  expect(controls().progress).toBeNull();
  doubleTap();
  expect(screen.getByText('Galerie')).toBeTruthy();
  expect(player().released).toBe(true);
});

test('a video the platform will not start shows the controls with the play button', async () => {
  await openPlaying();
  // The refusal reaches the page through its player listener, which shows the controls without a
  // tap.
  act(() => player().refuseStart());
  expect(controls().back).not.toBeNull();
  fireEvent.press(screen.getByLabelText('Přehrát'));
  expect(player().state).toMatchObject({ playing: true, startRefused: false });
  expect(screen.getByLabelText('Pozastavit')).toBeTruthy();
});
