/**
 * The region of the process locale, from the first set of LC_ALL, LC_MESSAGES and LANG (the
 * POSIX precedence): "de_DE.UTF-8" gives "DE". Undefined for "C", "POSIX" or a locale without a
 * region.
 */
export function nodeRegion(env: NodeJS.ProcessEnv = process.env): string | undefined {
  for (const name of ["LC_ALL", "LC_MESSAGES", "LANG"] as const) {
    const value = env[name];
    if (value !== undefined && value !== "") return regionOfPosixLocale(value);
  }
  return undefined;
}

/** language[_REGION][.codeset][@modifier]; the region is two letters or three digits. */
function regionOfPosixLocale(locale: string): string | undefined {
  const m = /^[A-Za-z]{2,3}[_-]([A-Za-z]{2}|[0-9]{3})(?=$|[.@])/.exec(locale);
  return m?.[1]?.toUpperCase();
}
