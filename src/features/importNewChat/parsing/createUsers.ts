import { Message } from "../../../core/entities/message.ts";
import type { MessageWithUsername } from "./messageWithUsername.ts";
import { Parser } from "./parser.ts";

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

  /**
   * `groupMessagesByUser` of the export text's messages, made straight from the parser's output
   * without an intermediate record per message: the same groups, in the same order.
   */
  static groupTextByUser(text: string): Map<string, Message[]> {
    const groups = new Map<string, Message[]>();
    let lastAuthor = "";
    let own: Message[] | undefined;
    Parser.scanMessages(text, (seconds, isMedia, content, author) => {
      if (own === undefined || author !== lastAuthor) {
        own = groups.get(author);
        if (own === undefined) {
          own = [];
          groups.set(author, own);
        }
        lastAuthor = author;
      }
      own.push(new Message(content, seconds * 1000, isMedia));
    });
    return groups;
  }
}
