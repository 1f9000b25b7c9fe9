import { keepShapeOf } from "../util/keepShape.ts";

/**
 * The author names met so far, so that each message shares its author's string instead of
 * holding a copy: a chat has few authors and many messages. Each name is the participant's
 * (`participantName`) of the text as written.
 */
export class AuthorNames {
  /** The texts as written (their units), and at the same index the name each stands for. */
  private readonly written: Uint16Array[] = [];
  private readonly names: string[] = [];
  /**
   * Index + 1 of the last text met of each shape (length, first and last unit): the one to try
   * first, so a message of any of a chat's authors is usually matched with one comparison.
   */
  private readonly byShape = new Int32Array(SHAPES);

  /** The name written in `line` from `start` to `end`. */
  at(line: string, start: number, end: number): string {
    const length = end - start;
    const shape = shapeOf(length, line.charCodeAt(start), line.charCodeAt(end - 1));
    const written = this.written;
    const guess = (this.byShape[shape] as number) - 1;
    if (guess >= 0) {
      const units = written[guess] as Uint16Array;
      if (units.length === length && sameText(line, start, units)) {
        return this.names[guess] as string;
      }
    }
    // Beyond a few dozen authors a linear search costs more than the copy it saves.
    const limit = Math.min(written.length, 64);
    for (let i = 0; i < limit; i++) {
      const units = written[i] as Uint16Array;
      if (units.length === length && sameText(line, start, units)) {
        this.byShape[shape] = i + 1;
        return this.names[i] as string;
      }
    }
    const text = line.slice(start, end);
    const name = participantName(text);
    if (written.length < 64) {
      written.push(unitsOf(text));
      this.names.push(name);
      this.byShape[shape] = written.length;
    }
    return name;
  }
}

const SHAPES = 256;

const shapeOf = (length: number, first: number, last: number): number =>
  (Math.imul(length, 31) + Math.imul(first, 7) + last) & (SHAPES - 1);

const LRE = 0x202a;
const isBlank = (c: number): boolean => c === 0x20 || c === 0x202f || c === 0xa0;
const PDF = 0x202c;

/**
 * The participant an author text stands for: a non-contact «~ Name» or «~\u202FName» is `Name`,
 * the person a later contact entry of that name is, and a phone number loses the U+202A…U+202C
 * that wraps it. Anything else stays as written.
 */
export function participantName(written: string): string {
  let name = written;
  // «~ » before a blank or nothing is no non-contact's mark but a name of its own.
  if (name.charCodeAt(0) === 0x7e && isBlank(name.charCodeAt(1)) && name.length > 2) {
    if (!isBlank(name.charCodeAt(2))) name = name.slice(2);
  }
  if (name.length > 2 && name.charCodeAt(0) === LRE && name.charCodeAt(name.length - 1) === PDF) {
    name = name.slice(1, -1);
  }
  return name;
}

/** The UTF-16 units of `text`. */
function unitsOf(text: string): Uint16Array {
  const units = new Uint16Array(text.length);
  for (let i = 0; i < units.length; i++) units[i] = text.charCodeAt(i);
  return units;
}

/**
 * Whether `line` holds the text of `units` at `start`. The written text is kept as units, since
 * a name cut from the export is often a view into it, slower to read than an array.
 */
function sameText(line: string, start: number, units: Uint16Array): boolean {
  for (let i = units.length - 1; i >= 0; i--) {
    if (line.charCodeAt(start + i) !== units[i]) return false;
  }
  return true;
}

// A parse makes one per text; the kept one keeps the parse's compiled code valid (keepShape.ts).
keepShapeOf(new AuthorNames());
