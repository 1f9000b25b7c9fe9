// Reading one part of an export: the work each thread of `chatometer stats` does on its share.
import { inputOfColumns } from "../features/analysation/analyser/analysisInput.ts";
import type { LongestMessages } from "../features/analysation/analyser/compactResults.ts";
import { getAllCoords } from "../features/analysation/analyser/coordAnalyser.ts";
import { getAllEmojis } from "../features/analysation/analyser/emojiCounter.ts";
import { getAllLinks } from "../features/analysation/analyser/linkAnalyser.ts";
import { longestByWordCount } from "../features/analysation/analyser/longestMessageAnalyser.ts";
import { getAllWords } from "../features/analysation/analyser/wordAnalyser.ts";
import type { DayMonthOrder } from "../features/importNewChat/parsing/dayMonthOrder.ts";
import { groupedColumns } from "./reportSource.ts";
import type { TextPiece } from "./textPieces.ts";

export interface ChunkRequest {
  /** UTF-8 bytes of whole lines of the export, starting at a dated line (or the file's start). */
  bytes: Uint8Array;
  /** The day/month order the whole file reads in. */
  dayMonth: DayMonthOrder;
}

/** A part's messages grouped by author (dates, flags, counts) and its text results. */
export interface ChunkResult extends Omit<TextPiece, "userIndex"> {
  authors: string[];
  userStart: Uint32Array;
  dates: Float64Array;
  flags: Uint8Array;
  media: Uint32Array;
  /** 1 for an author all of whose messages in the part are system notices. */
  systemOnly: Uint8Array;
}

/** The name of the error a part whose bytes are not UTF-8 ends in. */
export const NOT_UTF8 = "NotUtf8Error";

const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

/**
 * Reads one part of an export: decodes it (strictly), parses and groups its messages and runs
 * the text analyses over them. Runs on a worker thread, or on the calling one for its own share.
 */
export function parseChunk(request: ChunkRequest): ChunkResult {
  let text: string;
  try {
    text = strictUtf8.decode(request.bytes);
  } catch {
    const e = new Error("the export is not UTF-8 text");
    e.name = NOT_UTF8;
    throw e;
  }
  const { columns, media, systemOnly } = groupedColumns(text, request.dayMonth);
  const input = inputOfColumns(columns);
  // The word scan counts each message's words on the way, which is all the longest messages need.
  const wordCounts = new Uint32Array(columns.dates.length);
  const words = getAllWords(input, wordCounts);
  const longest: LongestMessages = longestByWordCount(
    input.userStart,
    (i) => wordCounts[i] as number,
  );
  const longestLength = new Uint32Array(columns.users.length);
  for (let u = 0; u < columns.users.length; u++) {
    const at = (input.userStart[u] as number) + (longest.message[u] as number);
    longestLength[u] = (input.textStart[at + 1] as number) - (input.textStart[at] as number);
  }
  return {
    authors: columns.users.map((u) => u.name),
    userStart: columns.userStart,
    dates: columns.dates,
    flags: columns.flags,
    media,
    systemOnly,
    words,
    emojis: getAllEmojis(input),
    links: getAllLinks(input),
    coords: getAllCoords(input),
    longestWords: longest.words,
    longestLength,
  };
}
