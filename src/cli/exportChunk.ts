// Reading one part of an export: the work each thread of `chatometer stats` does on its share.
import type { ChatAggregates } from "../core/analysis/aggregates/chatAggregates.ts";
import {
  type AnalysisUser,
  MEDIA_FLAG,
  type MessageSpans,
} from "../core/analysis/analysisInput.ts";
import { type ChatFilter, keptDateColumns, keptMessages } from "../core/analysis/chatFilter.ts";
import { getWeekdayTally } from "../core/analysis/dayOfWeekAnalyser.ts";
import { getHourTally } from "../core/analysis/hourAnalyser.ts";
import { DEFAULT_GAP_MINUTES } from "../core/analysis/insights/conversations.ts";
import {
  type InsightsTally,
  insightsTallyOfSpans,
} from "../core/analysis/insights/insightsTally.ts";
import {
  type TimelineFigures,
  timelineFiguresOf,
} from "../core/analysis/insights/timelineFigures.ts";
import { messageCountsOfInput } from "../core/analysis/quantityAnalyser.ts";
import { textAggregatesOfSpans } from "../core/analysis/textAnalyses.ts";
import { AuthorIndexer } from "../core/parser/authorIndexer.ts";
import type { DayMonthOrder } from "../core/parser/dayMonthOrder.ts";
import { messageTextAt, Parser } from "../core/parser/parser.ts";
import { isSystemText } from "../core/parser/systemLines.ts";
import { keepShapeOf } from "../core/util/keepShape.ts";

export interface ChunkRequest {
  /** UTF-8 bytes of whole lines of the export, starting at a dated line (or the file's start). */
  bytes: Uint8Array;
  /** The day/month order the whole file reads in. */
  dayMonth: DayMonthOrder;
  /** Only the messages it keeps are aggregated; every author stays, perhaps with none. */
  filter?: ChatFilter;
  /** The silence that starts a new conversation, in minutes; the insights' default without it. */
  gapMinutes?: number;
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
  /**
   * The part's figures in time order, of its authors but those with nothing but notices in it
   * (whose messages are left out of them): the whole's, added up, unless the parts mix in time
   * or such an author writes elsewhere.
   */
  figures: TimelineFigures;
}

/** The name of the error a part whose bytes are not UTF-8 ends in. */
export const NOT_UTF8 = "NotUtf8Error";

const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

/**
 * Reads one part of an export: decodes it (strictly), parses and groups its messages and works
 * out their aggregates. Runs on a worker thread, or on the calling one for its own share. The
 * messages are read where they lie in the decoded text; no string is made of each.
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
  const grouped = groupedSpans(text, request.dayMonth);
  const { systemOnly, users } = grouped;
  const { spans, dates, flags, media, exportOrder } =
    request.filter === undefined ? grouped : keptOfGrouped(grouped, request.filter);
  const { userStart } = spans;
  // The word scan's count per message serves the insights' lengths too.
  const wordCounts = new Uint32Array(dates.length);
  const textAggregates = textAggregatesOfSpans(spans, exportOrder, wordCounts);
  const messages = new Uint32Array(users.length);
  for (let u = 0; u < messages.length; u++) {
    messages[u] = (userStart[u + 1] as number) - (userStart[u] as number);
  }
  const dateInput = { dates, flags, userStart };
  return {
    authors: users.map((u) => u.name),
    userStart,
    dates,
    flags,
    systemOnly,
    aggregates: {
      counts: { messages, media },
      hours: getHourTally(dateInput),
      weekdays: getWeekdayTally(dateInput),
      text: textAggregates,
    },
    insights: {
      exportOrder,
      tally: insightsTallyOfSpans(spans, flags, wordCounts),
      figures: partFigures(
        { dates, flags, userStart, exportOrder, systemOnly },
        request.gapMinutes ?? DEFAULT_GAP_MINUTES,
      ),
    },
  };
}

/** `ChunkInsights.figures` of a part's grouped messages. */
function partFigures(
  part: Pick<GroupedSpans, "dates" | "flags" | "exportOrder" | "systemOnly"> & {
    userStart: Uint32Array;
  },
  gapMinutes: number,
): TimelineFigures {
  const { dates, flags, userStart, exportOrder, systemOnly } = part;
  const authors = systemOnly.length;
  // The author of each grouped message, -1 for one left out.
  const who = new Int32Array(dates.length);
  let n = 0;
  for (let l = 0; l < authors; l++) {
    const from = userStart[l] as number;
    const to = userStart[l + 1] as number;
    who.fill(systemOnly[l] === 1 ? -1 : l, from, to);
    if (systemOnly[l] !== 1) n += to - from;
  }
  const timeline = {
    participantCount: authors,
    author: new Uint32Array(n),
    dates: new Float64Array(n),
    flags: new Uint8Array(n),
  };
  let at = 0;
  for (let k = 0; k < exportOrder.length; k++) {
    const i = exportOrder[k] as number;
    const u = who[i] as number;
    if (u < 0) continue;
    timeline.author[at] = u;
    timeline.dates[at] = dates[i] as number;
    timeline.flags[at] = flags[i] as number;
    at++;
  }
  return timelineFiguresOf(timeline, gapMinutes);
}

/** A part's messages grouped by author, read in place in its text. */
interface GroupedSpans {
  users: AnalysisUser[];
  spans: MessageSpans;
  dates: Float64Array;
  flags: Uint8Array;
  media: Uint32Array;
  systemOnly: Uint8Array;
  /** The grouped index of each message in file order; also their order in the text. */
  exportOrder: Uint32Array;
}

/**
 * The grouped messages the filter keeps: media counted again, the export order of the kept ones
 * renumbered. Whether an author is a participant is still told by all of their messages.
 */
function keptOfGrouped(grouped: GroupedSpans, filter: ChatFilter): GroupedSpans {
  const { spans } = grouped;
  const kept = keptMessages({ ...grouped, userStart: spans.userStart }, filter);
  const columns = keptDateColumns({ ...grouped, userStart: spans.userStart }, kept);
  const newIndex = new Uint32Array(kept.length);
  let n = 0;
  for (let at = 0; at < kept.length; at++) {
    newIndex[at] = n;
    n += kept[at] as number;
  }
  const from = new Uint32Array(n);
  const to = new Uint32Array(n);
  for (let at = 0; at < kept.length; at++) {
    if (kept[at] !== 1) continue;
    from[newIndex[at] as number] = spans.from[at] as number;
    to[newIndex[at] as number] = spans.to[at] as number;
  }
  const exportOrder = new Uint32Array(n);
  let k = 0;
  for (const at of grouped.exportOrder)
    if (kept[at] === 1) exportOrder[k++] = newIndex[at] as number;
  return {
    ...grouped,
    spans: { text: spans.text, from, to, userStart: columns.userStart },
    dates: columns.dates,
    flags: columns.flags,
    media: messageCountsOfInput(columns).media,
    exportOrder,
  };
}

/**
 * The messages of a text as the parser hands them over, in file order: columns that grow by
 * doubling, so a message costs a few stores and no allocation.
 */
class ParsedMessages {
  length = 0;
  author: Uint32Array;
  from: Uint32Array;
  to: Uint32Array;
  dates: Float64Array;
  media: Uint8Array;

  constructor(capacity: number) {
    this.author = new Uint32Array(capacity);
    this.from = new Uint32Array(capacity);
    this.to = new Uint32Array(capacity);
    this.dates = new Float64Array(capacity);
    this.media = new Uint8Array(capacity);
  }

  push(author: number, from: number, to: number, date: number, isMedia: boolean): void {
    const at = this.length;
    if (at === this.author.length) this.grow();
    this.author[at] = author;
    this.from[at] = from;
    this.to[at] = to;
    this.dates[at] = date;
    this.media[at] = isMedia ? 1 : 0;
    this.length = at + 1;
  }

  private grow(): void {
    const n = this.author.length * 2;
    this.author = grown(new Uint32Array(n), this.author);
    this.from = grown(new Uint32Array(n), this.from);
    this.to = grown(new Uint32Array(n), this.to);
    this.dates = grown(new Float64Array(n), this.dates);
    this.media = grown(new Uint8Array(n), this.media);
  }
}

function grown<T extends Uint32Array | Float64Array | Uint8Array>(into: T, from: T): T {
  into.set(from);
  return into;
}

// A stats run makes one per part; the kept one keeps the parse's compiled code valid.
keepShapeOf(new ParsedMessages(1));

/** Most exports' lines are longer than this many units, so a part rarely grows its columns. */
const UNITS_PER_MESSAGE_GUESS = 48;

/**
 * The messages of a text (or a part of one, read in the order `dayMonth` of its whole file)
 * grouped by author in order of first appearance, each author's in file order, with the media
 * count of each author and whether all of an author's messages are system notices (`systemOnly`,
 * 1 or 0: the group's name on iOS notices, no participant when the whole file says so). They are
 * read in place in `text`, unless a message's lines were broken by "\r": then in a text of the
 * messages alone, one after the other.
 */
function groupedSpans(text: string, dayMonth?: DayMonthOrder): GroupedSpans {
  const authorIndexer = new AuthorIndexer();
  const authors = authorIndexer.names;
  const parsed = new ParsedMessages(Math.max(64, Math.ceil(text.length / UNITS_PER_MESSAGE_GUESS)));
  /** The texts of the messages whose lines are joined anew, by file index. */
  let rejoined: Map<number, string> | undefined;
  Parser.scanMessageSpans(
    text,
    (seconds, isMedia, from, to, joinsCr, who) => {
      if (joinsCr) {
        rejoined ??= new Map();
        rejoined.set(parsed.length, messageTextAt(text, from, to, joinsCr));
      }
      parsed.push(authorIndexer.indexOf(who), from, to, seconds * 1000, isMedia);
    },
    dayMonth,
  );
  const n = parsed.length;
  const authorOf = parsed.author;
  const mediaOf = parsed.media;
  const fileDates = parsed.dates;
  let messageText = text;
  const starts = parsed.from;
  const ends = parsed.to;
  if (rejoined !== undefined) {
    const parts: string[] = new Array(n);
    let at = 0;
    for (let i = 0; i < n; i++) {
      const part = rejoined.get(i) ?? text.slice(starts[i], ends[i]);
      parts[i] = part;
      starts[i] = at;
      at += part.length;
      ends[i] = at;
    }
    messageText = parts.join("");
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
  const exportOrder = new Uint32Array(n);
  const from = new Uint32Array(n);
  const to = new Uint32Array(n);
  const dates = new Float64Array(n);
  const flags = new Uint8Array(n);
  const media = new Uint32Array(authors.length);
  for (let i = 0; i < n; i++) {
    const u = authorOf[i] as number;
    const at = next[u] as number;
    next[u] = at + 1;
    exportOrder[i] = at;
    from[at] = starts[i] as number;
    to[at] = ends[i] as number;
    dates[at] = fileDates[i] as number;
    if (mediaOf[i] === 1) {
      flags[at] = MEDIA_FLAG;
      media[u] = (media[u] as number) + 1;
    }
  }
  const systemOnly = new Uint8Array(authors.length);
  for (let u = 0; u < authors.length; u++) {
    const last = userStart[u + 1] as number;
    // Stops at the first ordinary text, which for a participant is nearly always the first.
    let m = userStart[u] as number;
    while (m < last && isSystemText(messageText.slice(from[m], to[m]))) m++;
    if (m === last && last > (userStart[u] as number)) systemOnly[u] = 1;
  }
  return {
    users: authors.map((author) => ({ name: author, color: 0 })),
    spans: { text: messageText, from, to, userStart },
    dates,
    flags,
    media,
    systemOnly,
    exportOrder,
  };
}
