import { CreateUsers } from "../src/features/importNewChat/parsing/createUsers.ts";

/**
 * The import's own parsing path on decoded text: the messages read and grouped by author into
 * the records the message box stores. Returns how many messages it read.
 */
export function parseExportText(text: string): number {
  let n = 0;
  for (const own of CreateUsers.groupTextByUser(text).values()) n += own.length;
  return n;
}
