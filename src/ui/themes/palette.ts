/** The named colours of the theme, as CSS values. */
export const palette = {
  /** Dark enough for white text on it, and for it as text on white, at 4.5:1. */
  teal: "#00796b",
  white: "#ffffff",
  black: "#000000",
  /** The lightest grey that still reads at 4.5:1 on white. */
  grey: "#757575",
  secondaryHeader: "#676a6d",
  titleGrey: "#6e6e6e",
  error: "#b00020",
  black87: "rgba(0, 0, 0, 0.87)",
} as const;
