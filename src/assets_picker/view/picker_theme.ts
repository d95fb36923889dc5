import { createContext, useContext } from 'react';
import type { TextStyle } from 'react-native';

import { argb, fontOf } from '@/themes/mirvo_theme';

/** The picker's dark theme: greys with the picker's theme colour for its controls. */
export interface PickerTheme {
  themeColor: string;
  /** Bars and the device album list. */
  primary: string;
  /** Behind the grid and between the device album rows. */
  canvas: string;
  /** Controls: buttons, toggles, the selection badge, the strip's border. */
  button: string;
  toggleableActive: string;
  textSelection: string;
  divider: string;
  text: string;
  icon: string;
  disabled: string;
  unselectedWidget: string;
  /** Grey of texts on controls without a selection. */
  inactiveText: string;
  /** Grey of secondary texts on the bars and the list: 6 : 1 on the bars' grey. */
  secondaryText: string;
  titleText: TextStyle;
  bodyText: TextStyle;
}

/** The picker's theme for its theme colour (0xAARRGGBB). */
export function buildPickerTheme(themeColor: number): PickerTheme {
  const colour = argb(themeColor);
  const white = argb(0xffffffff);
  return {
    themeColor: colour,
    primary: argb(0xff212121),
    canvas: argb(0xff303030),
    button: colour,
    toggleableActive: colour,
    textSelection: argb(((100 << 24) | (themeColor & 0xffffff)) >>> 0),
    divider: argb(0x1fffffff),
    text: white,
    icon: white,
    disabled: argb(0x62ffffff),
    unselectedWidget: argb(0xb3ffffff),
    inactiveText: argb(0xff757575),
    secondaryText: argb(0xff9e9e9e),
    titleText: { ...fontOf('SourceSansPro'), color: white, fontSize: 23 },
    bodyText: { ...fontOf('SourceSansPro'), color: white },
  };
}

export const PickerThemeContext = createContext<PickerTheme>(buildPickerTheme(0xff00bc56));

export function usePickerTheme(): PickerTheme {
  return useContext(PickerThemeContext);
}
