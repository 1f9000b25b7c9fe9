import type { TextRole, TextStyle } from "./textStyle.ts";

export interface ColorScheme {
  readonly brightness: "light";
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

/** Colours and text styles every screen draws with; all colours are CSS colour values. */
export interface ThemeData {
  readonly pageBackground: string;
  readonly primaryColor: string;
  readonly appBar: { readonly background: string; readonly foreground: string };
  readonly cardColor: string;
  readonly iconColor: string;
  readonly dividerColor: string;
  readonly secondaryHeaderColor: string;
  readonly colorScheme: ColorScheme;
  readonly textTheme: Readonly<Record<TextRole, TextStyle>>;
}
