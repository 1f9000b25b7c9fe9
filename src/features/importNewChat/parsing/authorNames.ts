/**
 * The author names met so far, so that each message shares its author's string instead of
 * holding a copy: a chat has few authors and many messages.
 */
export class AuthorNames {
  private readonly names: string[] = [];
  private last = "";

  /** The name written in `line` from `start` to `end`. */
  at(line: string, start: number, end: number): string {
    const length = end - start;
    const last = this.last;
    if (last.length === length && sameText(line, start, last)) return last;
    const names = this.names;
    // Beyond a few dozen authors a linear search costs more than the copy it saves.
    const limit = Math.min(names.length, 64);
    for (let i = 0; i < limit; i++) {
      const name = names[i] as string;
      if (name.length === length && sameText(line, start, name)) {
        this.last = name;
        return name;
      }
    }
    const name = line.slice(start, end);
    if (names.length < 64) names.push(name);
    this.last = name;
    return name;
  }
}

/** Whether `line` holds `name` at `start`; a plain loop beats `startsWith` on sliced strings. */
function sameText(line: string, start: number, name: string): boolean {
  for (let i = name.length - 1; i >= 0; i--) {
    if (line.charCodeAt(start + i) !== name.charCodeAt(i)) return false;
  }
  return true;
}
