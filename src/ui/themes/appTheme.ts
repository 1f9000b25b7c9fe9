import { colorWithAlpha } from "./colorWithAlpha.ts";
import { palette } from "./palette.ts";
import type { ThemeData } from "./themeData.ts";

const lightTheme: ThemeData = {
  pageBackground: palette.teal,
  primaryColor: palette.teal,
  appBar: { background: palette.teal, foreground: palette.white },
  cardColor: palette.white,
  iconColor: colorWithAlpha(0x676a6d, 127),
  dividerColor: palette.black,
  secondaryHeaderColor: palette.secondaryHeader,
  colorScheme: {
    brightness: "light",
    primary: palette.white,
    onPrimary: palette.black,
    secondary: palette.white,
    onSecondary: palette.black,
    error: palette.error,
    onError: palette.white,
    background: palette.teal,
    onBackground: palette.black,
    surface: palette.white,
    onSurface: palette.black,
  },
  textTheme: {
    displayLarge: { color: palette.black, fontSize: 20 },
    displayMedium: { color: palette.teal, fontSize: 30, fontWeight: 600 },
    displaySmall: { color: palette.black, fontSize: 18 },
    headlineMedium: { color: palette.black, fontSize: 30 },
    headlineSmall: { color: palette.grey, fontSize: 12, fontWeight: 400 },
    titleLarge: { color: palette.titleGrey },
    bodyLarge: { color: palette.black87, fontSize: 20 },
    bodyMedium: { color: palette.secondaryHeader, fontSize: 15 },
    bodySmall: { fontSize: 15, lineHeight: 1.3 },
    labelLarge: { color: palette.grey, fontSize: 16 },
  },
};

/** The application's only theme. */
export const AppTheme = { lightTheme } as const;
