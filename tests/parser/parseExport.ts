import { Parser } from "../../src/core/parser/parser.ts";

export interface Row {
  author: string;
  text: string;
  /** ISO form of the UTC fields, seconds included. */
  at: string;
  media: boolean;
}

const rows = (messages: ReturnType<typeof Parser.textToMessages>): Row[] =>
  messages.map((m) => ({
    author: m.username,
    text: m.messagecontent,
    at: m.date.toDate().toISOString().slice(0, 19),
    media: m.isMedia,
  }));

/**
 * Parses an export text as the import does (in place), with the device region pinned, and
 * checks that the same text with every line break made a "\n" gives the very same messages.
 */
export function parseExport(text: string, region?: string): Row[] {
  Parser.setRegionSource(() => region);
  const inPlace = rows(Parser.textToMessages(text));
  // The second reading logs its dropped lines too; only the first one's logs are looked at.
  const debug = console.debug;
  console.debug = () => {};
  let byLines: Row[];
  try {
    byLines = rows(Parser.textToMessages(text.replace(/\r\n?/g, "\n")));
  } finally {
    console.debug = debug;
  }
  if (JSON.stringify(inPlace) !== JSON.stringify(byLines)) {
    throw new Error(
      `with its own and with "\\n" line breaks the messages differ:\n${JSON.stringify(inPlace)}\n${JSON.stringify(byLines)}`,
    );
  }
  return inPlace;
}

/** The one message a single line gives, or undefined. */
export function parseLine(line: string, region?: string): Row | undefined {
  const rows = parseExport(line, region);
  if (rows.length > 1) throw new Error(`one line gave ${rows.length} messages`);
  return rows[0];
}
