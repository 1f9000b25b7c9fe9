import { Parser } from "../../src/features/importNewChat/parsing/parser.ts";
import { splitLines } from "../../src/features/importNewChat/parsing/splitLines.ts";

export interface Row {
  author: string;
  text: string;
  /** ISO form of the UTC fields, seconds included. */
  at: string;
  media: boolean;
}

/** Parses an export text as the import does, with the device region pinned. */
export function parseExport(text: string, region?: string): Row[] {
  Parser.setRegionSource(() => region);
  return Parser.linesToMessages(splitLines(text)).map((m) => ({
    author: m.username,
    text: m.messagecontent,
    at: m.date.toDate().toISOString().slice(0, 19),
    media: m.isMedia,
  }));
}

/** The one message a single line gives, or undefined. */
export function parseLine(line: string, region?: string): Row | undefined {
  const rows = parseExport(line, region);
  if (rows.length > 1) throw new Error(`one line gave ${rows.length} messages`);
  return rows[0];
}
