import { BoxObject } from "../box/boxObject.ts";
import { DateTime } from "../util/dateTime.ts";

/** 2020-01-01 00:00 UTC in milliseconds since 1970. */
const EPOCH_2020_MS = 1_577_836_800_000;
/** Second counts the engine keeps as small integers in every build (31-bit): 1986 to 2054. */
const SMALL_SECONDS = 0x3fff_ffff;

/**
 * One stored message. Equal when text and date are equal; the media flag takes no part.
 *
 * An import holds hundreds of thousands of these, so a date of whole seconds in UTC (every parsed
 * date) is kept as one small integer, seconds since 2020, which the engine stores unboxed in the
 * record itself; the `DateTime` is made on each read of `date`. Any other date is kept as given.
 */
export class Message extends BoxObject {
  /** Whole seconds since 2020 of a UTC date, or the date itself. */
  private readonly when: number | DateTime;

  /** `date` may also be given as milliseconds since 1970 of a UTC date. */
  constructor(
    readonly messagecontent: string,
    date: DateTime | number,
    readonly isMedia: boolean,
  ) {
    super();
    const ms = typeof date === "number" ? date : date.isUtc ? date.ms : Number.NaN;
    const seconds = (ms - EPOCH_2020_MS) / 1000;
    if (Number.isInteger(seconds) && seconds <= SMALL_SECONDS && seconds >= -SMALL_SECONDS) {
      // `| 0` turns a -0 into 0, which the engine would otherwise store as a boxed number.
      this.when = seconds | 0;
    } else {
      this.when = typeof date === "number" ? DateTime.fromMillis(date, true) : date;
    }
  }

  /** A new value on every read; equal to the others (`equals`), not the same object. */
  get date(): DateTime {
    const w = this.when;
    return typeof w === "number" ? DateTime.fromMillis(w * 1000 + EPOCH_2020_MS, true) : w;
  }

  /** The date's milliseconds since 1970 UTC, without making the `DateTime`. */
  get dateMs(): number {
    const w = this.when;
    return typeof w === "number" ? w * 1000 + EPOCH_2020_MS : w.ms;
  }

  /** The date's UTC flag, without making the `DateTime`. */
  get dateIsUtc(): boolean {
    const w = this.when;
    return typeof w === "number" || w.isUtc;
  }

  get props(): readonly [string, DateTime] {
    return [this.messagecontent, this.date];
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Message &&
      other.constructor === this.constructor &&
      other.messagecontent === this.messagecontent &&
      other.dateIsUtc === this.dateIsUtc &&
      other.dateMs === this.dateMs
    );
  }
}
