import { keepShapeOf } from "../util/keepShape.ts";

/**
 * Walks the lines of a text in place, without making a string per line: `start` and `end` give
 * the current line, `end` being the index of its line break ("\r\n", a lone "\r" or "\n") or the
 * text's length. A final line break does not make an empty last line.
 */
export class LineCursor {
  start = 0;
  end = -1;
  private next = 0;
  private nextLf: number;
  private nextCr: number;
  private readonly n: number;

  constructor(private readonly text: string) {
    this.n = text.length;
    this.nextLf = this.find("\n", 0);
    this.nextCr = this.find("\r", 0);
  }

  private find(what: string, from: number): number {
    const i = this.text.indexOf(what, from);
    return i === -1 ? this.n : i;
  }

  /**
   * The line break before the current line was something other than a lone "\n". Read when
   * asked: only continuation lines need it.
   */
  get afterCr(): boolean {
    const start = this.start;
    return start > 0 && this.text.charCodeAt(start - 1) !== 0x0a
      ? true
      : start > 1 && this.text.charCodeAt(start - 2) === 0x0d;
  }

  /** Moves to the next line; false when there is none. */
  advance(): boolean {
    const start = this.next;
    if (start >= this.n) return false;
    // Both searches run in native code and each found position is kept until passed.
    if (this.nextLf < start) this.nextLf = this.find("\n", start);
    if (this.nextCr < start) this.nextCr = this.find("\r", start);
    this.start = start;
    if (this.nextCr < this.nextLf) {
      this.end = this.nextCr;
      this.next = this.nextCr + 1 === this.nextLf ? this.nextLf + 1 : this.nextCr + 1;
    } else {
      this.end = this.nextLf;
      this.next = this.nextLf + 1;
    }
    return true;
  }
}

// A parse makes one per text; the kept one keeps the parse's compiled code valid (keepShape.ts).
keepShapeOf(new LineCursor(""));
