import { Message } from "../../../core/entities/message.ts";
import type { DateTime } from "../../../core/util/dateTime.ts";
import { MessageEntity } from "../../analysation/domain/entities/messageEntity.ts";

/**
 * A parsed message with its author's name, exactly as written in the export. It carries the
 * three values of a `Message` under the same names but is a plain value, not a stored record:
 * the parser makes hundreds of thousands of them, and the import turns each into the `Message`
 * the box stores (`toMessage`).
 */
export class MessageWithUsername {
  constructor(
    readonly date: DateTime,
    readonly isMedia: boolean,
    readonly messagecontent: string,
    readonly username: string,
  ) {}

  toMessage(): Message {
    return new Message(this.messagecontent, this.date, this.isMedia);
  }

  asEntity(): MessageEntity {
    return new MessageEntity(this.messagecontent, this.date);
  }
}
