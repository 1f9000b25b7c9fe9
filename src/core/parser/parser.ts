import { CouldNotParseDateException } from "../errors/exceptions.ts";
import { AuthorNames } from "./authorNames.ts";
import { normalizeCountryCode } from "./countryCode.ts";
import { type DayMonthOrder, decideDayMonthOrder } from "./dayMonthOrder.ts";
import { LineCursor } from "./lineCursor.ts";
import { isMediaTextWith, mayBeMediaLine } from "./mediaPlaceholder.ts";
import {
  blankWrittenDateTime,
  dateProblem,
  timeOfDayMillis,
  writtenDayMillis,
} from "./messageDate.ts";
import { MessageLineFields, NOT_DATED, NOTICE_LINE, scanMessageLine } from "./messageLine.ts";
import { MessageWithUsername } from "./messageWithUsername.ts";

const CR_BREAK = /\r\n?/g;

/** Receives one parsed message. */
export type MessageSink = (seconds: number, isMedia: boolean, text: string, author: string) => void;

/**
 * Receives one parsed message where it lies in the text: from `from` to `to`. When `joinsCr` is
 * set, lines of it were broken by "\r" or "\r\n", and its text (`messageTextAt`) has them joined
 * with "\n" instead.
 */
export type MessageSpanSink = (
  seconds: number,
  isMedia: boolean,
  from: number,
  to: number,
  joinsCr: boolean,
  author: string,
) => void;

/** Turns the lines of a WhatsApp text export into parsed messages. */
export class Parser {
  private constructor() {}

  private static regionSource: () => string | undefined = () => undefined;
  private static region: { code: string | undefined } | undefined;

  /**
   * Where the device's region comes from (the platform's locale). The code is read on first use
   * and kept; setting a new source forgets it.
   */
  static setRegionSource(source: () => string | undefined): void {
    Parser.regionSource = source;
    Parser.region = undefined;
  }

  /** The device locale's region code, withdrawn codes replaced by their successors. */
  static get countrycode(): string | undefined {
    Parser.region ??= { code: normalizeCountryCode(Parser.regionSource()) };
    return Parser.region.code;
  }

  /**
   * One message per message line of the text (lines end at "\r\n", "\r" and "\n"), in line
   * order. Lines up to the next message line are joined to it with "\n"; notices (dated lines
   * without author) and the lines under them are skipped; a line whose date or time is invalid
   * is dropped with its continuation lines and logged. Never throws for any text. Read in place:
   * no string is made per line, only one per message.
   */
  static textToMessages(text: string): MessageWithUsername[] {
    const out: MessageWithUsername[] = [];
    Parser.scanMessages(text, (seconds, media, content, author) => {
      out.push(new MessageWithUsername(seconds, media, content, author));
    });
    return out;
  }

  /**
   * The messages of `textToMessages`, handed to `onMessage` one by one (whole seconds since
   * 1970 of the UTC wall-clock date, media flag, text, author) instead of as records, for
   * readers that keep them in columns. `dayMonth` fixes the day/month order instead of deciding it
   * from `text`.
   */
  static scanMessages(text: string, onMessage: MessageSink, dayMonth?: DayMonthOrder): void {
    Parser.scanMessageSpans(
      text,
      (seconds, media, from, to, joinsCr, author) => {
        onMessage(seconds, media, messageTextAt(text, from, to, joinsCr), author);
      },
      dayMonth,
    );
  }

  /**
   * The messages of `scanMessages` as the places they lie at in `text`, for readers that read
   * them in place; no string is made of a message's text.
   */
  static scanMessageSpans(
    text: string,
    onMessage: MessageSpanSink,
    dayMonth?: DayMonthOrder,
  ): void {
    // A part of a file is read in the order its whole file decided.
    const order = dayMonth ?? decideDayMonthOrder(text, () => Parser.countrycode);
    const currentYear = new Date().getFullYear();
    const f = new MessageLineFields();
    const w = blankWrittenDateTime();
    const authors = new AuthorNames();
    const lines = new LineCursor(text);
    // The message being read: it runs from `from` to the end of its last continuation line.
    // Plain locals, not shared with a closure, so the engine keeps them in registers.
    let open = false;
    let author = "";
    let from = 0;
    let to = 0;
    let joinsCr = false;
    let media = false;
    let seconds = 0;
    // The next "<" at or after the current message line (or the text's length): most messages
    // hold none, so one search serves the lines up to it.
    let nextLessThan = -1;
    // The written day of the last dated line and the milliseconds it starts at (NaN: none).
    let dayLeading = -1;
    let dayMiddle = -1;
    let dayThird = -1;
    let dayYearFirst = false;
    let dayMillis = Number.NaN;

    while (lines.advance()) {
      const start = lines.start;
      const end = lines.end;
      const kind = scanMessageLine(text, f, start, end);
      if (kind === NOT_DATED) {
        if (open) {
          to = end;
          if (lines.afterCr) joinsCr = true;
        }
        continue;
      }
      if (open) onMessage(seconds, media, from, to, joinsCr, author);
      open = false;
      if (kind === NOTICE_LINE) continue;

      // Messages come in date order, so most lines repeat the day of the line before.
      if (
        f.first !== dayLeading ||
        f.second !== dayMiddle ||
        f.third !== dayThird ||
        f.yearFirst !== dayYearFirst
      ) {
        dayLeading = f.first;
        dayMiddle = f.second;
        dayThird = f.third;
        dayYearFirst = f.yearFirst;
        dayMillis = writtenDayMillis(f.first, f.second, f.third, f.yearFirst, order, currentYear);
      }
      const date = f.sameSeparators
        ? dayMillis + timeOfDayMillis(f.hour, f.minute, f.sec, f.marker)
        : Number.NaN;
      if (Number.isNaN(date)) {
        w.leading = f.first;
        w.middle = f.second;
        w.third = f.third;
        w.yearFirst = f.yearFirst;
        w.hour = f.hour;
        w.minute = f.minute;
        w.second = f.sec;
        w.marker = f.marker;
        // Its continuation lines go with it: the message stays closed until the next dated line.
        logDropped(
          text.slice(start, end),
          f.sameSeparators ? dateProblem(w, order, currentYear) : "the date mixes separators",
        );
        continue;
      }
      open = true;
      seconds = date / 1000;
      author = authors.at(text, f.authorStart, f.colon);
      from = f.colon + 1;
      if (from < end && text.charCodeAt(from) === 0x20) from++;
      to = end;
      joinsCr = false;
      if (nextLessThan < from) {
        nextLessThan = text.indexOf("<", from);
        if (nextLessThan === -1) nextLessThan = text.length;
      }
      // Most first lines are told apart from a placeholder by their ends alone, read in place.
      const holdsLessThan = nextLessThan < end;
      media =
        (holdsLessThan || mayBeMediaLine(text, from, end)) &&
        isMediaTextWith(text.slice(from, end), holdsLessThan);
    }
    if (open) onMessage(seconds, media, from, to, joinsCr, author);
  }
}

/** The text of the message read from `from` to `to`. */
export function messageTextAt(text: string, from: number, to: number, joinsCr: boolean): string {
  const content = text.slice(from, to);
  // Continuation lines are joined with "\n" whatever the file's line breaks were.
  return joinsCr ? content.replace(CR_BREAK, "\n") : content;
}

function logDropped(line: string, reason: string): void {
  const e = new CouldNotParseDateException(reason);
  console.debug(e, `dropped message line: ${line}`);
}
