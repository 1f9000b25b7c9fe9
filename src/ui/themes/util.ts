import { type FontDescription, openSansFamily } from "./fontDescription.ts";

/** Typefaces of the radar charts. */
export const Util: {
  readonly LIGHT: FontDescription;
  readonly REGULAR: FontDescription;
  readonly BOLD: FontDescription;
} = {
  LIGHT: { family: openSansFamily, weight: 300 },
  REGULAR: { family: openSansFamily, weight: 400 },
  BOLD: { family: openSansFamily, weight: 700 },
};
