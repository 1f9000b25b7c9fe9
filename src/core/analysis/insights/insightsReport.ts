import { conversationFigures, DEFAULT_GAP_MINUTES } from "./conversations.ts";
import { type DateRun, dayFigures } from "./days.ts";
import {
  checkInsightsInput,
  checkInsightsTimeline,
  type InsightsInput,
  type InsightsTimeline,
} from "./insightsInput.ts";
import { type InsightsTally, insightsTallyOf } from "./insightsTally.ts";
import { MEDIA_TYPES, type MediaTypeOrUnknown } from "./messageKinds.ts";
import { meanLengths } from "./messageLength.ts";
import { type TimelineFigures, timelineFiguresOf } from "./timelineFigures.ts";
import { WEEK_CELLS, weekRows } from "./weekHours.ts";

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
  return insightsOfFigures(timelineFiguresOf(input, gapMinutes), tally, names);
}

/**
 * The insights of a chat's timeline figures (perhaps added up from its stretches', worked out
 * elsewhere) and the tally of its texts; `names` the participants the figures count by.
 */
export function insightsOfFigures(
  figures: TimelineFigures,
  tally: InsightsTally,
  names: readonly string[],
): InsightsRecord {
  const p = names.length;
  if (figures.conversations.starters.length !== p) {
    throw new RangeError(`${p} names for figures of ${figures.conversations.starters.length}`);
  }
  const talk = conversationFigures(figures.conversations);
  const days = dayFigures(figures.days);
  const { week } = figures;
  const { gapMinutes } = figures.conversations;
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
