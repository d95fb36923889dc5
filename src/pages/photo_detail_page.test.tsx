import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { makeAlbum, makePhoto } from '../../test/builders';
import { renderWithProviders } from '../../test/render_with_providers';

function media(count: number, videoAt: number[] = []) {
  return Array.from({ length: count }, (_, i) =>
    makePhoto({
      id: 100 + i,
      type: videoAt.includes(i) ? 'video' : 'photo',
      name: `IMG_${i + 1}.jpg`,
      url: `https://www.mirvo.cz/m/${100 + i}`,
      image_url: `https://img.mirvo.cz/${100 + i}.jpg`,
      thumb_url: `https://img.mirvo.cz/${100 + i}_t.jpg`,
    }),
  );
}

function openGallery(count: number, photoIndex: number) {
  const album = makeAlbum({ photos: media(count), mediaCount: count });
  const result = renderWithProviders(<Text>Album</Text>);
  act(() => result.navigation.navigate('photoDetail', { album, photoIndex }));
  return { ...result, album };
}

test('smoke', () => {
  openGallery(10, 3);
  expect(screen.getByLabelText('4 z 10')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Zpět'));
  expect(screen.getByText('Album')).toBeTruthy();
});
