import { Message } from "../records/message.ts";
import { datedLineCuts } from "./datedLineCuts.ts";
import { decideDayMonthOrder } from "./dayMonthOrder.ts";
import type { MessageWithUsername } from "./messageWithUsername.ts";
import { type MessageSink, Parser } from "./parser.ts";
import { allSystemTexts } from "./systemLines.ts";

/**
 * A parser sink that adds each message to its author's group, authors in first-seen order, and
 * to `exportOrder` when given.
 */
function groupingSink(groups: Map<string, Message[]>, exportOrder?: Message[]): MessageSink {
  let lastAuthor = "";
  let own: Message[] | undefined;
  return (seconds, isMedia, content, author) => {
    if (own === undefined || author !== lastAuthor) {
      own = groups.get(author);
      if (own === undefined) {
        own = [];
        groups.set(author, own);
      }
      lastAuthor = author;
    }
    const record = new Message(content, seconds * 1000, isMedia);
    own.push(record);
    exportOrder?.push(record);
  };
}

/**
 * The groups without the authors that are no participants: a name all of whose messages are
 * system notices (iOS writes group events as messages of the group). An author with any
 * ordinary message keeps every message.
 */
function withoutSystemAuthors(
  groups: Map<string, Message[]>,
  exportOrder?: Message[],
): Map<string, Message[]> {
  const dropped = new Set<Message>();
  for (const [author, own] of groups) {
    if (allSystemTexts(own.length, (i) => (own[i] as Message).messagecontent)) {
      groups.delete(author);
      if (exportOrder) for (const m of own) dropped.add(m);
    }
  }
  if (exportOrder && dropped.size > 0) {
    let kept = 0;
    for (const m of exportOrder) if (!dropped.has(m)) exportOrder[kept++] = m;
    exportOrder.length = kept;
  }
  return groups;
}

/** Characters parsed between two pauses when the import leaves the screen room to draw. */
const SLICE_CHARS = 256 * 1024;

export class CreateUsers {
  private constructor() {}

  /**
   * The messages grouped by exact author name (case and blanks matter). Authors come in the order
   * of their first message, each author's messages in list order. The values are plain `Message`
   * records, the form the message box stores. Authors that only write system notices (the
   * group's name on iOS notices) are left out.
   */
  static groupMessagesByUser(messages: readonly MessageWithUsername[]): Map<string, Message[]> {
    const groups = new Map<string, Message[]>();
    for (const m of messages) {
      const record = m.toMessage();
      const own = groups.get(m.username);
      if (own === undefined) groups.set(m.username, [record]);
      else own.push(record);
    }
    return withoutSystemAuthors(groups);
  }

  /**
   * `groupMessagesByUser` of the export text's messages, made straight from the parser's output
   * without an intermediate record per message: the same groups, in the same order.
   * `exportOrder`, when given, receives the groups' records in the export's order.
   */
  static groupTextByUser(text: string, exportOrder?: Message[]): Map<string, Message[]> {
    const groups = new Map<string, Message[]>();
    Parser.scanMessages(text, groupingSink(groups, exportOrder));
    return withoutSystemAuthors(groups, exportOrder);
  }

  /**
   * `groupTextByUser` in slices with `pause()` between them, so a long export never holds the
   * screen for the whole parse. The day/month order is decided once for the whole text and the
   * slices are cut right before dated lines, so the groups are the same.
   */
  static async groupTextByUserInSlices(
    text: string,
    pause: () => Promise<void>,
    sliceChars = SLICE_CHARS,
    exportOrder?: Message[],
  ): Promise<Map<string, Message[]>> {
    const groups = new Map<string, Message[]>();
    const order = decideDayMonthOrder(text, () => Parser.countrycode);
    const cuts = datedLineCuts(text, sliceChars);
    const sink = groupingSink(groups, exportOrder);
    for (let k = 0; k + 1 < cuts.length; k++) {
      if (k > 0) await pause();
      Parser.scanMessages(text.slice(cuts[k], cuts[k + 1]), sink, order);
    }
    return withoutSystemAuthors(groups, exportOrder);
  }
}
