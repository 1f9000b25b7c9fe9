/**
 * Where the author starts when "]"? " "* "-"? " " can be read at `p`, else -1: the gap between a
 * header's time and its author («] », « - », «  - » after some 12-hour markers).
 */
export function gapEndAt(line: string, p: number): number {
  // « - », the gap of most exports: what the readings below end in for it.
  if (
    line.charCodeAt(p) === 0x20 &&
    line.charCodeAt(p + 1) === 0x2d &&
    line.charCodeAt(p + 2) === 0x20
  ) {
    return p + 3;
  }
  // Each optional part is first taken, then given back, as a backtracking matcher would.
  const bracket = line.charCodeAt(p) === 0x5d ? 1 : 0;
  for (let a = bracket; a >= 0; a--) {
    const j = p + a;
    let blanks = 0;
    while (line.charCodeAt(j + blanks) === 0x20) blanks++;
    for (let b = blanks; b >= 0; b--) {
      const k = j + b;
      const dash = line.charCodeAt(k) === 0x2d ? 1 : 0;
      for (let d = dash; d >= 0; d--) {
        if (line.charCodeAt(k + d) === 0x20) return k + d + 1;
      }
    }
  }
  return -1;
}
