import { BoxObject } from "../box/boxObject.ts";
import type { LinkList } from "../box/linkList.ts";
import type { DateTime } from "../util/dateTime.ts";
import type { Color } from "./color.ts";
import type { Message } from "./message.ts";
import { UniqueColorGenerator } from "./uniqueColorGenerator.ts";

/** One participant. The colour is drawn anew whenever the record is built, also when read back. */
export class User extends BoxObject {
  readonly color: Color = UniqueColorGenerator.getColor();

  constructor(
    readonly messages: LinkList<Message>,
    readonly name: string,
    readonly isActive: boolean,
  ) {
    super();
  }

  get props(): readonly [string, LinkList<Message>] {
    return [this.name, this.messages];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof User) || other.constructor !== this.constructor) return false;
    if (other.name !== this.name || other.messages.length !== this.messages.length) return false;
    const mine = this.messages.toArray();
    const theirs = other.messages.toArray();
    return mine.every((m, i) => m.equals(theirs[i]));
  }

  get messageCount(): number {
    return this.messages.length;
  }

  get mediaCount(): number {
    let n = 0;
    for (const m of this.messages) if (m.isMedia) n++;
    return n;
  }

  /** Undefined for a user without messages, which the import never creates. */
  get firstMessageDate(): DateTime | undefined {
    return this.messages.first?.date;
  }

  get lastMessageDate(): DateTime | undefined {
    return this.messages.last?.date;
  }
}
