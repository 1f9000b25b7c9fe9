import { MessageEntity } from "../analysis/results/messageEntity.ts";
import { Message } from "../records/message.ts";
import { DateTime } from "../util/dateTime.ts";

/** 2000-01-01 00:00 UTC in seconds since 1970. */
const EPOCH_2000_SECONDS = 946_684_800;

/**
 * A parsed message with its author's name, exactly as written in the export. It carries the
 * three values of a `Message` under the same names but is a plain value, not a stored record:
 * the parser makes hundreds of thousands of them, and a class of its own is built about twice as
 * fast as one that extends `Message` (each level of `extends` is a constructor call). The
 * import turns each into the `Message` the box stores (`toMessage`).
 */
export class MessageWithUsername {
  /**
   * Whole seconds of the UTC wall-clock fields since 2000, small enough for the engine to keep
   * as an unboxed small integer for dates from 1966 to 2034 (no heap number per message), or the
   * date as given.
   */
  private readonly when: number | DateTime;

  /**
   * `date` is the message's UTC date and time; the parser hands its whole seconds since 1970
   * instead, and a `DateTime` is made when asked for.
   */
  constructor(
    date: DateTime | number,
    readonly isMedia: boolean,
    readonly messagecontent: string,
    readonly username: string,
  ) {
    // A date given as a `DateTime` is kept as it is; the parser's whole seconds are kept small.
    this.when = typeof date === "number" ? date - EPOCH_2000_SECONDS : date;
  }

  /** Milliseconds since 1970 of the date, without making the `DateTime`. */
  get dateMs(): number {
    const w = this.when;
    return typeof w === "number" ? (w + EPOCH_2000_SECONDS) * 1000 : w.ms;
  }

  /** A new value on every read when the parser made this message; equal to the others. */
  get date(): DateTime {
    const w = this.when;
    return typeof w === "number" ? DateTime.fromMillis((w + EPOCH_2000_SECONDS) * 1000, true) : w;
  }

  /** The stored form: a UTC date of whole seconds makes no `DateTime` on the way. */
  toMessage(): Message {
    const w = this.when;
    return new Message(
      this.messagecontent,
      typeof w === "number" ? (w + EPOCH_2000_SECONDS) * 1000 : w,
      this.isMedia,
    );
  }

  asEntity(): MessageEntity {
    return new MessageEntity(this.messagecontent, this.date);
  }
}
