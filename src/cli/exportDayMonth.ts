// The day/month order of an export, found from its bytes before its runs are read; the import
// and the statistics both start here.

import { DatedLineCutter } from "../core/chats/datedLineCutter.ts";
import {
  type DayMonthOrder,
  dayMonthEvidence,
  decideDayMonthOrder,
  regionOrder,
} from "../core/parser/dayMonthOrder.ts";
import { Parser } from "../core/parser/parser.ts";

/** The file's start read for day/month evidence before the rest is. */
const HEAD_BYTES = 1 << 20;
const lenient = new TextDecoder();

/** An export's text as bytes in pieces, readable again from the start. */
export interface ExportStream {
  readonly name: string;
  /** Its size in bytes as declared, to size the runs by. */
  readonly size: number;
  /** The pieces in order; a piece is only valid until the next is asked for. */
  read(): AsyncGenerator<Uint8Array>;
}

/**
 * The order the whole export reads in. A day above 12 near the start settles it without
 * decoding the rest; otherwise the whole text decides, as the parser would.
 */
export function dayMonthOfBytes(bytes: Uint8Array): DayMonthOrder {
  // A line cut off by the window still has its date; its evidence is the whole line's.
  if (dayMonthEvidence(lenient.decode(bytes.subarray(0, HEAD_BYTES))) === "dayFirst") {
    return "dayFirst";
  }
  return decideDayMonthOrder(lenient.decode(bytes), () => Parser.countrycode);
}

/**
 * The day/month order of an export read as a stream: its start settles it when a day above 12
 * is met there (or the whole file lies within it); otherwise the whole text is read for it.
 */
export async function dayMonthOfStream(
  source: ExportStream,
  runBytes: number,
): Promise<DayMonthOrder> {
  const head = new Uint8Array(HEAD_BYTES);
  let headLength = 0;
  for await (const piece of source.read()) {
    const taken = Math.min(piece.length, HEAD_BYTES - headLength);
    head.set(piece.subarray(0, taken), headLength);
    headLength += taken;
    if (headLength === HEAD_BYTES && taken < piece.length) break;
  }
  const text = lenient.decode(head.subarray(0, headLength));
  if (headLength < HEAD_BYTES || dayMonthEvidence(text) === "dayFirst") {
    return headLength < HEAD_BYTES
      ? decideDayMonthOrder(text, () => Parser.countrycode)
      : "dayFirst";
  }
  return orderOfWholeText(source, runBytes);
}

/** What the whole text says of its day/month order, read run by run (lines stay whole). */
async function orderOfWholeText(source: ExportStream, runBytes: number): Promise<DayMonthOrder> {
  let monthFirst = false;
  const pieces = source.read();
  const cutter = new DatedLineCutter(runBytes);
  const look = (run: Uint8Array): boolean => {
    const evidence = dayMonthEvidence(lenient.decode(run));
    if (evidence === "monthFirst") monthFirst = true;
    return evidence === "dayFirst";
  };
  for await (const piece of pieces) {
    if (cutter.push(piece).some(look)) return "dayFirst";
  }
  if (cutter.end().some(look)) return "dayFirst";
  return monthFirst ? "monthFirst" : regionOrder(Parser.countrycode);
}
