const MIN_OBSOLETE = 60;
const MIN_RATIO = 0.15;

/** A box is rewritten when more than 60 entries are obsolete and they exceed 15% of the live keys. */
export function shouldCompact(obsolete: number, live: number): boolean {
  return obsolete > MIN_OBSOLETE && obsolete / live > MIN_RATIO;
}
