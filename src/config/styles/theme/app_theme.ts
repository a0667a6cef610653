import {
  argb,
  type Brightness,
  FixedColors,
  type TulvaPalette,
  withOpacity,
} from '../colors/app_colors';

/** What the screens and navigation chrome take from the theme beyond the named colours. */
export interface AppTheme {
  brightness: Brightness;
  dark: boolean;
  colors: {
    primary: string;
    onPrimary: string;
    surface: string;
    background: string;
    text: string;
    border: string;
    error: string;
  };
  /** Screens and canvases. */
  background: string;
  /** Dialogs and the date and time pickers. */
  dialogBackground: string;
  floatingButtonBackground: string;
  chipCheckColor: string;
  iconColor: string;
  cursorColor: string;
  selectionHandleColor: string;
  selectionBackground: string;
  snackBar: { background: string; text: string };
  appBar: { iconColor: string; iconSize: number };
  /** The status bar's icon style: dark icons on light screens. */
  statusBarStyle: 'dark' | 'light';
}

/** The theme of one palette at one brightness. */
export function tulvaTheme(palette: TulvaPalette, brightness: Brightness): AppTheme {
  const dark = brightness === 'dark';
  const primary = argb(palette.primary);
  return {
    brightness,
    dark,
    colors: {
      primary,
      onPrimary: argb(palette.onPrimary),
      surface: argb(palette.white),
      background: argb(palette.ghostWhite),
      text: argb(palette.black),
      border: argb(palette.gray400),
      error: argb(palette.error100),
    },
    background: argb(palette.ghostWhite),
    dialogBackground: argb(palette.white),
    floatingButtonBackground: primary,
    chipCheckColor: argb(palette.onPrimary),
    iconColor: primary,
    cursorColor: primary,
    selectionHandleColor: primary,
    selectionBackground: argb(withOpacity(palette.primary, 0.3)),
    snackBar: dark
      ? { background: argb(palette.snackBarBackground), text: argb(palette.navy) }
      : { background: argb(palette.navy), text: FixedColors.pureWhite },
    appBar: { iconColor: primary, iconSize: 32 },
    statusBarStyle: dark ? 'light' : 'dark',
  };
}
