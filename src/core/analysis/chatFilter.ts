import { DateTime } from "../util/dateTime.ts";
import {
  type AnalysisInput,
  type AnalysisUser,
  LOCAL_TIME_FLAG,
  type MessageColumns,
} from "./analysisInput.ts";
import { dayNumber, MS_PER_DAY } from "./insights/days.ts";
import { wallClockMs } from "./insights/insightsInput.ts";

/**
 * Which messages of a chat the analyses look at: those written on the wall-clock days `from`
 * to `to` (yyyy-MM-dd, both included; an open end when absent) by the participants named in
 * `participants` (every participant when absent).
 */
export interface ChatFilter {
  readonly from?: string;
  readonly to?: string;
  readonly participants?: readonly string[];
}

/** The filter that keeps every message. */
export const WHOLE_CHAT: ChatFilter = {};

const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The day number (days since 1970-01-01) of a calendar date yyyy-MM-dd; undefined if it is none. */
export function dayOfDate(text: string): number | undefined {
  const m = DAY_PATTERN.exec(text);
  if (m === null) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = DateTime.utc(year, month, day);
  // 31 April rolls over to 1 May: not a date.
  if (d.year !== year || d.month !== month || d.day !== day) return undefined;
  return Math.round(d.ms / MS_PER_DAY);
}

/** The wall-clock day of a stored date, as the hour, weekday and day figures read it. */
export function messageDay(ms: number, flags: number): number {
  return dayNumber(wallClockMs(ms, flags));
}

/** Whether the filter keeps every message of any chat. */
export function isWholeChat(filter: ChatFilter): boolean {
  return filter.from === undefined && filter.to === undefined && filter.participants === undefined;
}

/** One text per distinct filter: the name its results are kept under ("" for the whole chat). */
export function filterKey(filter: ChatFilter): string {
  if (isWholeChat(filter)) return "";
  const names = filter.participants === undefined ? null : [...filter.participants].sort();
  return JSON.stringify([filter.from ?? null, filter.to ?? null, names]);
}

/** Throws for a bound that is no calendar date, so a typo is not read as "no bound". */
function boundDay(text: string | undefined, fallback: number): number {
  if (text === undefined) return fallback;
  const day = dayOfDate(text);
  if (day === undefined) throw new RangeError(`not a date (yyyy-MM-dd): ${text}`);
  return day;
}

type Messages = Pick<AnalysisInput, "dates" | "flags" | "userStart"> & {
  users: readonly Pick<AnalysisUser, "name">[];
};

/**
 * Whether the filter keeps a message of participant `user` (an index into `userNames`) dated
 * `ms` with `flags`: for messages met one at a time, as they are read from the store.
 */
export function keepsMessage(
  filter: ChatFilter,
  userNames: readonly string[],
): (user: number, ms: number, flags: number) => boolean {
  const first = boundDay(filter.from, Number.NEGATIVE_INFINITY);
  const last = boundDay(filter.to, Number.POSITIVE_INFINITY);
  const names = filter.participants === undefined ? undefined : new Set(filter.participants);
  const keptUser = userNames.map((name) => names === undefined || names.has(name));
  return (user, ms, flags) => {
    if (keptUser[user] !== true) return false;
    const day = messageDay(ms, flags);
    return day >= first && day <= last;
  };
}

/** 1 for each message the filter keeps, 0 for the others; in message order. */
export function keptMessages(messages: Messages, filter: ChatFilter): Uint8Array {
  const { dates, flags, userStart, users } = messages;
  const keeps = keepsMessage(
    filter,
    users.map((u) => u.name),
  );
  const kept = new Uint8Array(dates.length);
  for (let u = 0; u < users.length; u++) {
    for (let i = userStart[u] as number; i < (userStart[u + 1] as number); i++) {
      if (keeps(u, dates[i] as number, flags[i] as number)) kept[i] = 1;
    }
  }
  return kept;
}

/** The user starts of the kept messages: every user stays, with no message where none is kept. */
function keptUserStart(userStart: Uint32Array, kept: Uint8Array): Uint32Array {
  const out = new Uint32Array(userStart.length);
  let n = 0;
  for (let u = 0; u + 1 < userStart.length; u++) {
    out[u] = n;
    for (let i = userStart[u] as number; i < (userStart[u + 1] as number); i++)
      n += kept[i] as number;
  }
  out[userStart.length - 1] = n;
  return out;
}

function pick<A extends Float64Array | Uint8Array>(
  all: A,
  kept: Uint8Array,
  make: (n: number) => A,
): A {
  let n = 0;
  for (let i = 0; i < kept.length; i++) n += kept[i] as number;
  const out = make(n);
  let at = 0;
  for (let i = 0; i < kept.length; i++) if (kept[i] === 1) out[at++] = all[i] as number;
  return out;
}

/** Every column but the texts, of the messages marked in `kept`; keys stay aligned. */
export function keptDateColumns(
  all: Omit<MessageColumns, "users" | "texts">,
  kept: Uint8Array,
): Omit<MessageColumns, "users" | "texts"> {
  const dates = pick(all.dates, kept, (n) => new Float64Array(n));
  const out: Omit<MessageColumns, "users" | "texts"> = {
    dates,
    flags: pick(all.flags, kept, (n) => new Uint8Array(n)),
    userStart: keptUserStart(all.userStart, kept),
  };
  if (all.keys !== undefined && dates.length > 0) {
    out.keys = pick(all.keys, kept, (n) => new Float64Array(n));
  }
  return out;
}

/** The columns of the messages the filter keeps; the users stay in place, keys stay aligned. */
export function filterColumns(columns: MessageColumns, filter: ChatFilter): MessageColumns {
  if (isWholeChat(filter)) return columns;
  const kept = keptMessages(columns, filter);
  return {
    users: columns.users,
    texts: columns.texts.filter((_, i) => kept[i] === 1),
    ...keptDateColumns(columns, kept),
  };
}

/**
 * The input of the messages the filter keeps, made from the whole chat's: every participant
 * stays in its place (with no message where all of theirs are left out), keys stay aligned.
 */
export function filterAnalysisInput(input: AnalysisInput, filter: ChatFilter): AnalysisInput {
  if (isWholeChat(filter)) return input;
  const kept = keptMessages(input, filter);
  const columns = keptDateColumns(input, kept);
  const textStart = new Uint32Array(columns.dates.length + 1);
  const parts: string[] = [];
  let at = 0;
  let k = 0;
  for (let i = 0; i < kept.length; i++) {
    if (kept[i] !== 1) continue;
    const part = input.text.slice(input.textStart[i], input.textStart[i + 1]);
    textStart[k++] = at;
    at += part.length;
    parts.push(part);
  }
  textStart[k] = at;
  return { users: input.users, text: parts.join(""), textStart, ...columns };
}

/**
 * The earliest and latest of the dates, each in its own zone as the message's flag says;
 * undefined for no dates.
 */
export function rangeOfDates(
  dates: Float64Array,
  flags: Uint8Array,
): { earliest: DateTime; latest: DateTime } | undefined {
  if (dates.length === 0) return undefined;
  let first = 0;
  let last = 0;
  for (let i = 1; i < dates.length; i++) {
    if ((dates[i] as number) < (dates[first] as number)) first = i;
    if ((dates[i] as number) > (dates[last] as number)) last = i;
  }
  const at = (i: number) =>
    DateTime.fromMillis(dates[i] as number, ((flags[i] as number) & LOCAL_TIME_FLAG) === 0);
  return { earliest: at(first), latest: at(last) };
}

/** The filter as a text to keep between runs. */
export function textOfFilter(filter: ChatFilter): string {
  return JSON.stringify({
    ...(filter.from !== undefined && { from: filter.from }),
    ...(filter.to !== undefined && { to: filter.to }),
    ...(filter.participants !== undefined && { participants: [...filter.participants] }),
  });
}

const isDateText = (v: unknown): v is string => typeof v === "string" && dayOfDate(v) !== undefined;

/** The filter a kept text holds; undefined for a text that holds none (damaged, or older). */
export function filterOfText(text: string): ChatFilter | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) return undefined;
  const { from, to, participants } = value as Record<string, unknown>;
  if (from !== undefined && !isDateText(from)) return undefined;
  if (to !== undefined && !isDateText(to)) return undefined;
  if (
    participants !== undefined &&
    !(Array.isArray(participants) && participants.every((p) => typeof p === "string"))
  ) {
    return undefined;
  }
  return {
    ...(from !== undefined && { from }),
    ...(to !== undefined && { to }),
    ...(participants !== undefined && { participants: participants as string[] }),
  };
}
