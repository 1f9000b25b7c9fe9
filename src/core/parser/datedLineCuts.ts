import { MessageLineFields, NOT_DATED, scanMessageLine } from "./messageLine.ts";

/**
 * Offsets that cut `text` into runs of about `runLength` characters, each cut right before a
 * dated line (a message or a notice), so that every run parses as it would inside the whole
 * text: no message is split and no continuation line starts a run. Starts with 0, ends with
 * the text's length.
 */
export function datedLineCuts(text: string, runLength: number): number[] {
  const f = new MessageLineFields();
  const cuts = [0];
  let pos = runLength;
  while (pos < text.length) {
    const lf = text.indexOf("\n", pos);
    if (lf === -1 || lf + 1 >= text.length) break;
    const start = lf + 1;
    let end = text.indexOf("\n", start);
    if (end === -1) end = text.length;
    const cr = text.indexOf("\r", start);
    if (cr !== -1 && cr < end) end = cr;
    if (scanMessageLine(text, f, start, end) !== NOT_DATED) {
      cuts.push(start);
      pos = start + runLength;
    } else {
      pos = start;
    }
  }
  cuts.push(text.length);
  return cuts;
}
