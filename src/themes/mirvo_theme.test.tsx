/*
 * Checks the built theme by samples of its fonts, colours and borders, then the two helpers behind
 * them, argb and bold.
 */
import { argb, bold, buildTheme, fontOf } from './mirvo_theme';

describe('buildTheme', () => {
  test('title in bold RobotoCondensed 20, body text in SourceSansPro', () => {
    const theme = buildTheme();
    expect(theme.text.title).toMatchObject({ fontFamily: 'RobotoCondensed-Bold', fontSize: 20 });
    expect(theme.text.body1).toMatchObject({ fontFamily: 'SourceSansPro', color: '#143333FF' });
    // The bold title is set on one text theme only; primaryText comes from a separate call and
    // keeps the plain family.
    expect(theme.primaryText.title.fontFamily).toBe('SourceSansPro');
  });

  test('square dialogs and black underlined text fields', () => {
    const theme = buildTheme();
    expect(theme.dialog.container).toMatchObject({ borderRadius: 0, borderWidth: 0 });
    expect(theme.textField.container).toMatchObject({
      borderBottomWidth: 1,
      borderBottomColor: '#000000FF',
      backgroundColor: 'transparent',
    });
  });

  test('a new object on every call', () => {
    expect(buildTheme()).not.toBe(buildTheme());
    expect(buildTheme()).toEqual(buildTheme());
  });
});

// Alpha moves from the front to the end: 0x1f000000 gives 0000001F.
test.each([
  [0xff7bb900, '#7BB900FF'],
  [0x1f000000, '#0000001F'],
  [0x00ffffff, '#FFFFFF00'],
])('argb(%d) is %s', (value, text) => {
  expect(argb(value)).toBe(text);
});

test('bold keeps the family and asks for the weight through the name only', () => {
  expect(bold(fontOf('RobotoCondensed'))).toEqual({
    fontFamily: 'RobotoCondensed-Bold',
    fontWeight: 'normal',
  });
  // A style without a family falls back to SourceSansPro, and its other fields survive.
  expect(bold({ fontSize: 12 })).toEqual({
    fontSize: 12,
    fontFamily: 'SourceSansPro-Bold',
    fontWeight: 'normal',
  });
});
