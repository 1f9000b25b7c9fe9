/** 1 for the ASCII letters, digits and underscore; the units that end a word. */
export const ASCII_WORD = new Uint8Array(128);
for (let c = 0; c < 128; c++) {
  const isWord =
    (c >= 0x30 && c <= 0x39) || (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a) || c === 0x5f;
  ASCII_WORD[c] = isWord ? 1 : 0;
}

/**
 * Calls `onWord(start, end)` for each word of `text[from, to)`: a maximal run of ASCII letters,
 * digits, underscores and units above U+007F, cut after its last ASCII letter, digit or
 * underscore; a run without one is no word. The words are not lower-cased here.
 */
export function scanWords(
  text: string,
  from: number,
  to: number,
  onWord: (start: number, end: number) => void,
): void {
  let runStart = -1;
  let lastAscii = -1;
  for (let i = from; i < to; i++) {
    const c = text.charCodeAt(i);
    if (c > 0x7f) {
      if (runStart < 0) runStart = i;
    } else if (ASCII_WORD[c] === 1) {
      if (runStart < 0) runStart = i;
      lastAscii = i;
    } else if (runStart >= 0) {
      if (lastAscii >= runStart) onWord(runStart, lastAscii + 1);
      runStart = -1;
    }
  }
  if (runStart >= 0 && lastAscii >= runStart) onWord(runStart, lastAscii + 1);
}

/** The number of words `scanWords` finds, without building them. */
export function countWords(text: string, from: number, to: number): number {
  let n = 0;
  let inRun = false;
  let runHasAscii = false;
  for (let i = from; i < to; i++) {
    const c = text.charCodeAt(i);
    if (c > 0x7f) {
      inRun = true;
    } else if (ASCII_WORD[c] === 1) {
      inRun = true;
      runHasAscii = true;
    } else if (inRun) {
      if (runHasAscii) n++;
      inRun = false;
      runHasAscii = false;
    }
  }
  if (runHasAscii) n++;
  return n;
}

/** The words of one text, lower-cased, left to right. */
export function wordsOf(text: string): string[] {
  const out: string[] = [];
  scanWords(text, 0, text.length, (a, b) => {
    out.push(text.slice(a, b).toLowerCase());
  });
  return out;
}
