import { format } from "date-fns/format";
import { BoxObject } from "../box/boxObject.ts";
import type { LinkList } from "../box/linkList.ts";
import { DateTime } from "../util/dateTime.ts";
import { Color } from "./color.ts";
import type { Message } from "./message.ts";
import type { User } from "./user.ts";

const MICROS_PER_DAY = 86_400_000_000;

/** Start of the Julian day count, 24 November −4713 12:00 UTC: earlier than any message. */
let julianEpochValue: DateTime | undefined;
function julianEpoch(): DateTime {
  julianEpochValue ??= DateTime.utc(-4713, 11, 24, 12);
  return julianEpochValue;
}

/** "MMMM do yyyy" of the value's own calendar fields: 5 March 2021 is "March 5th 2021". */
export function longDate(d: DateTime): string {
  const fields = new Date(d.year, d.month - 1, d.day);
  fields.setFullYear(d.year);
  return format(fields, "MMMM do yyyy");
}

/** What the chat-wide dates are read from: each participant's first and last message date. */
export interface DatedUser {
  readonly firstMessageDate: DateTime | undefined;
  readonly lastMessageDate: DateTime | undefined;
}

/** The earliest first message of the users; now when there is none. */
function earliestDate(users: readonly DatedUser[]): DateTime {
  let best = DateTime.now();
  for (const u of users) {
    const d = u.firstMessageDate;
    if (d?.isBefore(best)) best = d;
  }
  return best;
}

/** The latest last message of the users; the Julian epoch when there is none. */
function latestDate(users: readonly DatedUser[]): DateTime {
  let best = julianEpoch();
  for (const u of users) {
    const d = u.lastMessageDate;
    if (d?.isAfter(best)) best = d;
  }
  return best;
}

/** Whole days from `from` to `to`, cut toward zero. */
export function daysBetween(from: DateTime, to: DateTime): string {
  const micros = (to.ms - from.ms) * 1000;
  return String(Math.trunc(micros / MICROS_PER_DAY));
}

/** An imported chat. Compared by identity. */
export class Chat extends BoxObject {
  users: LinkList<User> | undefined;
  color: Color = Color.teal;

  constructor(
    readonly name: string | undefined,
    readonly importDate: DateTime | undefined,
  ) {
    super();
  }

  private get userList(): readonly User[] {
    return this.users?.toArray() ?? [];
  }

  /** Every user's messages, user after user; not sorted by date. */
  get allMessages(): Message[] {
    const out: Message[] = [];
    for (const u of this.userList) for (const m of u.messages) out.push(m);
    return out;
  }

  get messageCount(): number {
    let n = 0;
    for (const u of this.userList) n += u.messages.length;
    return n;
  }

  get allMessagesExpectMedia(): Message[] {
    const out: Message[] = [];
    for (const u of this.userList) for (const m of u.messages) if (!m.isMedia) out.push(m);
    return out;
  }

  get getEarliestDate(): DateTime {
    return earliestDate(this.userList);
  }

  get getLatestDate(): DateTime {
    return latestDate(this.userList);
  }

  get firstDate(): string {
    return longDate(this.getEarliestDate);
  }

  get lastDate(): string {
    return longDate(this.getLatestDate);
  }

  get durationInDays(): string {
    return daysBetween(this.getEarliestDate, this.getLatestDate);
  }

  /** The participants in stored order. */
  analysableUsers(): readonly User[] {
    return this.userList;
  }
}
