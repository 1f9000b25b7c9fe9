import { MessageLineFields, NOT_DATED, scanMessageLine } from "../parser/messageLine.ts";

/** What is read of a line to tell whether it opens with a date and time. */
export const LINE_WINDOW = 256;
const lenient = new TextDecoder();

/** Whether the line starting at `start` opens a message (read within its first bytes). */
export function isDatedLineAt(
  bytes: Uint8Array,
  start: number,
  end: number,
  f: MessageLineFields,
): boolean {
  const line = lenient.decode(bytes.subarray(start, Math.min(end, start + LINE_WINDOW)));
  let stop = line.length;
  const lf = line.indexOf("\n");
  const cr = line.indexOf("\r");
  if (lf !== -1) stop = lf;
  if (cr !== -1 && cr < stop) stop = cr;
  return scanMessageLine(line, f, 0, stop) !== NOT_DATED;
}

/**
 * Cuts a stream of an export's bytes, arriving in pieces of any size, into runs of whole lines
 * of at least `runBytes` (the last may be shorter), each cut made right before a dated line: a
 * message's continuation lines stay with it, and each run reads as the whole file would. Each
 * run is a copy of its own, free to be handed to another thread.
 */
export class DatedLineCutter {
  private pending = new Uint8Array(0);
  private used = 0;
  /** Where the search for the next cut goes on, past lines already found not to be dated. */
  private searchFrom = 0;
  private readonly fields = new MessageLineFields();

  constructor(private readonly runBytes: number) {}

  /** Takes the next piece; returns the runs it completes, in order. */
  push(piece: Uint8Array): Uint8Array[] {
    this.append(piece);
    return this.takeRuns(false);
  }

  /** The rest once the stream has ended: the last run, if there is anything left. */
  end(): Uint8Array[] {
    const runs = this.takeRuns(true);
    if (this.used > 0) runs.push(this.pending.slice(0, this.used));
    this.pending = new Uint8Array(0);
    this.used = 0;
    return runs;
  }

  private append(piece: Uint8Array): void {
    if (this.used + piece.length > this.pending.length) {
      const grown = new Uint8Array(Math.max(this.used + piece.length, this.pending.length * 2));
      grown.set(this.pending.subarray(0, this.used));
      this.pending = grown;
    }
    this.pending.set(piece, this.used);
    this.used += piece.length;
  }

  private takeRuns(ended: boolean): Uint8Array[] {
    const runs: Uint8Array[] = [];
    for (;;) {
      const cut = this.nextCut(ended);
      if (cut === -1) return runs;
      runs.push(this.pending.slice(0, cut));
      this.pending.copyWithin(0, cut, this.used);
      this.used -= cut;
      this.searchFrom = 0;
    }
  }

  /** The next cut's position, or -1 when more bytes are needed (or, at the end, none is left). */
  private nextCut(ended: boolean): number {
    const bytes = this.pending.subarray(0, this.used);
    let pos = Math.max(this.searchFrom, this.runBytes, 1);
    for (;;) {
      const lf = bytes.indexOf(0x0a, pos);
      // A line break as the last byte opens no line.
      if (lf === -1 || lf + 1 >= bytes.length) {
        if (!ended) this.searchFrom = Math.max(this.runBytes, lf === -1 ? bytes.length : lf);
        return -1;
      }
      // Whether a line is dated is told only once its window (or its end) has arrived.
      const windowEnd = lf + 1 + LINE_WINDOW;
      if (!ended && windowEnd > bytes.length && bytes.indexOf(0x0a, lf + 1) === -1) {
        this.searchFrom = lf;
        return -1;
      }
      if (isDatedLineAt(bytes, lf + 1, bytes.length, this.fields)) return lf + 1;
      pos = lf + 1;
    }
  }
}

/** The pieces cut into runs of at least `runBytes`, each right before a dated line. */
export async function* cutDatedRuns(
  pieces: AsyncIterable<Uint8Array>,
  runBytes: number,
): AsyncGenerator<Uint8Array> {
  const cutter = new DatedLineCutter(runBytes);
  for await (const piece of pieces) yield* cutter.push(piece);
  yield* cutter.end();
}
