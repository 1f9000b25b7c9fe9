/**
 * Where the author starts when "]"? " "? "-"? " " can be read at `p`, else -1: the gap between a
 * header's time and its author («] », « - »).
 */
export function gapEndAt(line: string, p: number): number {
  // Each optional part is first taken, then given back, as a backtracking matcher would.
  const bracket = line.charCodeAt(p) === 0x5d ? 1 : 0;
  for (let a = bracket; a >= 0; a--) {
    const j = p + a;
    const blank = line.charCodeAt(j) === 0x20 ? 1 : 0;
    for (let b = blank; b >= 0; b--) {
      const k = j + b;
      const dash = line.charCodeAt(k) === 0x2d ? 1 : 0;
      for (let d = dash; d >= 0; d--) {
        if (line.charCodeAt(k + d) === 0x20) return k + d + 1;
      }
    }
  }
  return -1;
}
