/**
 * The lines of a text, split at "\r\n", a lone "\r" or "\n", terminators removed. A final
 * terminator does not make an empty last line; an empty text has no lines.
 */
export function splitLines(text: string): string[] {
  const n = text.length;
  if (text.indexOf("\r") === -1) {
    // The usual Android case, left to the native split.
    const lines = n === 0 ? [] : text.split("\n");
    if (text.charCodeAt(n - 1) === 0x0a) lines.pop();
    return lines;
  }
  const lines: string[] = [];
  let start = 0;
  // Both searches run in native code; each position is remembered until passed, so a text with
  // few "\r" (or few "\n") is not rescanned line by line.
  let nextLf = text.indexOf("\n");
  let nextCr = text.indexOf("\r");
  if (nextLf === -1) nextLf = n;
  if (nextCr === -1) nextCr = n;
  while (start < n) {
    if (nextLf < start) {
      nextLf = text.indexOf("\n", start);
      if (nextLf === -1) nextLf = n;
    }
    if (nextCr < start) {
      nextCr = text.indexOf("\r", start);
      if (nextCr === -1) nextCr = n;
    }
    if (nextCr < nextLf) {
      lines.push(text.slice(start, nextCr));
      start = nextCr + 1 === nextLf ? nextLf + 1 : nextCr + 1;
    } else {
      lines.push(text.slice(start, nextLf));
      start = nextLf + 1;
    }
  }
  return lines;
}
