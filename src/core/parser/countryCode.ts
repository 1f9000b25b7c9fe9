/** Region codes withdrawn from ISO 3166 that a device may still report, with their successors. */
const SUCCESSORS: Readonly<Record<string, string>> = {
  BU: "MM",
  DD: "DE",
  FX: "FR",
  TP: "TL",
  YD: "YE",
  ZR: "CD",
};

/** The region code as the parser compares it: upper case, withdrawn codes replaced. */
export function normalizeCountryCode(region: string | undefined): string | undefined {
  if (region === undefined) return undefined;
  const code = region.trim().toUpperCase();
  if (code === "") return undefined;
  return SUCCESSORS[code] ?? code;
}
