import { daysBetween, earliestDate, latestDate, longDate } from "../../../core/entities/chat.ts";
import { Color } from "../../../core/entities/color.ts";
import type { Message } from "../../../core/entities/message.ts";
import { UniqueColorGenerator } from "../../../core/entities/uniqueColorGenerator.ts";
import type { DateTime } from "../../../core/util/dateTime.ts";
import type { AnalysableChat, AnalysableUser } from "../domain/analysableChat.ts";
import { UserEntity } from "../domain/entities/userEntity.ts";

/** A participant read from an export and held in memory only. */
export class ParsedUser implements AnalysableUser {
  readonly color: Color = UniqueColorGenerator.getColor();

  constructor(
    readonly name: string,
    readonly messages: readonly Message[],
  ) {}

  get messageCount(): number {
    return this.messages.length;
  }

  get mediaCount(): number {
    let n = 0;
    for (const m of this.messages) if (m.isMedia) n++;
    return n;
  }

  get firstMessageDate(): DateTime | undefined {
    return this.messages[0]?.date;
  }

  get lastMessageDate(): DateTime | undefined {
    return this.messages[this.messages.length - 1]?.date;
  }

  asEntity(): UserEntity {
    return new UserEntity(
      this.name,
      this.color,
      this.messages.map((m) => m.asEntity()),
    );
  }
}

/**
 * A chat read from an export for a one-off report, without touching the store; its values are
 * those the stored chat of the same export would have.
 */
export class ParsedChat implements AnalysableChat {
  readonly color: Color = Color.teal;
  readonly users: readonly ParsedUser[];

  constructor(
    readonly name: string,
    groups: ReadonlyMap<string, readonly Message[]>,
  ) {
    this.users = [...groups].map(([author, messages]) => new ParsedUser(author, messages));
  }

  analysableUsers(): readonly ParsedUser[] {
    return this.users;
  }

  get messageCount(): number {
    let n = 0;
    for (const u of this.users) n += u.messageCount;
    return n;
  }

  get getEarliesDate(): DateTime {
    return earliestDate(this.users);
  }

  get getLatestDate(): DateTime {
    return latestDate(this.users);
  }

  get firstDate(): string {
    return longDate(this.getEarliesDate);
  }

  get lastDate(): string {
    return longDate(this.getLatestDate);
  }

  get durationInDays(): string {
    return daysBetween(this.getEarliesDate, this.getLatestDate);
  }
}
