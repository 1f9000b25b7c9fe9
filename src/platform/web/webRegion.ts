/** The region of the browser's preferred language: "de-DE" gives "DE", plain "de" none. */
export function webRegion(language: string | undefined = navigator.language): string | undefined {
  if (language === undefined || language === "") return undefined;
  try {
    return new Intl.Locale(language).region?.toUpperCase();
  } catch {
    // A malformed tag names no region.
    return undefined;
  }
}
