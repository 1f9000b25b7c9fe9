import { format } from "date-fns";
import type { MessageEntity } from "../../features/analysation/domain/entities/messageEntity.ts";
import { BoxObject } from "../box/boxObject.ts";
import type { LinkList } from "../box/linkList.ts";
import { DateTime } from "../util/dateTime.ts";
import { Color } from "./color.ts";
import type { Message } from "./message.ts";
import type { User } from "./user.ts";

const MICROS_PER_DAY = 86_400_000_000;

/** Start of the Julian day count, 24 November −4713 12:00 UTC: earlier than any message. */
let julianEpochValue: DateTime | undefined;
export function julianEpoch(): DateTime {
  julianEpochValue ??= DateTime.utc(-4713, 11, 24, 12);
  return julianEpochValue;
}

/** "MMMM do yyyy" of the value's own calendar fields: 5 March 2021 is "March 5th 2021". */
export function longDate(d: DateTime): string {
  const fields = new Date(d.year, d.month - 1, d.day);
  fields.setFullYear(d.year);
  return format(fields, "MMMM do yyyy");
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

  get allMessagesEntity(): MessageEntity[] {
    return this.allMessagesExpectMedia.map((m) => m.asEntity());
  }

  get getEarliesDate(): DateTime {
    let best = DateTime.now();
    for (const u of this.userList) {
      const d = u.firstMessageDate;
      if (d?.isBefore(best)) best = d;
    }
    return best;
  }

  get getLatestDate(): DateTime {
    let best = julianEpoch();
    for (const u of this.userList) {
      const d = u.lastMessageDate;
      if (d?.isAfter(best)) best = d;
    }
    return best;
  }

  get firstDate(): string {
    return longDate(this.getEarliesDate);
  }

  get lastDate(): string {
    return longDate(this.getLatestDate);
  }

  get durationInDays(): string {
    const micros = (this.getLatestDate.ms - this.getEarliesDate.ms) * 1000;
    return String(Math.trunc(micros / MICROS_PER_DAY));
  }
}
