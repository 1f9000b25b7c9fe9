import { LineCursor } from "./lineCursor.ts";

/**
 * The lines of a text, split at "\r\n", a lone "\r" or "\n", terminators removed. A final
 * terminator does not make an empty last line; an empty text has no lines.
 */
export function splitLines(text: string): string[] {
  const lines: string[] = [];
  const cursor = new LineCursor(text);
  while (cursor.advance()) lines.push(text.slice(cursor.start, cursor.end));
  return lines;
}
