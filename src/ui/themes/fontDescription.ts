/** A typeface as the chart views take it. */
export interface FontDescription {
  /** A CSS font-family list; the bundled OpenSans is registered as "Open Sans". */
  readonly family: string;
  readonly weight: 300 | 400 | 600 | 700;
}

export const openSansFamily = '"Open Sans", sans-serif';
