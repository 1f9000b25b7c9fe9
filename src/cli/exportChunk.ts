// Reading one part of an export: the work each thread of `chatometer stats` does on its share.
import type { ChatAggregates } from "../core/analysis/aggregates/chatAggregates.ts";
import { inputOfColumns, MEDIA_FLAG, type MessageColumns } from "../core/analysis/analysisInput.ts";
import { type ChatFilter, filterColumns, keptMessages } from "../core/analysis/chatFilter.ts";
import { getWeekdayTally } from "../core/analysis/dayOfWeekAnalyser.ts";
import { getHourTally } from "../core/analysis/hourAnalyser.ts";
import { insightsInputOfRuns } from "../core/analysis/insights/insightsInput.ts";
import { type InsightsTally, insightsTallyOf } from "../core/analysis/insights/insightsTally.ts";
import { messageCountsOfInput } from "../core/analysis/quantityAnalyser.ts";
import { getTextAggregates } from "../core/analysis/textAnalyses.ts";
import type { DayMonthOrder } from "../core/parser/dayMonthOrder.ts";
import { Parser } from "../core/parser/parser.ts";
import { allSystemTexts } from "../core/parser/systemLines.ts";

export interface ChunkRequest {
  /** UTF-8 bytes of whole lines of the export, starting at a dated line (or the file's start). */
  bytes: Uint8Array;
  /** The day/month order the whole file reads in. */
  dayMonth: DayMonthOrder;
  /** Only the messages it keeps are aggregated; every author stays, perhaps with none. */
  filter?: ChatFilter;
}

/** A part's messages grouped by author (dates and flags, for the activity) and its aggregates. */
export interface ChunkResult {
  authors: string[];
  userStart: Uint32Array;
  dates: Float64Array;
  flags: Uint8Array;
  /** 1 for an author all of whose messages in the part are system notices. */
  systemOnly: Uint8Array;
  aggregates: ChatAggregates;
  /** What the insights need of the part: its messages' export order and its texts' tally. */
  insights: ChunkInsights;
}

export interface ChunkInsights {
  /** The index (in `dates`, `flags`) of each of the part's messages in export order. */
  exportOrder: Uint32Array;
  tally: InsightsTally;
}

/** The name of the error a part whose bytes are not UTF-8 ends in. */
export const NOT_UTF8 = "NotUtf8Error";

const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

/**
 * Reads one part of an export: decodes it (strictly), parses and groups its messages and works
 * out their aggregates. Runs on a worker thread, or on the calling one for its own share.
 */
export function parseChunk(request: ChunkRequest): ChunkResult {
  let text: string;
  try {
    text = strictUtf8.decode(request.bytes);
  } catch {
    const e = new Error("the export is not UTF-8 text");
    e.name = NOT_UTF8;
    throw e;
  }
  const grouped = groupedColumns(text, request.dayMonth);
  const { systemOnly } = grouped;
  const { columns, media, exportOrder } =
    request.filter === undefined ? grouped : keptOfGrouped(grouped, request.filter);
  const input = inputOfColumns(columns);
  const { userStart } = columns;
  // The word scan's count per message serves the insights' lengths too.
  const wordCounts = new Uint32Array(columns.dates.length);
  const textAggregates = getTextAggregates(input, wordCounts);
  const messages = new Uint32Array(columns.users.length);
  for (let u = 0; u < messages.length; u++) {
    messages[u] = (userStart[u + 1] as number) - (userStart[u] as number);
  }
  return {
    authors: columns.users.map((u) => u.name),
    userStart,
    dates: columns.dates,
    flags: columns.flags,
    systemOnly,
    aggregates: {
      counts: { messages, media },
      hours: getHourTally(input),
      weekdays: getWeekdayTally(input),
      text: textAggregates,
    },
    insights: { exportOrder, tally: insightsTallyOf(insightsInputOfRuns(input, wordCounts)) },
  };
}

/**
 * The grouped messages the filter keeps: media counted again, the export order of the kept ones
 * renumbered. Whether an author is a participant is still told by all of their messages.
 */
function keptOfGrouped(
  grouped: { columns: MessageColumns; exportOrder: Uint32Array },
  filter: ChatFilter,
): { columns: MessageColumns; media: Uint32Array; exportOrder: Uint32Array } {
  const kept = keptMessages(grouped.columns, filter);
  const columns = filterColumns(grouped.columns, filter);
  const newIndex = new Uint32Array(kept.length);
  let n = 0;
  for (let at = 0; at < kept.length; at++) {
    newIndex[at] = n;
    n += kept[at] as number;
  }
  const exportOrder = new Uint32Array(n);
  let k = 0;
  for (const at of grouped.exportOrder)
    if (kept[at] === 1) exportOrder[k++] = newIndex[at] as number;
  return { columns, media: messageCountsOfInput(columns).media, exportOrder };
}

/**
 * The messages of a text (or a part of one, read in the order `dayMonth` of its whole file)
 * grouped by author in order of first appearance, each author's in file order, with the media
 * count of each author and whether all of an author's messages are system notices (`systemOnly`,
 * 1 or 0: the group's name on iOS notices, no participant when the whole file says so).
 */
function groupedColumns(
  text: string,
  dayMonth?: DayMonthOrder,
): {
  columns: MessageColumns;
  media: Uint32Array;
  systemOnly: Uint8Array;
  exportOrder: Uint32Array;
} {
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
  const exportOrder = new Uint32Array(n);
  for (let at = 0; at < n; at++) exportOrder[order[at] as number] = at;
  return { columns: { users, texts, dates, flags, userStart }, media, systemOnly, exportOrder };
}
