/*
 * Defines four colour themes as constant data, built once when the module loads. The light theme
 * is written out in full and is the base of the others: its contrast variant spreads it and
 * overrides selected colours, while both dark themes pass a short list of colours through one
 * mapping function that takes text sizes, weights and line heights from the light theme. The light
 * theme must therefore be initialised first. The finished themes are exported as one object, whose
 * keys also form the theme name type.
 */
import { colorWithAlpha } from "./colorWithAlpha.ts";
import { palette } from "./palette.ts";
import type { ThemeData } from "./themeData.ts";

/**
 * A change here reaches the other themes: the contrast variant inherits every value it does not
 * override, and the dark ones inherit the text metrics. The role bodySmall has no colour, so the
 * dark themes can take it over as it is; a colour added here would show up in them too. The icon
 * colour works out as rgba(103, 106, 109, 0.498), since 127 / 255 rounds to 0.498.
 */
const lightTheme: ThemeData = {
  pageBackground: palette.teal,
  primaryColor: palette.teal,
  appBar: { background: palette.teal, foreground: palette.white },
  cardColor: palette.white,
  iconColor: colorWithAlpha(0x676a6d, 127),
  dividerColor: palette.black,
  secondaryHeaderColor: palette.secondaryHeader,
  accentColor: palette.teal,
  onPageColor: palette.white,
  onCardColor: palette.black87,
  textButtonColor: "#00695c",
  hintColor: "rgba(0, 0, 0, 0.54)",
  chart: {
    axisColor: colorWithAlpha(0x676a6d, 150),
    labelColor: palette.grey,
    // The chart library's defaults, which the light theme always had.
    scaleColor: "#666666",
    webColor: "rgba(0, 0, 0, 0.1)",
    labelBackdrop: "rgba(255, 255, 255, 0.6)",
    symbolColor: palette.black,
    land: palette.white,
    coast: palette.grey,
    sea: colorWithAlpha(0x009688, 40),
  },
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

/** The colours a dark theme is made of; the light theme's roles, dark grounds and light text. */
interface DarkColours {
  /**
   * Ground of the page and the app bar, and also the text colour on the scheme's secondary, which
   * is filled with `onPage`.
   */
  readonly page: string;
  readonly onPage: string;
  /** A filled control with `onPage` text, e.g. a dialog's button. */
  readonly fill: string;
  /**
   * Also the scheme's primary and surface; the theme's own primaryColor takes `fill` instead.
   */
  readonly card: string;
  /**
   * Must be readable on both `card` and `page`, as it serves as onSurface and onBackground alike.
   */
  readonly text: string;
  /**
   * Text on cards and the bodyLarge role; it may be translucent, as the 0.87 white of the plain
   * dark theme is.
   */
  readonly strongText: string;
  /**
   * Colours text buttons and the displayMedium role as well as accents.
   */
  readonly accent: string;
  /**
   * Shared by hints, secondary headers, chart scales and two text roles, so one change moves them
   * all.
   */
  readonly muted: string;
  /**
   * Chart labels and the headlineSmall and labelLarge roles.
   */
  readonly faint: string;
  readonly icon: string;
  readonly divider: string;
  /**
   * Needs to be a light tone, because the text on it is fixed to black.
   */
  readonly error: string;
  readonly axis: string;
  /**
   * Both dark themes use their card colour with an alpha here: #1e2524 is 30, 37, 36. Change the
   * two together.
   */
  readonly backdrop: string;
  readonly web: string;
  readonly land: string;
  readonly coast: string;
  readonly sea: string;
}

/**
 * Spreads each light text role before setting its colour, so size and weight stay: displayMedium
 * remains 30 units at weight 600 and only turns to the accent.
 */
function darkFrom(c: DarkColours): ThemeData {
  return {
    pageBackground: c.page,
    primaryColor: c.fill,
    appBar: { background: c.page, foreground: c.onPage },
    cardColor: c.card,
    iconColor: c.icon,
    dividerColor: c.divider,
    secondaryHeaderColor: c.muted,
    accentColor: c.accent,
    onPageColor: c.onPage,
    onCardColor: c.strongText,
    textButtonColor: c.accent,
    hintColor: c.muted,
    chart: {
      axisColor: c.axis,
      labelColor: c.faint,
      scaleColor: c.muted,
      webColor: c.web,
      labelBackdrop: c.backdrop,
      symbolColor: c.text,
      land: c.land,
      coast: c.coast,
      sea: c.sea,
    },
    colorScheme: {
      brightness: "dark",
      primary: c.card,
      onPrimary: c.text,
      secondary: c.onPage,
      onSecondary: c.page,
      error: c.error,
      onError: "#000000",
      background: c.page,
      onBackground: c.text,
      surface: c.card,
      onSurface: c.text,
    },
    textTheme: {
      ...lightTheme.textTheme,
      displayLarge: { ...lightTheme.textTheme.displayLarge, color: c.text },
      displayMedium: { ...lightTheme.textTheme.displayMedium, color: c.accent },
      displaySmall: { ...lightTheme.textTheme.displaySmall, color: c.text },
      headlineMedium: { ...lightTheme.textTheme.headlineMedium, color: c.text },
      headlineSmall: { ...lightTheme.textTheme.headlineSmall, color: c.faint },
      titleLarge: { ...lightTheme.textTheme.titleLarge, color: c.muted },
      bodyLarge: { ...lightTheme.textTheme.bodyLarge, color: c.strongText },
      bodyMedium: { ...lightTheme.textTheme.bodyMedium, color: c.muted },
      labelLarge: { ...lightTheme.textTheme.labelLarge, color: c.faint },
    },
  };
}

/** Deep teal page, dark grey cards, light text; every text at least 4.5:1 on its ground. */
const darkTheme = darkFrom({
  page: "#00332e",
  onPage: "#e0f2f1",
  fill: "#00695c",
  card: "#1e2524",
  text: "#e8eaea",
  strongText: "rgba(255, 255, 255, 0.87)",
  accent: "#4db6ac",
  muted: "#b0b6b8",
  faint: "#a3a9ab",
  icon: "rgba(255, 255, 255, 0.6)",
  divider: "#8a9593",
  error: "#cf6679",
  axis: "rgba(200, 205, 207, 0.75)",
  backdrop: "rgba(30, 37, 36, 0.6)",
  web: "rgba(255, 255, 255, 0.18)",
  land: "#2b3634",
  coast: "#7d8886",
  sea: "#0b1716",
});

/** Black and near-black grounds, white text, a pale teal accent. */
const darkContrastTheme = darkFrom({
  page: "#000000",
  onPage: "#ffffff",
  fill: "#004d40",
  card: "#121212",
  text: "#ffffff",
  strongText: "#ffffff",
  accent: "#80cbc4",
  muted: "#d6d9db",
  faint: "#cfd3d5",
  icon: "#d6d9db",
  divider: "#ffffff",
  error: "#ff8a9a",
  axis: "#c4c9cb",
  backdrop: "rgba(18, 18, 18, 0.8)",
  web: "rgba(255, 255, 255, 0.45)",
  land: "#262626",
  coast: "#c4c9cb",
  sea: "#000000",
});

/** The light theme with a darker teal and darker greys, so white and grey texts reach 4.5:1. */
const lightContrastTheme: ThemeData = {
  ...lightTheme,
  pageBackground: "#00574b",
  primaryColor: "#00574b",
  appBar: { background: "#00574b", foreground: palette.white },
  iconColor: "#4a4d50",
  secondaryHeaderColor: "#4a4d50",
  accentColor: "#00574b",
  onCardColor: palette.black,
  hintColor: "#4a4d50",
  chart: {
    ...lightTheme.chart,
    axisColor: "#5f6266",
    labelColor: "#595959",
    scaleColor: "#595959",
    webColor: "rgba(0, 0, 0, 0.3)",
    coast: "#595959",
    sea: "#b2dfdb",
  },
  colorScheme: { ...lightTheme.colorScheme, background: "#00574b" },
  textTheme: {
    ...lightTheme.textTheme,
    displayMedium: { ...lightTheme.textTheme.displayMedium, color: "#00574b" },
    headlineSmall: { ...lightTheme.textTheme.headlineSmall, color: "#595959" },
    titleLarge: { ...lightTheme.textTheme.titleLarge, color: "#595959" },
    bodyLarge: { ...lightTheme.textTheme.bodyLarge, color: palette.black },
    bodyMedium: { ...lightTheme.textTheme.bodyMedium, color: "#4a4d50" },
    labelLarge: { ...lightTheme.textTheme.labelLarge, color: "#595959" },
  },
};

/** The application's themes: light, dark, and each with more contrast. */
export const AppTheme = { lightTheme, darkTheme, lightContrastTheme, darkContrastTheme } as const;

/**
 * Follows the object's keys, such as "darkTheme", so a theme added above becomes a valid name
 * without an edit here.
 */
export type ThemeName = keyof typeof AppTheme;
