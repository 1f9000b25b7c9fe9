import { keepShapeOf } from "../util/keepShape.ts";
import { isDigit } from "./lineOpening.ts";
import type { MessageLineFields } from "./messageLine.ts";

/** In a layout, a place that holds some ASCII digit. */
const ANY_DIGIT = -1;

/** Layouts kept per parse: an export writes its dates in one or a few (a mark before some). */
const KEPT = 4;

/**
 * The opening of one message line up to its time, as the first reading of `scanMessageLine`
 * read it: the line's characters from its start to one past its time, each digit standing for
 * any digit, and where the numbers lie. That reading looks at nothing else up to there, and
 * at digits only as digits, so a line of the same layout reads the same way, numbers aside.
 */
class OpeningLayout {
  constructor(
    readonly codes: Int32Array,
    readonly dateStart: number,
    readonly firstSep: number,
    readonly secondSep: number,
    readonly dateEnd: number,
    readonly timeStart: number,
    readonly hourEnd: number,
    readonly minuteEnd: number,
    readonly timeEnd: number,
    readonly yearFirst: boolean,
    readonly sameSeparators: boolean,
  ) {}
}

/**
 * The layouts of the message lines a parse has read, so that the next lines of a known layout
 * are read by comparing their characters instead of by the first reading's search. Offsets in
 * a layout count from the line's start.
 */
export class OpeningLayouts {
  private readonly layouts: OpeningLayout[] = [];
  /** The layout that matched last, tried first. */
  private last = 0;
  /** The one to replace when all places are taken. */
  private nextPlace = 0;
  /** Where the time read by the last successful `read` starts. */
  timeStart = 0;

  /**
   * Reads the date and time of the line starting at `start` into `out` (numbers, separators,
   * `dateStart`, `dateEnd`) when its opening has a known layout, and returns the index after its
   * time; -1 otherwise, `out` then untouched.
   */
  read(line: string, out: MessageLineFields, start: number): number {
    const layouts = this.layouts;
    const count = layouts.length;
    for (let k = 0; k < count; k++) {
      let at = this.last + k;
      if (at >= count) at -= count;
      const layout = layouts[at] as OpeningLayout;
      if (!matches(line, start, layout.codes)) continue;
      this.last = at;
      const d = start + layout.dateStart;
      const s1 = start + layout.firstSep;
      const s2 = start + layout.secondSep;
      const dateEnd = start + layout.dateEnd;
      const q = start + layout.timeStart;
      const hourEnd = start + layout.hourEnd;
      const minuteEnd = start + layout.minuteEnd;
      const timeEnd = start + layout.timeEnd;
      out.dateStart = d;
      out.first = numberAt(line, d, s1);
      out.second = numberAt(line, s1 + 1, s2);
      out.third = numberAt(line, s2 + 1, dateEnd);
      out.yearFirst = layout.yearFirst;
      out.sameSeparators = layout.sameSeparators;
      out.dateEnd = dateEnd;
      out.hour = numberAt(line, q, hourEnd);
      out.minute = numberAt(line, hourEnd + 1, minuteEnd);
      out.sec = minuteEnd < timeEnd ? numberAt(line, minuteEnd + 1, timeEnd) : 0;
      this.timeStart = q;
      return timeEnd;
    }
    return -1;
  }

  /**
   * Keeps the layout of the message line starting at `start` whose date the first reading read
   * into `out` and whose time it found at `timeStart` to `timeEnd` without trying an earlier
   * place; the line must go on past `timeEnd`.
   */
  learn(line: string, out: MessageLineFields, start: number, timeStart: number, timeEnd: number) {
    // The reading of a time may look at the character after it, so the layout holds that too.
    const length = timeEnd + 2 - start;
    const codes = new Int32Array(length);
    for (let k = 0; k < length; k++) {
      const c = line.charCodeAt(start + k);
      codes[k] = isDigit(c) ? ANY_DIGIT : c;
    }
    const firstSep = digitsEnd(line, out.dateStart, timeEnd);
    const secondSep = digitsEnd(line, firstSep + 1, timeEnd);
    const hourEnd = digitsEnd(line, timeStart, timeEnd);
    const minuteEnd = digitsEnd(line, hourEnd + 1, timeEnd);
    const layout = new OpeningLayout(
      codes,
      out.dateStart - start,
      firstSep - start,
      secondSep - start,
      out.dateEnd - start,
      timeStart - start,
      hourEnd - start,
      minuteEnd - start,
      timeEnd - start,
      out.yearFirst,
      out.sameSeparators,
    );
    if (this.layouts.length < KEPT) {
      this.last = this.layouts.length;
      this.layouts.push(layout);
    } else {
      this.last = this.nextPlace;
      this.layouts[this.nextPlace] = layout;
      this.nextPlace = (this.nextPlace + 1) % KEPT;
    }
  }
}

/** Whether the line starting at `start` has the layout `codes`. */
function matches(line: string, start: number, codes: Int32Array): boolean {
  for (let k = 0; k < codes.length; k++) {
    const code = codes[k] as number;
    const c = line.charCodeAt(start + k);
    if (code === ANY_DIGIT ? c < 0x30 || c > 0x39 : c !== code) return false;
  }
  return true;
}

/** The index of the first non-digit at or after `i`, at most `limit`. */
function digitsEnd(line: string, i: number, limit: number): number {
  let j = i;
  while (j < limit && isDigit(line.charCodeAt(j))) j++;
  return j;
}

/** The number written in digits from `i` to `end`. */
function numberAt(line: string, i: number, end: number): number {
  let n = 0;
  for (let j = i; j < end; j++) n = n * 10 + (line.charCodeAt(j) - 0x30);
  return n;
}

// A parse makes one per text; the kept one keeps the parse's compiled code valid (keepShape.ts).
keepShapeOf(new OpeningLayouts());
keepShapeOf(new OpeningLayout(new Int32Array(0), 0, 0, 0, 0, 0, 0, 0, 0, false, false));
