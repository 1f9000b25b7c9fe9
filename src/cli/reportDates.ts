import {
  type ActivityRequest,
  getActivityForMessage,
  getActivityForUser,
} from "../features/analysation/analyser/activityAnalyser.ts";
import { MEDIA_FLAG } from "../features/analysation/analyser/analysisInput.ts";
import type { ActivitySteps } from "../features/analysation/analyser/compactResults.ts";
import { hourOf, weekdayOf } from "../features/analysation/analyser/dateFields.ts";
import type { ReportSource } from "./reportSource.ts";

/** Messages per weekday (Monday first), and the weekdays in the order their first message came. */
export interface WeekdayCounts {
  counts: number[];
  /** Weekdays 1 (Monday) to 7 (Sunday) as met first, walking the messages in order. */
  order: number[];
}

/**
 * The date figures of the report. The screens' analyses also keep which messages fall in each
 * hour and weekday; the report needs only how many, so these are counted in one pass each.
 */
export interface ReportDates {
  /** Every message per hour of the day. */
  hours: number[];
  /** The chat's messages without media per weekday. */
  chatDays: WeekdayCounts;
  /** Each user's messages, media too, per weekday. */
  userDays: WeekdayCounts[];
  chatSteps: ActivitySteps;
  userSteps: ActivitySteps;
}

class WeekdayCounter {
  readonly counts = [0, 0, 0, 0, 0, 0, 0];
  readonly order: number[] = [];

  add(day: number): void {
    const k = day - 1;
    if (this.counts[k] === 0) this.order.push(day);
    this.counts[k] = (this.counts[k] as number) + 1;
  }
}

export function reportDates(source: ReportSource, intervalDays: number): ReportDates {
  const { dates, flags, userStart } = source.columns;
  const hours = new Array<number>(24).fill(0);
  const chat = new WeekdayCounter();
  const userDays: WeekdayCounts[] = [];
  for (let u = 0; u + 1 < userStart.length; u++) {
    const own = new WeekdayCounter();
    const to = userStart[u + 1] as number;
    for (let i = userStart[u] as number; i < to; i++) {
      const ms = dates[i] as number;
      const f = flags[i] as number;
      const h = hourOf(ms, f);
      hours[h] = (hours[h] as number) + 1;
      const day = weekdayOf(ms, f);
      own.add(day);
      if ((f & MEDIA_FLAG) === 0) chat.add(day);
    }
    userDays.push(own);
  }
  const request: ActivityRequest = {
    dates,
    flags,
    userStart,
    startMs: source.earliest.ms,
    endMs: source.latest.ms,
    intervalDays,
  };
  return {
    hours,
    chatDays: chat,
    userDays,
    chatSteps: getActivityForMessage(request),
    userSteps: getActivityForUser(request),
  };
}
