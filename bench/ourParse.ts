import { Parser } from "../src/core/parser/parser.ts";

/**
 * The parser alone on decoded text, as the import runs it (in place, no string per line);
 * grouping by author into stored records belongs to the import row. Returns the message count.
 */
export function parseExportText(text: string): number {
  return Parser.textToMessages(text).length;
}
