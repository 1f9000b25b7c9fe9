/** The named colours of the theme, as CSS values. */
export const palette = {
  teal: "#009688",
  white: "#ffffff",
  black: "#000000",
  /** The toolkit's plain grey. */
  grey: "#9e9e9e",
  secondaryHeader: "#676a6d",
  titleGrey: "#7e7e7e",
  error: "#b00020",
  black87: "rgba(0, 0, 0, 0.87)",
} as const;
