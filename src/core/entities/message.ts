import { MessageEntity } from "../../features/analysation/domain/entities/messageEntity.ts";
import { BoxObject } from "../box/boxObject.ts";
import type { DateTime } from "../util/dateTime.ts";

/** One stored message. Equal when text and date are equal; the media flag takes no part. */
export class Message extends BoxObject {
  constructor(
    readonly messagecontent: string,
    readonly date: DateTime,
    readonly isMedia: boolean,
  ) {
    super();
  }

  get props(): readonly [string, DateTime] {
    return [this.messagecontent, this.date];
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Message &&
      other.constructor === this.constructor &&
      other.messagecontent === this.messagecontent &&
      other.date.equals(this.date)
    );
  }

  asEntity(): MessageEntity {
    return new MessageEntity(this.messagecontent, this.date);
  }
}
