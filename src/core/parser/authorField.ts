import { type LineKind, MESSAGE_LINE, NOTICE_LINE } from "./lineKind.ts";
import type { MessageLineFields } from "./messageLine.ts";

/**
 * The AUTHOR of a message line whose header gap ends at `s`: at least one character, up to the
 * first ":" after it (so a ":" right at its start belongs to it). Writes the time and author
 * fields and returns MESSAGE_LINE; a line with no author before `end` is a notice.
 */
export function readAuthor(
  line: string,
  out: MessageLineFields,
  s: number,
  end: number,
  timeStart: number,
  timeEnd: number,
): LineKind {
  if (s >= end) return NOTICE_LINE;
  const colon = line.indexOf(":", s + 1);
  if (colon === -1 || colon >= end) return NOTICE_LINE;
  out.timeStart = timeStart;
  out.timeEnd = timeEnd;
  out.authorStart = s;
  out.colon = colon;
  return MESSAGE_LINE;
}
