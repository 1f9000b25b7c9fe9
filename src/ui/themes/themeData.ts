import type { TextRole, TextStyle } from "./textStyle.ts";

export interface ColorScheme {
  readonly brightness: "light" | "dark";
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly error: string;
  readonly onError: string;
  readonly background: string;
  readonly onBackground: string;
  readonly surface: string;
  readonly onSurface: string;
}

/** Colours of the charts and the map outline. */
export interface ChartLook {
  /** Axis lines, grid and tick labels of the line charts. */
  readonly axisColor: string;
  /** The radar's scale labels and point labels. */
  readonly labelColor: string;
  /** The radar's scale numbers (the chart library's own grey in the light theme). */
  readonly scaleColor: string;
  /** The radar's web and spokes. */
  readonly webColor: string;
  /** Behind the radar's scale labels. */
  readonly labelBackdrop: string;
  /** The circle symbol's text and fallback colour. */
  readonly symbolColor: string;
  readonly land: string;
  readonly coast: string;
  readonly sea: string;
}

/** Colours and text styles every screen draws with; all colours are CSS colour values. */
export interface ThemeData {
  readonly pageBackground: string;
  readonly primaryColor: string;
  readonly appBar: { readonly background: string; readonly foreground: string };
  readonly cardColor: string;
  readonly iconColor: string;
  readonly dividerColor: string;
  readonly secondaryHeaderColor: string;
  /** The brand colour as text or icon on a card. */
  readonly accentColor: string;
  /** Text and icons straight on the page background. */
  readonly onPageColor: string;
  /** Plain text on a card, a dialog or a drawer. */
  readonly onCardColor: string;
  /** A dialog's text buttons. */
  readonly textButtonColor: string;
  /** A quiet headline on a card, e.g. the import's "Import completed!". */
  readonly hintColor: string;
  /** Canvas and map drawing, which cannot read the style sheet's custom properties. */
  readonly chart: ChartLook;
  readonly colorScheme: ColorScheme;
  readonly textTheme: Readonly<Record<TextRole, TextStyle>>;
}
