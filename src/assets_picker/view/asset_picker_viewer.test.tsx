/*
 * Drives the picker and its full-screen viewer together and checks what the user can read or
 * press, plus the state of the in-memory video players. One helper builds a picker from an album,
 * taps the named items, opens the preview and waits for the counter, so a test's own steps start
 * on page 1. From there the tests untick and tick, swipe, tap the strip or leave, then look at the
 * counter, the picker's numbering or the results list. The video tests also prepare, advance or
 * fail a player by hand, because playback decides whether pages may be swiped.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { State } from 'react-native-gesture-handler';

import type { DeviceAsset } from '@/platform/device_asset';
import type { MemoryAlbumSpec } from '@/platform/memory/media_library';
import type { MemoryVideoPlayback } from '@/platform/memory/video_playback';
import { getPlatform } from '@/platform/platform';

import { flush, shownPicker } from '../../../test/picker_harness';
import { pickerImageCache } from '../state/picker_image_cache';

/**
 * Labels such as "Fotka 1" count places in the album from 1, so A, B and C are found as Fotka 1, 2
 * and 3, not by title.
 */
const photos: MemoryAlbumSpec = {
  name: 'Fotoaparát',
  items: [
    { id: 'A', title: 'A.jpg' },
    { id: 'B', title: 'B.jpg' },
    { id: 'C', title: 'C.jpg' },
  ],
};

const ids = (result: DeviceAsset[] | null | undefined) => result?.map((asset) => asset.id);
/**
 * A function, not a stored element, so each use queries the check box as it is after the latest
 * press or page change.
 */
const select = () => screen.getByRole('checkbox', { name: 'Vybrat' });

/**
 * Items are tapped in the order of names, and that order becomes the selection and so the page
 * order. Waiting for "1/n" ensures that the viewer is mounted before a test touches it.
 */
async function previewing(names: string[], albums: MemoryAlbumSpec[] = [photos]) {
  const picker = await shownPicker(albums, 'android', names[0]);
  for (const name of names) fireEvent.press(screen.getByRole('button', { name }));
  fireEvent.press(screen.getByText(`Ukázat (${names.length})`));
  await screen.findByText(`1/${names.length}`);
  return picker;
}

/**
 * Plays one whole pan: begin, half the distance, full distance, end. The end velocity is 0, so
 * distance alone has to turn the page. A negative distance moves to the next page, a positive one
 * to the previous.
 */
function swipe(translationX: number) {
  act(() => {
    fireGestureHandler(getByGestureTestId('asset_picker_viewer.pages'), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: translationX / 2 },
      { state: State.ACTIVE, translationX },
      { state: State.END, translationX, velocityX: 0 },
    ]);
  });
}

// The image cache is a module-level object that outlives a test, so it is emptied here to keep
// images from one test out of the next.
beforeEach(() => {
  pickerImageCache.clear();
  // Timers run on Jest's clock, which the findBy and waitFor queries advance while they poll.
  jest.useFakeTimers();
});

describe('the viewer', () => {
  test('opens on the first selected item and shows the selection in the strip', async () => {
    await previewing(['Fotka 1', 'Fotka 2', 'Fotka 3']);
    expect(screen.getByText('Nahrát (3/99)')).toBeTruthy();
    for (const name of ['Zobrazit fotku 1', 'Zobrazit fotku 2', 'Zobrazit fotku 3']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    expect(select()).toBeChecked();
  });

  test('untick A and tick it again: confirming returns B, C, A and closes both', async () => {
    const { results } = await previewing(['Fotka 1', 'Fotka 2', 'Fotka 3']);
    // Unticking takes A out of [A, B, C], and ticking it again appends it, which gives [B, C, A]
    // rather than the old order.
    fireEvent.press(select());
    expect(screen.getByText('Nahrát (2/99)')).toBeTruthy();
    expect(select()).not.toBeChecked();
    fireEvent.press(select());
    fireEvent.press(screen.getByText('Nahrát (3/99)'));
    await flush();
    expect(ids(results[0])).toEqual(['B', 'C', 'A']);
    // The picker's own check box for item 1 is gone too, which shows that confirming closed the
    // picker as well as the viewer.
    expect(screen.queryByRole('checkbox', { name: 'Výběr: Fotka 1' })).toBeNull();
  });

  test('leaving by back writes the selection into the picker, which numbers A as 3', async () => {
    const { results } = await previewing(['Fotka 1', 'Fotka 2', 'Fotka 3']);
    fireEvent.press(select());
    fireEvent.press(select());
    fireEvent.press(screen.getByRole('button', { name: 'Zpět' }));
    // The number in the picker's box is the place in the selection: A was appended after B and C,
    // so it shows 3.
    const boxA = await screen.findByRole('checkbox', { name: 'Výběr: Fotka 1' });
    expect(within(boxA).getByText('3')).toBeTruthy();
    // Leaving the viewer by back returns to an open picker, so the picker has not delivered a
    // result yet.
    expect(results).toEqual([]);
  });

  test('with everything unticked the confirm does nothing and back empties the picker', async () => {
    const { results } = await previewing(['Fotka 1', 'Fotka 2']);
    fireEvent.press(select());
    // The check box acts on the page shown, so the second item has to be brought up before it can
    // be unticked.
    fireEvent.press(screen.getByRole('button', { name: 'Zobrazit fotku 2' }));
    expect(screen.getByText('2/2')).toBeTruthy();
    fireEvent.press(select());
    // With nothing selected the label loses its count but keeps the trailing space, which the
    // exact text match needs.
    fireEvent.press(screen.getByText('Nahrát '));
    expect(results).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Zpět' }));
    await screen.findByText('Ukázat ');
    expect(screen.getByText('Nahrát ')).toBeTruthy();
  });

  test('an unticked item stays in the strip; tapping it goes to its page', async () => {
    await previewing(['Fotka 1', 'Fotka 2', 'Fotka 3']);
    fireEvent.press(select());
    fireEvent.press(screen.getByRole('button', { name: 'Zobrazit fotku 3' }));
    expect(screen.getByText('3/3')).toBeTruthy();
    // Coming back to page 1 shows that the unticked state belongs to the item and survives page
    // changes.
    fireEvent.press(screen.getByRole('button', { name: 'Zobrazit fotku 1' }));
    expect(screen.getByText('1/3')).toBeTruthy();
    expect(select()).not.toBeChecked();
  });

  test('swiping changes the page and the counter', async () => {
    await previewing(['Fotka 1', 'Fotka 2']);
    swipe(-300);
    expect(screen.getByText('2/2')).toBeTruthy();
    // Already on the last page, so the same swipe must leave the counter at 2/2.
    swipe(-300);
    expect(screen.getByText('2/2')).toBeTruthy();
    swipe(300);
    expect(screen.getByText('1/2')).toBeTruthy();
  });
});

describe('video pages', () => {
  // Places are counted across kinds, so the video is "Video 1" and the photo "Fotka 2".
  const withVideo: MemoryAlbumSpec = {
    name: 'Fotoaparát',
    items: [
      { id: 'V', title: 'V.mp4', kind: 'video', duration: 12 },
      { id: 'P', title: 'P.jpg' },
    ],
  };

  const playback = () => getPlatform().videoPlayback as MemoryVideoPlayback;

  // Opens the viewer on the video and makes its player ready with a length of 12. The neighbour is
  // a photo, so the last player created is the one for V; the url check confirms it.
  async function videoShown() {
    await previewing(['Video 1', 'Fotka 2'], [withVideo]);
    const play = await screen.findByRole('button', { name: 'Přehrát' });
    const player = playback().lastPlayer;
    expect(player.url).toBe('memory://media/V');
    await act(async () => player.finishPreparing(12));
    return { play, player };
  }

  test('while a video plays the viewer does not swipe away; once paused it does', async () => {
    const { play, player } = await videoShown();
    fireEvent.press(play);
    expect(player.state.playing).toBe(true);
    swipe(-300);
    expect(screen.getByText('1/2')).toBeTruthy();
    // Pausing has to give swiping back, so the same swipe that was ignored at 1/2 now reaches 2/2.
    fireEvent.press(screen.getByRole('button', { name: 'Pozastavit' }));
    swipe(-300);
    expect(screen.getByText('2/2')).toBeTruthy();
  });

  test('play on a video played to its end starts it from the beginning', async () => {
    const { play, player } = await videoShown();
    fireEvent.press(play);
    // 12 is the full length set while preparing, so the video stands at its end. The button still
    // reads as pause there, hence the pause press before play.
    act(() => player.advanceTo(12));
    fireEvent.press(screen.getByRole('button', { name: 'Pozastavit' }));
    fireEvent.press(screen.getByRole('button', { name: 'Přehrát' }));
    expect(player.state).toMatchObject({ position: 0, playing: true });
  });

  test('a page names its medium by its kind and place, as a screen reader reads it', async () => {
    await videoShown();
    expect(screen.getByLabelText('Video 1 z 2')).toBeTruthy();
    swipe(-300);
    expect(await screen.findByLabelText('Fotka 2 z 2')).toBeTruthy();
  });

  test('leaving the page releases its player', async () => {
    const { player } = await videoShown();
    fireEvent.press(screen.getByRole('button', { name: 'Zpět' }));
    // The picker's preview button is back on screen before the player is checked, so the viewer's
    // page has had time to go away.
    await screen.findByText('Ukázat (2)');
    expect(player.released).toBe(true);
  });

  describe('of two videos', () => {
    const twoVideos: MemoryAlbumSpec = {
      name: 'Fotoaparát',
      items: [
        { id: 'V1', title: 'V1.mp4', kind: 'video', duration: 12 },
        { id: 'V2', title: 'V2.mp4', kind: 'video', duration: 20 },
      ],
    };
    // With two players alive, the last one created does not tell which video it serves, so the url
    // decides. The result is undefined until that player exists, so wait for it first.
    const playerOf = (id: string) =>
      playback().players.find((player) => player.url === `memory://media/${id}`)!;

    // Leaves V1 ready and V2 created but still preparing, so that each test picks the moment when
    // V2 becomes ready. V2 has a player on page 1 already because neighbouring pages are built
    // too.
    async function bothPrepared() {
      await previewing(['Video 1', 'Video 2'], [twoVideos]);
      await screen.findByRole('button', { name: 'Přehrát' });
      await waitFor(() => expect(playerOf('V2')).toBeDefined());
      await act(async () => playerOf('V1').finishPreparing(12));
    }

    test('the neighbour preparing does not let the playing video be swiped away', async () => {
      await bothPrepared();
      fireEvent.press(screen.getByRole('button', { name: 'Přehrát' }));
      // V2 becomes ready while V1 plays. A page that is not shown must not switch swiping back on
      // for the one that is.
      await act(async () => playerOf('V2').finishPreparing(20));
      swipe(-300);
      expect(screen.getByText('1/2')).toBeTruthy();
      expect(playerOf('V1').state.playing).toBe(true);
    });

    test('a tap on the strip while a video plays pauses it; the page shown swipes', async () => {
      await bothPrepared();
      await act(async () => playerOf('V2').finishPreparing(20));
      fireEvent.press(screen.getByRole('button', { name: 'Přehrát' }));
      // Strip taps work during playback, unlike swipes. Leaving this way must pause V1 and allow
      // swiping again, which the swipe back to 1/2 proves.
      fireEvent.press(screen.getByRole('button', { name: 'Zobrazit video 2' }));
      expect(screen.getByText('2/2')).toBeTruthy();
      expect(playerOf('V1').state.playing).toBe(false);
      swipe(300);
      expect(screen.getByText('1/2')).toBeTruthy();
    });
  });

  test('a tap on the strip while a video plays pauses it; a photo shown swipes', async () => {
    const { play, player } = await videoShown();
    fireEvent.press(play);
    fireEvent.press(screen.getByRole('button', { name: 'Zobrazit fotku 2' }));
    expect(screen.getByText('2/2')).toBeTruthy();
    expect(player.state.playing).toBe(false);
    // The photo page has no player to pause, so swiping must already have been allowed again by
    // the time it is shown.
    swipe(300);
    expect(screen.getByText('1/2')).toBeTruthy();
  });

  test('a video that cannot be played says so', async () => {
    await previewing(['Video 1', 'Fotka 2'], [withVideo]);
    await screen.findByRole('button', { name: 'Přehrát' });
    // Fails the player while it is still preparing; the message of that failure is then expected
    // on the page.
    await act(async () => playback().lastPlayer.failPreparing());
    expect(await screen.findByText('load failed')).toBeTruthy();
  });
});
