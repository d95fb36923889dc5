/*
 * Drives the whole picker through its rendered screen over an in-memory media library. Tests open
 * it with the shared harness, find controls by their Czech accessible names, press them, and check
 * both what is shown and what the opener receives. Results are collected in a list, so a test can
 * tell a picker that has not answered yet (an empty list) from one that was closed (a list holding
 * null). Each test starts with an empty image cache and fake timers.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { DeviceAsset } from '@/platform/device_asset';
import { memoryPlatform } from '@/platform/memory';
import { MemoryMediaLibrary } from '@/platform/memory/media_library';

import {
  camera,
  downloads,
  flush,
  Opener,
  openPicker,
  shownPicker,
} from '../../../test/picker_harness';
import { renderWithProviders } from '../../../test/render_with_providers';
import { pickerImageCache } from '../state/picker_image_cache';

/**
 * A null result gives undefined, not an empty list, so a cancelled picker cannot pass for an empty
 * choice.
 */
const ids = (result: DeviceAsset[] | null | undefined) => result?.map((asset) => asset.id);
/**
 * A tile has two controls, a button named by the item and a checkbox with this prefix, so the name
 * decides which of them a test presses.
 */
const checkbox = (name: string) => screen.getByRole('checkbox', { name: `Výběr: ${name}` });
/**
 * Gives the badge's child as it was rendered, a number and not a string, or undefined when the
 * item is not selected and has no badge.
 */
const badgeOf = (name: string) => within(checkbox(name)).queryByText(/^\d+$/)?.props.children;

// The cache belongs to the module and outlives a rendered picker, so a picture loaded in one test
// would otherwise be ready at once in the next.
beforeEach(() => pickerImageCache.clear());
// Timers run only when the test lets them (inside act): the grid's batched rendering and
// the animations never run behind its back.
beforeEach(() => jest.useFakeTimers());

describe('selecting in the grid', () => {
  test('the confirm and preview buttons follow the count', async () => {
    await shownPicker();
    expect(screen.getByText('Nahrát ')).toBeTruthy();
    expect(screen.getByText('Ukázat ')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Fotka 1' }));
    expect(screen.getByText('Nahrát (1/99)')).toBeTruthy();
    expect(screen.getByText('Ukázat (1)')).toBeTruthy();
    expect(checkbox('Fotka 1')).toBeChecked();
    // The tile's button selected the item and its checkbox unselects it, which shows that both
    // controls lead to the same toggle.
    fireEvent.press(checkbox('Fotka 1'));
    expect(screen.getByText('Nahrát ')).toBeTruthy();
    expect(checkbox('Fotka 1')).not.toBeChecked();
  });

  test('A, B, C minus B: C is renumbered 2 and confirming returns A, C', async () => {
    const { results } = await shownPicker();
    for (const name of ['Fotka 1', 'Fotka 2', 'Fotka 3']) {
      fireEvent.press(screen.getByRole('button', { name }));
    }
    expect(badgeOf('Fotka 3')).toBe(3);
    fireEvent.press(checkbox('Fotka 2'));
    // Badges show the place in the selection, not the order of tapping: once B leaves, C moves
    // from third to second.
    expect(badgeOf('Fotka 3')).toBe(2);
    expect(badgeOf('Fotka 2')).toBeUndefined();
    fireEvent.press(screen.getByText('Nahrát (2/99)'));
    // The result reaches the opener through awaited promises, so it is not there yet right after
    // the press.
    await waitFor(() => expect(results).toHaveLength(1));
    expect(ids(results[0])).toEqual(['A', 'C']);
  });

  test('without a selection the confirm button does nothing; closing returns nothing', async () => {
    const { results } = await shownPicker();
    fireEvent.press(screen.getByText('Nahrát '));
    expect(results).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Zavřít' }));
    // Closing removes the route, and its removal listener completes the request with null.
    await waitFor(() => expect(results).toEqual([null]));
    expect(screen.queryByText('Fotoaparát')).toBeNull();
  });

  test('grid items are named by kind and place; a GIF and a video carry badges', async () => {
    await shownPicker();
    // The number in a name is the place among all items of the grid, not among those of its kind:
    // the first GIF here is GIF 4.
    expect(screen.getByRole('button', { name: 'GIF 4' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Video 6' })).toBeTruthy();
    expect(screen.getByText('GIF')).toBeTruthy();
    expect(screen.getByText('29:59')).toBeTruthy();
    expect(screen.getByText('30:00')).toBeTruthy();
  });
});

describe('the video limit', () => {
  // The limit itself is already too long: the grid disables a video when its duration is greater
  // than or equal to the limit.
  test('a video as long as the limit is blocked and the dialog names the limits', async () => {
    await shownPicker();
    fireEvent.press(screen.getByRole('button', { name: 'Video 5' }));
    expect(screen.getByText('Video je příliš dlouhé')).toBeTruthy();
    expect(
      screen.getByText(
        'Z aplikace lze nyní nahrávat videa o maximální délce 30m 00s a velikosti 300 MB. ',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('OK, rozumím'));
    await waitFor(() => expect(screen.queryByText('Video je příliš dlouhé')).toBeNull());
    // Dismissing the dialog must not leave the blocked video selected.
    expect(checkbox('Video 5')).not.toBeChecked();
  });

  // Only the duration blocks a tile; the size named in the dialog is not checked in the grid.
  test('a video a second shorter is selectable whatever its size', async () => {
    await shownPicker();
    fireEvent.press(screen.getByRole('button', { name: 'Video 6' }));
    expect(screen.queryByText('Video je příliš dlouhé')).toBeNull();
    expect(screen.getByText('Nahrát (1/99)')).toBeTruthy();
  });
});

describe('device albums', () => {
  test('the selector is named by the current album and switches to another', async () => {
    await shownPicker();
    fireEvent.press(screen.getByRole('button', { name: 'Fotoaparát' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Stažené (1)' }));
    await flush();
    expect(screen.getByRole('button', { name: 'Stažené' })).toBeTruthy();
    // Names follow the place in the current album, so Fotka 1 exists in both. The missing Fotka 2
    // is what proves the old grid has gone.
    expect(screen.queryByRole('button', { name: 'Fotka 2' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Fotka 1' })).toBeTruthy();
  });

  // The album list must be there for an empty album too, or there would be no way on to the
  // others.
  test('an empty album says so and the selector still leads to the others', async () => {
    await openPicker([{ name: 'Vše', isAll: true, items: [] }, downloads]);
    expect(await screen.findByText('empty placeholder')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Vše' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Stažené (1)' }));
    await flush();
    expect(screen.getByRole('checkbox', { name: 'Výběr: Fotka 1' })).toBeTruthy();
    expect(screen.queryByText('empty placeholder')).toBeNull();
  });

  test('a library that cannot be read says so instead of waiting on', async () => {
    const library = new MemoryMediaLibrary([camera]);
    // Set before the picker opens, so the very first listing fails.
    library.listingError = new Error('The library went away');
    renderWithProviders(<Opener onResult={() => {}} />, {
      platform: memoryPlatform({ mediaLibrary: library }),
    });
    fireEvent.press(screen.getByText('Otevřít'));
    expect(await screen.findByText('load failed')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Zavřít' })).toBeTruthy();
  });

  test('a library without albums says so', async () => {
    await openPicker([]);
    expect(await screen.findByText('empty placeholder')).toBeTruthy();
  });

  test('refused access returns nothing without showing the picker', async () => {
    const library = new MemoryMediaLibrary([camera]);
    library.permissionGranted = false;
    const results: (DeviceAsset[] | null)[] = [];
    renderWithProviders(<Opener onResult={(result) => results.push(result)} />, {
      platform: memoryPlatform({ mediaLibrary: library }),
    });
    fireEvent.press(screen.getByText('Otevřít'));
    await waitFor(() => expect(results).toEqual([null]));
    // Permission is asked for before a provider exists, so a refusal leaves the library unlisted.
    expect(library.listings).toEqual([]);
    expect(screen.queryByText('Nahrát ')).toBeNull();
  });
});

describe('layouts', () => {
  test('Android: confirm in the top bar; iOS: the cancel text and confirm at the bottom', async () => {
    const android = await shownPicker();
    expect(screen.getByRole('button', { name: 'Zavřít' })).toBeTruthy();
    // The first picker has to go before the second is rendered, as the queries below should see
    // the iOS layout alone.
    android.unmount();
    await shownPicker(undefined, 'ios');
    expect(screen.getByText('Zrušit')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Zavřít' })).toBeNull();
    expect(screen.getByText('Nahrát ')).toBeTruthy();
  });
});
