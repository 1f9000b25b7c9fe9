/*
 * Steps a `LineCursor` through short texts and checks where it sees lines begin and end.
 */
import { describe, expect, it } from "vitest";
import { LineCursor } from "../../src/core/parser/lineCursor.ts";

/** The lines the cursor steps over, terminators left out. */
function splitLines(text: string): string[] {
  const lines: string[] = [];
  const cursor = new LineCursor(text);
  // `start` and `end` are read only after `advance()` has returned true.
  while (cursor.advance()) lines.push(text.slice(cursor.start, cursor.end));
  return lines;
}

// CRLF is one break, and a break at the end opens no further line: "a\n\nb\n\n" gives four lines,
// not five.
describe("the line cursor", () => {
  it.each([
    ["", []],
    ["a", ["a"]],
    ["a\n", ["a"]],
    ["a\nb", ["a", "b"]],
    ["a\r\nb\r\n", ["a", "b"]],
    ["a\rb\r", ["a", "b"]],
    ["a\r\n\r\nb", ["a", "", "b"]],
    ["a\n\nb\n\n", ["a", "", "b", ""]],
    ["a\r\rb", ["a", "", "b"]],
    ["a\n\r\nb\rc\nd", ["a", "", "b", "c", "d"]],
    ["\n", [""]],
    ["\r\n", [""]],
  ])("%j gives %j", (text, lines) => {
    expect(splitLines(text)).toEqual(lines);
  });

  it("keeps U+2028 and other separators inside a line", () => {
    expect(splitLines("a\u2028b\u0085c\nd")).toEqual(["a\u2028b\u0085c", "d"]);
  });
});
