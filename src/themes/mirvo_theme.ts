import type { TextStyle, ViewStyle } from 'react-native';

/** A colour written 0xAARRGGBB, as a style colour text ("#RRGGBBAA"). */
export function argb(value: number): string {
  const hex = (shift: number) => ((value >>> shift) & 0xff).toString(16).padStart(2, '0');
  return `#${hex(16)}${hex(8)}${hex(0)}${hex(24)}`.toUpperCase();
}

export type FontFamilyName = 'SourceSansPro' | 'RobotoCondensed';

// A custom font registers one file per name, and neither the browser nor the phones pick a
// bold file for a weight of a registered name: every weight the app uses is a name of its
// own, and styles ask for the weight through the name only (a weight on top of a bold file
// would be emboldened a second time).
/** The family of the app's icon font (Material icons, only those the app shows). */
export const iconFontName = 'MirvoIcons';

export const fontNames = {
  SourceSansPro: { regular: 'SourceSansPro', bold: 'SourceSansPro-Bold' },
  RobotoCondensed: { regular: 'RobotoCondensed', bold: 'RobotoCondensed-Bold' },
} as const;

/** The style of a family at a weight; only regular (400) and bold (700) ship with the app. */
export function fontOf(family: FontFamilyName, bold = false): TextStyle {
  return { fontFamily: fontNames[family][bold ? 'bold' : 'regular'], fontWeight: 'normal' };
}

/** A text style turned bold, keeping its family. */
export function bold(style: TextStyle): TextStyle {
  const family: FontFamilyName =
    style.fontFamily?.startsWith('RobotoCondensed') === true ? 'RobotoCondensed' : 'SourceSansPro';
  return { ...style, ...fontOf(family, true) };
}

export type PaletteShade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export interface TextTheme {
  display1: TextStyle;
  display2: TextStyle;
  display3: TextStyle;
  display4: TextStyle;
  headline: TextStyle;
  title: TextStyle;
  subtitle1: TextStyle;
  subtitle2: TextStyle;
  body1: TextStyle;
  body2: TextStyle;
  caption: TextStyle;
  button: TextStyle;
  overline: TextStyle;
}

export interface MirvoTheme {
  brightness: 'light';
  /** The green swatch: its own value is the primary colour, its shade 500 the accent. */
  primarySwatch: { value: string; shades: Record<PaletteShade, string> };
  colors: {
    primary: string;
    primaryLight: string;
    primaryDark: string;
    accent: string;
    canvas: string;
    scaffoldBackground: string;
    bottomAppBar: string;
    card: string;
    dialog: string;
    divider: string;
    highlight: string;
    splash: string;
    selectedRow: string;
    unselectedWidget: string;
    disabled: string;
    buttonFill: string;
    secondaryHeader: string;
    background: string;
    textSelection: string;
    textCursor: string;
    textSelectionHandle: string;
    indicator: string;
    hint: string;
    error: string;
    toggleableActive: string;
  };
  colorScheme: {
    primary: string;
    primaryVariant: string;
    secondary: string;
    secondaryVariant: string;
    surface: string;
    background: string;
    error: string;
    onPrimary: string;
    onSecondary: string;
    onSurface: string;
    onBackground: string;
    onError: string;
  };
  text: TextTheme;
  primaryText: TextTheme;
  accentText: TextTheme;
  button: {
    text: TextStyle;
    container: ViewStyle;
    fill: string;
    disabled: string;
    highlight: string;
    splash: string;
    focus: string;
    hover: string;
  };
  textField: {
    label: TextStyle;
    helper: TextStyle;
    hint: TextStyle;
    error: TextStyle;
    prefix: TextStyle;
    suffix: TextStyle;
    counter: TextStyle;
    /** Every state (enabled, focused, error, disabled) draws the same black underline. */
    container: ViewStyle;
    floatingLabel: boolean;
    filled: boolean;
    dense: boolean;
  };
  icon: { color: string; size: number; opacity: number; onPrimary: string; onAccent: string };
  slider: { valueIndicatorText: TextStyle };
  tabBar: { indicatorSize: 'tab'; selectedLabel: string; unselectedLabel: string };
  chip: {
    background: string;
    deleteIcon: string;
    disabled: string;
    selected: string;
    secondarySelected: string;
    label: TextStyle;
    secondaryLabel: TextStyle;
    container: ViewStyle;
    brightness: 'light';
  };
  dialog: { container: ViewStyle; title: TextStyle; content: TextStyle };
}

const shades: Record<PaletteShade, number> = {
  50: 0xfff6ffe5,
  100: 0xffeeffcc,
  200: 0xffddff99,
  300: 0xffccff66,
  400: 0xffbbff33,
  500: 0xffaaff00,
  600: 0xff88cc00,
  700: 0xff669900,
  800: 0xff446600,
  900: 0xff223300,
};

/** The green and the red of marks, progress bars and destructive buttons, beside the theme's colours. */
export const markGreen = '#7AB800';
export const markRed = '#E61900';
/**
 * The grey of secondary texts (subtitles, hints, version lines) on white and on the light
 * greys of the screens: 6.2 : 1 on white, 5.8 : 1 on 0xFFF8F8F8.
 */
export const secondaryGrey = '#616161';

const black54 = argb(0x8a000000);
const black87 = argb(0xdd000000);
const black = argb(0xff000000);

// The toolkit's default sizes of its text styles; the theme sets families and colours.
function textTheme(): TextTheme {
  const style = (color: string, fontSize: number): TextStyle => ({
    ...fontOf('SourceSansPro'),
    fontStyle: 'normal',
    color,
    fontSize,
  });
  return {
    display4: style(black54, 112),
    display3: style(black54, 56),
    display2: style(black54, 45),
    display1: style(black54, 34),
    headline: style(black87, 24),
    title: style(black87, 20),
    subtitle1: style(black87, 16),
    subtitle2: style(black87, 14),
    body1: style(argb(0xff143333), 14),
    body2: style(black54, 14),
    caption: style(black87, 12),
    button: style(black, 14),
    overline: style(black, 10),
  };
}

/** The app's one light theme; a new object on every call. */
export function buildTheme(): MirvoTheme {
  const primary = argb(0xff7bb900);
  const text = textTheme();
  text.title = { ...text.title, ...fontOf('RobotoCondensed', true), fontSize: 20 };
  // Text on the primary and accent colours: the same colours, without the title's own family.
  const onColour = textTheme();
  const fieldText = { ...text.subtitle1, color: black87 };
  return {
    brightness: 'light',
    primarySwatch: {
      value: primary,
      shades: Object.fromEntries(
        Object.entries(shades).map(([shade, value]) => [shade, argb(value)]),
      ) as Record<PaletteShade, string>,
    },
    colors: {
      primary,
      primaryLight: argb(0xffeeffcc),
      primaryDark: argb(0xff669900),
      accent: argb(0xffaaff00),
      canvas: argb(0xfffafafa),
      scaffoldBackground: argb(0xfffafafa),
      bottomAppBar: argb(0xffffffff),
      card: argb(0xffffffff),
      dialog: argb(0xffffffff),
      divider: argb(0x1f000000),
      highlight: argb(0x66bcbcbc),
      splash: argb(0x66c8c8c8),
      selectedRow: argb(0xfff5f5f5),
      unselectedWidget: black54,
      disabled: argb(0x61000000),
      buttonFill: argb(0xffe0e0e0),
      secondaryHeader: argb(0xfff6ffe5),
      background: argb(0xffddff99),
      textSelection: argb(0xffddff99),
      textCursor: argb(0xff4285f4),
      textSelectionHandle: argb(0xffccff66),
      indicator: argb(0xffaaff00),
      hint: black54,
      error: argb(0xffd32f2f),
      toggleableActive: argb(0xff88cc00),
    },
    colorScheme: {
      primary,
      primaryVariant: argb(0xff669900),
      secondary: argb(0xffaaff00),
      secondaryVariant: argb(0xff669900),
      surface: argb(0xffffffff),
      background: argb(0xffddff99),
      error: argb(0xffd32f2f),
      onPrimary: black,
      onSecondary: black,
      onSurface: black,
      onBackground: black,
      onError: argb(0xffffffff),
    },
    text,
    primaryText: onColour,
    accentText: textTheme(),
    button: {
      text: text.button,
      container: {
        minWidth: 88,
        minHeight: 36,
        paddingHorizontal: 16,
        borderRadius: 2,
        borderWidth: 0,
        backgroundColor: argb(0xffe0e0e0),
        alignItems: 'center',
        justifyContent: 'center',
      },
      fill: argb(0xffe0e0e0),
      disabled: argb(0x61000000),
      highlight: argb(0x29000000),
      splash: argb(0x1f000000),
      focus: argb(0x1f000000),
      hover: argb(0x0a000000),
    },
    textField: {
      label: fieldText,
      helper: { ...text.caption, color: black87 },
      hint: fieldText,
      error: { ...text.caption, color: black87 },
      prefix: fieldText,
      suffix: fieldText,
      counter: { ...text.caption, color: black87 },
      container: {
        paddingTop: 12,
        paddingBottom: 12,
        paddingHorizontal: 0,
        backgroundColor: 'transparent',
        borderBottomWidth: 1,
        borderBottomColor: black,
        borderBottomLeftRadius: 4,
        borderBottomRightRadius: 4,
      },
      floatingLabel: true,
      filled: false,
      dense: false,
    },
    icon: { color: black87, size: 24, opacity: 1, onPrimary: argb(0xffffffff), onAccent: black },
    slider: { valueIndicatorText: { ...text.body1, color: black87 } },
    tabBar: { indicatorSize: 'tab', selectedLabel: black87, unselectedLabel: argb(0xb2000000) },
    chip: {
      background: argb(0x1f000000),
      deleteIcon: argb(0xde000000),
      disabled: argb(0x0c000000),
      selected: argb(0x3d000000),
      secondarySelected: argb(0x3d7bb900),
      label: { ...text.body1, color: argb(0xde000000) },
      secondaryLabel: { ...text.body1, color: argb(0x3d000000) },
      container: {
        paddingHorizontal: 8,
        margin: 4,
        borderRadius: 9999,
        borderWidth: 0,
      },
      brightness: 'light',
    },
    dialog: {
      container: { borderRadius: 0, borderWidth: 0, backgroundColor: argb(0xffffffff) },
      title: text.title,
      content: text.subtitle1,
    },
  };
}

/** The theme of the app, made once: screens that read it never re-render for a new one. */
export const mirvoTheme: MirvoTheme = buildTheme();
