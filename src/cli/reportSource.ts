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
  const byAuthor = new Map<string, number[]>();
  messages.forEach((m, i) => {
    const own = byAuthor.get(m.username);
    if (own === undefined) byAuthor.set(m.username, [i]);
    else own.push(i);
  });
  const n = messages.length;
  const texts: string[] = new Array(n);
  const textStart = new Uint32Array(n + 1);
  const dates = new Float64Array(n);
  const flags = new Uint8Array(n);
  const userStart = new Uint32Array(byAuthor.size + 1);
  const users: ReportUser[] = [];
  const inputUsers: AnalysisInput["users"] = [];
  let at = 0;
  let length = 0;
  let earliest = Number.POSITIVE_INFINITY;
  let latest = Number.NEGATIVE_INFINITY;
  for (const [author, own] of byAuthor) {
    userStart[users.length] = at;
    let media = 0;
    for (const i of own) {
      const m = messages[i] as MessageWithUsername;
      texts[at] = m.messagecontent;
      textStart[at] = length;
      length += m.messagecontent.length;
      dates[at] = m.dateMs;
      if (m.isMedia) {
        flags[at] = MEDIA_FLAG;
        media++;
      }
      at++;
    }
    // The chat's range runs from the earliest first message to the latest last message.
    earliest = Math.min(earliest, dates[userStart[users.length] as number] as number);
    latest = Math.max(latest, dates[at - 1] as number);
    users.push({ name: author, messageCount: own.length, mediaCount: media });
    inputUsers.push({ name: author, color: UniqueColorGenerator.getColor().value });
  }
  textStart[n] = length;
  userStart[users.length] = n;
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
