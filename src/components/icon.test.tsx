import { act, render, screen } from '@testing-library/react-native';

import { Icon } from './icon';
import { iconGlyphs } from './icon_glyphs';

// The module the app reads, which the setup mocks (a namespace import would be a copy).
const Font = jest.requireMock<typeof import('expo-font')>('expo-font');
const glyph = String.fromCodePoint(iconGlyphs.photo);

// The glyph is hidden from screen readers, and so from the default queries.
const shown = () => screen.getByTestId('icon', { includeHiddenElements: true });

afterEach(() => jest.restoreAllMocks());

describe('an icon on a device', () => {
  test('with its font loaded shows its glyph at once', () => {
    render(<Icon name="photo" testID="icon" />);
    expect(shown()).toHaveTextContent(glyph);
  });

  test('before its font is there stays blank, then shows its glyph', async () => {
    jest.spyOn(Font, 'isLoaded').mockReturnValue(false);
    let loaded = () => {};
    const load = jest
      .spyOn(Font, 'loadAsync')
      .mockReturnValue(new Promise<void>((resolve) => (loaded = resolve)));
    render(<Icon name="photo" testID="icon" />);
    expect(shown()).not.toHaveTextContent(glyph);
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => loaded());
    expect(shown()).toHaveTextContent(glyph);
  });
});
