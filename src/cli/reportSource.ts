import { daysBetween, longDate } from "../core/entities/chat.ts";
import { UniqueColorGenerator } from "../core/entities/uniqueColorGenerator.ts";
import { DateTime } from "../core/util/dateTime.ts";
import {
  type AnalysisInput,
  buildAnalysisInput,
  MEDIA_FLAG,
} from "../features/analysation/analyser/analysisInput.ts";
import type { AnalysableChat } from "../features/analysation/domain/analysableChat.ts";
import type { MessageWithUsername } from "../features/importNewChat/parsing/messageWithUsername.ts";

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
  input: AnalysisInput;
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
    earliest: chat.getEarliesDate,
    latest: chat.getLatestDate,
    users: users.map((u) => ({
      name: u.name,
      messageCount: u.messageCount,
      mediaCount: u.mediaCount,
    })),
    input: buildAnalysisInput(users),
  };
}

/**
 * The report source of freshly parsed messages, grouped by author as the import groups them,
 * built straight into the analyses' input without making a record per message. Its figures are
 * those of the chat the import would store. `messages` must not be empty.
 */
export function parsedSource(name: string, messages: readonly MessageWithUsername[]): ReportSource {
  const n = messages.length;
  // Authors in order of their first message; each message's author as an index.
  const authorIndex = new Map<string, number>();
  const authors: string[] = [];
  const authorOf = new Uint32Array(n);
  let lastName = "";
  let lastIndex = -1;
  for (let i = 0; i < n; i++) {
    const who = (messages[i] as MessageWithUsername).username;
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
    authorOf[i] = lastIndex;
  }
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
  const textStart = new Uint32Array(n + 1);
  const dates = new Float64Array(n);
  const flags = new Uint8Array(n);
  const media = new Uint32Array(authors.length);
  let length = 0;
  for (let at = 0; at < n; at++) {
    const m = messages[order[at] as number] as MessageWithUsername;
    texts[at] = m.messagecontent;
    textStart[at] = length;
    length += m.messagecontent.length;
    dates[at] = m.dateMs;
    if (m.isMedia) {
      flags[at] = MEDIA_FLAG;
      const u = authorOf[order[at] as number] as number;
      media[u] = (media[u] as number) + 1;
    }
  }
  // The chat's range runs from the earliest first message to the latest last message.
  let earliest = Number.POSITIVE_INFINITY;
  let latest = Number.NEGATIVE_INFINITY;
  const users: ReportUser[] = [];
  const inputUsers: AnalysisInput["users"] = [];
  authors.forEach((author, u) => {
    const from = userStart[u] as number;
    const to = userStart[u + 1] as number;
    earliest = Math.min(earliest, dates[from] as number);
    latest = Math.max(latest, dates[to - 1] as number);
    users.push({ name: author, messageCount: to - from, mediaCount: media[u] as number });
    inputUsers.push({ name: author, color: UniqueColorGenerator.getColor().value });
  });
  textStart[n] = length;
  const first = DateTime.fromMillis(earliest, true);
  const last = DateTime.fromMillis(latest, true);
  return {
    name,
    messageCount: n,
    firstDate: longDate(first),
    lastDate: longDate(last),
    durationInDays: Number(daysBetween(first, last)),
    earliest: first,
    latest: last,
    users,
    input: { users: inputUsers, text: texts.join(""), textStart, dates, flags, userStart },
  };
}
