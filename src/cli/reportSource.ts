import { daysBetween, longDate } from "../core/entities/chat.ts";
import { UniqueColorGenerator } from "../core/entities/uniqueColorGenerator.ts";
import { DateTime } from "../core/util/dateTime.ts";
import {
  buildMessageColumns,
  MEDIA_FLAG,
  type MessageColumns,
} from "../features/analysation/analyser/analysisInput.ts";
import type { AnalysableChat } from "../features/analysation/domain/analysableChat.ts";
import type { DayMonthOrder } from "../features/importNewChat/parsing/dayMonthOrder.ts";
import { Parser } from "../features/importNewChat/parsing/parser.ts";
import { allSystemTexts } from "../features/importNewChat/parsing/systemLines.ts";

export interface ReportUser {
  name: string;
  messageCount: number;
  mediaCount: number;
}

/** What the report reads: the chat's facts, its participants and the input of the analyses. */
export interface ReportSource {
  name: string;
  messageCount: number;
  firstDate: string;
  lastDate: string;
  durationInDays: number;
  earliest: DateTime;
  latest: DateTime;
  users: ReportUser[];
  /** The messages, author after author, as the analyses read them. */
  columns: MessageColumns;
}

/** A stored chat's report source. */
export function storedChatSource(chat: AnalysableChat): ReportSource {
  const users = chat.analysableUsers();
  return {
    name: chat.name ?? "",
    messageCount: chat.messageCount,
    firstDate: chat.firstDate,
    lastDate: chat.lastDate,
    durationInDays: Number(chat.durationInDays),
    earliest: chat.getEarliestDate,
    latest: chat.getLatestDate,
    users: users.map((u) => ({
      name: u.name,
      messageCount: u.messageCount,
      mediaCount: u.mediaCount,
    })),
    columns: buildMessageColumns(users),
  };
}

/**
 * The messages of a text (or a part of one, read in the order `dayMonth` of its whole file)
 * grouped by author in order of first appearance, each author's in file order, with the media
 * count of each author and whether all of an author's messages are system notices (`systemOnly`,
 * 1 or 0: the group's name on iOS notices, no participant when the whole file says so).
 */
export function groupedColumns(
  text: string,
  dayMonth?: DayMonthOrder,
): { columns: MessageColumns; media: Uint32Array; systemOnly: Uint8Array } {
  const authorIndex = new Map<string, number>();
  const authors: string[] = [];
  const authorList: number[] = [];
  const secondsList: number[] = [];
  const mediaList: boolean[] = [];
  const contents: string[] = [];
  let lastName = "";
  let lastIndex = -1;
  Parser.scanMessages(
    text,
    (seconds, isMedia, content, who) => {
      if (who !== lastName || lastIndex < 0) {
        let k = authorIndex.get(who);
        if (k === undefined) {
          k = authors.length;
          authors.push(who);
          authorIndex.set(who, k);
        }
        lastName = who;
        lastIndex = k;
      }
      authorList.push(lastIndex);
      secondsList.push(seconds);
      mediaList.push(isMedia);
      contents.push(content);
    },
    dayMonth,
  );
  const n = contents.length;
  const authorOf = Uint32Array.from(authorList);
  // Each author's messages in file order, author after author: a counting sort.
  const userStart = new Uint32Array(authors.length + 1);
  for (let i = 0; i < n; i++) {
    const u = (authorOf[i] as number) + 1;
    userStart[u] = (userStart[u] as number) + 1;
  }
  for (let u = 0; u < authors.length; u++) {
    userStart[u + 1] = (userStart[u + 1] as number) + (userStart[u] as number);
  }
  const next = userStart.slice(0, authors.length);
  const order = new Uint32Array(n);
  for (let i = 0; i < n; i++) {
    const u = authorOf[i] as number;
    order[next[u] as number] = i;
    next[u] = (next[u] as number) + 1;
  }
  const texts: string[] = new Array(n);
  const dates = new Float64Array(n);
  const flags = new Uint8Array(n);
  const media = new Uint32Array(authors.length);
  for (let at = 0; at < n; at++) {
    const i = order[at] as number;
    texts[at] = contents[i] as string;
    dates[at] = (secondsList[i] as number) * 1000;
    if (mediaList[i]) {
      flags[at] = MEDIA_FLAG;
      const u = authorOf[i] as number;
      media[u] = (media[u] as number) + 1;
    }
  }
  const systemOnly = new Uint8Array(authors.length);
  for (let u = 0; u < authors.length; u++) {
    const from = userStart[u] as number;
    const count = (userStart[u + 1] as number) - from;
    if (allSystemTexts(count, (i) => texts[from + i] as string)) systemOnly[u] = 1;
  }
  const users = authors.map((author) => ({ name: author, color: 0 }));
  return { columns: { users, texts, dates, flags, userStart }, media, systemOnly };
}

/** The report source of grouped messages (at least one); colours are drawn for the participants. */
export function sourceOfColumns(
  name: string,
  columns: MessageColumns,
  media: Uint32Array,
): ReportSource {
  const { dates, userStart } = columns;
  // The chat's range runs from the earliest first message to the latest last message.
  let earliest = Number.POSITIVE_INFINITY;
  let latest = Number.NEGATIVE_INFINITY;
  const users: ReportUser[] = [];
  columns.users.forEach((user, u) => {
    const from = userStart[u] as number;
    const to = userStart[u + 1] as number;
    earliest = Math.min(earliest, dates[from] as number);
    latest = Math.max(latest, dates[to - 1] as number);
    users.push({ name: user.name, messageCount: to - from, mediaCount: media[u] as number });
    user.color = UniqueColorGenerator.getColor().value;
  });
  const first = DateTime.fromMillis(earliest, true);
  const last = DateTime.fromMillis(latest, true);
  return {
    name,
    messageCount: dates.length,
    firstDate: longDate(first),
    lastDate: longDate(last),
    durationInDays: Number(daysBetween(first, last)),
    earliest: first,
    latest: last,
    users,
    columns,
  };
}
