/** A text look; unset fields follow the defaults of the surrounding text. */
export interface TextStyle {
  readonly color?: string;
  /** Logical units, which are CSS px. */
  readonly fontSize?: number;
  readonly fontWeight?: number;
  /** A multiple of the font size. */
  readonly lineHeight?: number;
}

/** The text roles of the theme. */
export type TextRole =
  | "displayLarge"
  | "displayMedium"
  | "displaySmall"
  | "headlineMedium"
  | "headlineSmall"
  | "titleLarge"
  | "bodyLarge"
  | "bodyMedium"
  | "bodySmall"
  | "labelLarge";
