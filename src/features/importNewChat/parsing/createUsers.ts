import type { Message } from "../../../core/entities/message.ts";
import type { MessageWithUsername } from "./messageWithUsername.ts";

export class CreateUsers {
  private constructor() {}

  /**
   * The messages grouped by exact author name (case and blanks matter). Authors come in the order
   * of their first message, each author's messages in list order. The values are plain `Message`
   * records, the form the message box stores.
   */
  static groupMessagesByUser(messages: readonly MessageWithUsername[]): Map<string, Message[]> {
    const groups = new Map<string, Message[]>();
    for (const m of messages) {
      const record = m.toMessage();
      const own = groups.get(m.username);
      if (own === undefined) groups.set(m.username, [record]);
      else own.push(record);
    }
    return groups;
  }
}
