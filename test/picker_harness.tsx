import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { CZTextDelegate } from '@/assets_picker/constants/text_delegate';
import { AssetPicker, type PickAssetsOptions } from '@/assets_picker/view/asset_picker';
import type { PickerNavigation } from '@/assets_picker/view/picker_navigation';
import { useScreenNavigation } from '@/components/screen_navigation';
import type { DeviceAsset } from '@/platform/device_asset';
import { memoryPlatform } from '@/platform/memory';
import { type MemoryAlbumSpec, MemoryMediaLibrary } from '@/platform/memory/media_library';

import { renderWithProviders } from './render_with_providers';

// The album screen's call: Czech texts, 99 items, every kind, four columns.
export const appOptions: PickAssetsOptions = {
  maxAssets: 99,
  gridCount: 4,
  requestType: ['image', 'video', 'audio'],
  themeColor: 0xff7ab800,
  textDelegate: new CZTextDelegate(),
  routeDuration: 0,
};

export function Opener({ onResult }: { onResult: (result: DeviceAsset[] | null) => void }) {
  const navigation = useScreenNavigation<PickerNavigation>();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={async () => onResult(await AssetPicker.pickAssets(navigation, appOptions))}
    >
      <Text>Otevřít</Text>
    </Pressable>
  );
}

export const camera: MemoryAlbumSpec = {
  name: 'Fotoaparát',
  items: [
    { id: 'A', title: 'A.jpg' },
    { id: 'B', title: 'B.jpg' },
    { id: 'C', title: 'C.jpg' },
    { id: 'D', title: 'D.gif' },
    { id: 'long', title: 'long.mp4', kind: 'video', duration: 1800, fileSize: 900_000_000 },
    { id: 'short', title: 'short.mp4', kind: 'video', duration: 1799, fileSize: 900_000_000 },
  ],
};
export const downloads: MemoryAlbumSpec = {
  name: 'Stažené',
  items: [{ id: 'X', title: 'X.jpg' }],
};

/** Renders a screen with a button that opens the picker as the album screen does. */
export async function openPicker(
  albums: MemoryAlbumSpec[] = [camera, downloads],
  os: 'android' | 'ios' = 'android',
) {
  const library = new MemoryMediaLibrary(albums);
  const results: (DeviceAsset[] | null)[] = [];
  const view = renderWithProviders(<Opener onResult={(result) => results.push(result)} />, {
    platform: memoryPlatform({ mediaLibrary: library, os }),
  });
  fireEvent.press(screen.getByText('Otevřít'));
  return { ...view, library, results };
}

/** The picker, opened and showing its first tiles. */
export async function shownPicker(
  albums?: MemoryAlbumSpec[],
  os?: 'android' | 'ios',
  firstTile = 'Fotka 1',
) {
  const picker = await openPicker(albums, os);
  await screen.findByRole('checkbox', { name: `Výběr: ${firstTile}` });
  return picker;
}

/**
 * Lets the fake timers run for a while inside act, settling the promises between them:
 * the library's answers, the grid's batched rendering and the animations.
 */
export async function flush(ms = 500): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}
