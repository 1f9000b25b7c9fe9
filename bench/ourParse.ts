import { Parser } from "../src/features/importNewChat/parsing/parser.ts";

/** The import's own parsing path on decoded text; returns how many messages it read. */
export function parseExportText(text: string): number {
  return Parser.textToMessages(text).length;
}
