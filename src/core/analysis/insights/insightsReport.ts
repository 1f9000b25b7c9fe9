import { conversationFigures, DEFAULT_GAP_MINUTES } from "./conversations.ts";
import { type DateRun, dayFigures } from "./days.ts";
import {
  checkInsightsInput,
  checkInsightsTimeline,
  type InsightsInput,
  type InsightsTimeline,
  wallClockTimes,
} from "./insightsInput.ts";
import { type InsightsTally, insightsTallyOf } from "./insightsTally.ts";
import { MEDIA_TYPES, type MediaTypeOrUnknown } from "./messageKinds.ts";
import { meanLengths } from "./messageLength.ts";
import { timeOrder, timeOrderBy } from "./timeOrder.ts";
import { WEEK_CELLS, weekHours, weekRows } from "./weekHours.ts";

/** The `insights` record of the JSON report; its keys in report order. */
export interface InsightsRecord {
  gapMinutes: number;
  conversations: number;
  starters: { name: string; count: number }[];
  replies: { name: string; count: number; medianSeconds: number | null }[];
  answers: { name: string; to: number[] }[];
  activeDays: number;
  longestStreak: DateRun;
  longestSilence: DateRun | null;
  busiestDay: { date: string; count: number };
  weekHours: number[][];
  weekHoursUsers: { name: string; hours: number[][] }[];
  calendar: { date: string; count: number }[];
  kinds: {
    name: string;
    text: number;
    media: number;
    deleted: number;
    edited: number;
    polls: number;
    liveLocations: number;
    mediaTypes: Record<MediaTypeOrUnknown, number>;
  }[];
  length: { name: string; words: number | null; characters: number | null }[];
}

/**
 * Every conversation insight of a chat, `names` the stored participants in stored order (every
 * per-participant list follows it, zeros included). Throws for a chat without messages, which
 * has no days, and for names that do not match the input.
 */
export function insightsOf(
  input: InsightsInput,
  names: readonly string[],
  gapMinutes: number = DEFAULT_GAP_MINUTES,
): InsightsRecord {
  checkInsightsInput(input);
  return insightsOfTimeline(input, insightsTallyOf(input), names, gapMinutes);
}

/**
 * `insightsOf` of the messages' timeline and the tally of their texts, which may have been
 * counted elsewhere (in parts, on other threads).
 */
export function insightsOfTimeline(
  input: InsightsTimeline,
  tally: InsightsTally,
  names: readonly string[],
  gapMinutes: number = DEFAULT_GAP_MINUTES,
): InsightsRecord {
  checkInsightsTimeline(input);
  if (names.length !== input.participantCount) {
    throw new RangeError(`${names.length} names for ${input.participantCount} participants`);
  }
  if (input.author.length === 0) throw new RangeError("a chat without messages has no insights");
  const p = input.participantCount;
  const wall = wallClockTimes(input);
  const order = input.sequence === undefined ? timeOrder(wall) : timeOrderBy(wall, input.sequence);
  const talk = conversationFigures(input.author, wall, order, p, gapMinutes);
  const days = dayFigures(wall, order);
  const week = weekHours(input.author, wall, p);
  const { kinds } = tally;
  const lengths = meanLengths(tally.lengths);
  const each = <T>(f: (u: number, name: string) => T): T[] => names.map((name, u) => f(u, name));
  const at = (a: Uint32Array, u: number): number => a[u] as number;
  return {
    gapMinutes,
    conversations: talk.conversations,
    starters: each((u, name) => ({ name, count: at(talk.starters, u) })),
    replies: each((u, name) => ({
      name,
      count: at(talk.replies, u),
      medianSeconds: talk.medianSeconds[u] ?? null,
    })),
    answers: each((u, name) => ({ name, to: Array.from(talk.answers.subarray(u * p, u * p + p)) })),
    activeDays: days.activeDays,
    longestStreak: days.longestStreak,
    longestSilence: days.longestSilence,
    busiestDay: days.busiestDay,
    weekHours: weekRows(week.chat),
    weekHoursUsers: each((u, name) => ({
      name,
      hours: weekRows(week.perParticipant.subarray(u * WEEK_CELLS, (u + 1) * WEEK_CELLS)),
    })),
    calendar: days.calendar,
    kinds: each((u, name) => {
      const base = u * MEDIA_TYPES.length;
      const mediaTypes = {} as Record<MediaTypeOrUnknown, number>;
      MEDIA_TYPES.forEach((t, k) => {
        mediaTypes[t] = at(kinds.mediaTypes, base + k);
      });
      return {
        name,
        text: at(kinds.text, u),
        media: at(kinds.media, u),
        deleted: at(kinds.deleted, u),
        edited: at(kinds.edited, u),
        polls: at(kinds.polls, u),
        liveLocations: at(kinds.liveLocations, u),
        mediaTypes,
      };
    }),
    length: each((u, name) => ({ name, ...(lengths[u] ?? { words: null, characters: null }) })),
  };
}
