/*
 * Describes the app's light look as plain data: colours taken from Palette, settings for the app
 * bar and a table of named text styles. lightTheme builds a new object on each call, while
 * AppTheme.light calls it on the first read, keeps the result in a module variable and hands that
 * same object to later readers.
 */
import { Palette } from './palette';

export interface TextStyle {
  fontSize: number;
  fontWeight: number;
  /** Absent means the face's own spacing. */
  letterSpacing?: number;
}

export type TextStyleName =
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export interface ThemeData {
  brightness: 'light';
  useMaterial3: true;
  primaryColor: string;
  scaffoldBackgroundColor: string;
  appBar: {
    elevation: number;
    surfaceTintColor: string;
    titleColor: string;
    titleFontSize: number;
    titleFontWeight: number;
  };
  /**
   * The Record asks for an entry per TextStyleName, so a name added to the union does not compile
   * until lightTheme gives it a style.
   */
  textTheme: Readonly<Record<TextStyleName, TextStyle>>;
}

/** Builds the app's one theme; the stylesheet in global.css draws the same values. */
export function lightTheme(): ThemeData {
  return {
    brightness: 'light',
    useMaterial3: true,
    primaryColor: Palette.primary,
    scaffoldBackgroundColor: Palette.white,
    appBar: {
      elevation: 0,
      surfaceTintColor: 'transparent',
      titleColor: Palette.black,
      titleFontSize: 18,
      titleFontWeight: 600,
    },
    textTheme: {
      titleLarge: { fontSize: 20, fontWeight: 500 },
      titleMedium: { fontSize: 16, fontWeight: 400 },
      titleSmall: { fontSize: 14, fontWeight: 500, letterSpacing: 0.1 },
      bodyLarge: { fontSize: 14, fontWeight: 500 },
      bodyMedium: { fontSize: 14, fontWeight: 400 },
      bodySmall: { fontSize: 12, fontWeight: 400 },
      labelLarge: { fontSize: 14, fontWeight: 500 },
      labelMedium: { fontSize: 12, fontWeight: 400 },
      labelSmall: { fontSize: 10, fontWeight: 400, letterSpacing: 1.5 },
    },
  };
}

/**
 * Shared by readers of AppTheme.light: ThemeData leaves fields such as primaryColor writable, so a
 * change made through one reference shows up in the others.
 */
let light: ThemeData | undefined;

export const AppTheme = {
  /** Made on first use and shared afterwards. */
  get light(): ThemeData {
    light ??= lightTheme();
    return light;
  },
};
