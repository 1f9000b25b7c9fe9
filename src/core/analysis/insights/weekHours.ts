import { dayNumber, MS_PER_DAY } from "./days.ts";

const MS_PER_HOUR = 3_600_000;
/** Cells of one week: 7 weekdays of 24 hours. */
export const WEEK_CELLS = 7 * 24;

/** Weekday 0 (Monday) to 6 (Sunday) of a day number; 1 January 1970 was a Thursday. */
export function weekdayOfDay(day: number): number {
  return (((day + 3) % 7) + 7) % 7;
}

/** The week cell (weekday × 24 + hour, Monday and hour 0 first) of a wall-clock time. */
export function weekCell(wallMs: number): number {
  const day = dayNumber(wallMs);
  return weekdayOfDay(day) * 24 + Math.floor((wallMs - day * MS_PER_DAY) / MS_PER_HOUR);
}

export interface WeekHours {
  /** `WEEK_CELLS` counts of the whole chat. */
  chat: Uint32Array;
  /** `WEEK_CELLS` counts of each participant, participant after participant. */
  perParticipant: Uint32Array;
}

/** Messages per weekday and hour, for the chat and per participant. */
export function weekHours(
  author: Uint32Array,
  wallMs: Float64Array,
  participantCount: number,
): WeekHours {
  const chat = new Uint32Array(WEEK_CELLS);
  const perParticipant = new Uint32Array(WEEK_CELLS * participantCount);
  for (let i = 0; i < author.length; i++) {
    const cell = weekCell(wallMs[i] as number);
    chat[cell] = (chat[cell] as number) + 1;
    const own = (author[i] as number) * WEEK_CELLS + cell;
    perParticipant[own] = (perParticipant[own] as number) + 1;
  }
  return { chat, perParticipant };
}

/**
 * The week hours of parts of a chat as the whole's; `userIndex[l]` is part participant l's, or
 * -1 for one the whole leaves out, who has no message in the part.
 */
export function mergeWeekHours(
  parts: readonly { part: WeekHours; userIndex: readonly number[] }[],
  participantCount: number,
): WeekHours {
  const chat = new Uint32Array(WEEK_CELLS);
  const perParticipant = new Uint32Array(WEEK_CELLS * participantCount);
  for (const { part, userIndex } of parts) {
    for (let c = 0; c < WEEK_CELLS; c++) chat[c] = (chat[c] as number) + (part.chat[c] as number);
    userIndex.forEach((u, l) => {
      if (u < 0) return;
      for (let c = 0; c < WEEK_CELLS; c++) {
        const at = u * WEEK_CELLS + c;
        perParticipant[at] =
          (perParticipant[at] as number) + (part.perParticipant[l * WEEK_CELLS + c] as number);
      }
    });
  }
  return { chat, perParticipant };
}

/** The 7 rows of 24 counts of one week's cells. */
export function weekRows(cells: Uint32Array): number[][] {
  const rows: number[][] = [];
  for (let d = 0; d < 7; d++) rows.push(Array.from(cells.subarray(d * 24, d * 24 + 24)));
  return rows;
}
