import type { Color } from "../../../core/entities/color.ts";
import type { BackgroundWorker } from "../../../platform/ports/backgroundWorker.ts";
import { DayOfWeekAnalysationModel } from "../domain/entities/dayOfWeekAnalysationModel.ts";
import { GroupedDayOfWeek } from "../domain/entities/groupedDayOfWeek.ts";
import type { MessageEntity } from "../domain/entities/messageEntity.ts";
import type { UserEntity } from "../domain/entities/userEntity.ts";
import {
  type AnalysisInput,
  checkViews,
  type DateInput,
  dateInput,
  MEDIA_FLAG,
} from "./analysisInput.ts";
import type { WeekdayGroups } from "./compactResults.ts";
import { weekdayOf } from "./dateFields.ts";
import { Uint32Builder } from "./uint32Builder.ts";

/** Collects the groups of several series, each series grouped in one pass. */
class WeekdayGrouper {
  private readonly days: number[] = [];
  private readonly counts: number[] = [];
  private readonly seriesStart: number[] = [0];
  private readonly members = new Uint32Builder();

  /** Groups one series given as the weekday of each of its messages, in message order. */
  addSeries(weekdays: Uint8Array, length: number): void {
    const count = new Uint32Array(8);
    const order: number[] = [];
    for (let i = 0; i < length; i++) {
      const d = weekdays[i] as number;
      if (count[d] === 0) order.push(d);
      count[d] = (count[d] as number) + 1;
    }
    const offset = new Uint32Array(8);
    let at = 0;
    for (const d of order) {
      offset[d] = at;
      at += count[d] as number;
      this.days.push(d);
      this.counts.push(count[d] as number);
    }
    const members = new Uint32Array(length);
    for (let i = 0; i < length; i++) {
      const d = weekdays[i] as number;
      members[offset[d] as number] = i;
      offset[d] = (offset[d] as number) + 1;
    }
    this.members.append(members);
    this.seriesStart.push(this.days.length);
  }

  build(): WeekdayGroups {
    return {
      days: Uint8Array.from(this.days),
      counts: Uint32Array.from(this.counts),
      members: this.members.toArray(),
      seriesStart: Uint32Array.from(this.seriesStart),
    };
  }
}

/** Worker entry: the weekday groups of each user's messages, media messages included. */
export function getDayOfWeekForUser(input: DateInput): WeekdayGroups {
  const grouper = new WeekdayGrouper();
  const userCount = input.userStart.length - 1;
  const weekdays = new Uint8Array(input.dates.length);
  for (let u = 0; u < userCount; u++) {
    const from = input.userStart[u] as number;
    const to = input.userStart[u + 1] as number;
    for (let i = from; i < to; i++) {
      weekdays[i - from] = weekdayOf(input.dates[i] as number, input.flags[i] as number);
    }
    grouper.addSeries(weekdays, to - from);
  }
  return grouper.build();
}

/** Worker entry: the weekday groups of the chat's non-media messages, as one series. */
export function getDayOfWeekFromMessages(input: DateInput): WeekdayGroups {
  const weekdays = new Uint8Array(input.dates.length);
  let n = 0;
  for (let i = 0; i < input.dates.length; i++) {
    const flags = input.flags[i] as number;
    if ((flags & MEDIA_FLAG) !== 0) continue;
    weekdays[n++] = weekdayOf(input.dates[i] as number, flags);
  }
  const grouper = new WeekdayGrouper();
  grouper.addSeries(weekdays, n);
  return grouper.build();
}

/** The groups of series `s`, their messages taken from `messages` by index within the series. */
function decodeWeekdayGroups(
  result: WeekdayGroups,
  s: number,
  messages: readonly MessageEntity[],
): GroupedDayOfWeek[] {
  const from = result.seriesStart[s] as number;
  const to = result.seriesStart[s + 1] as number;
  let at = 0;
  for (let g = 0; g < from; g++) at += result.counts[g] as number;
  const out: GroupedDayOfWeek[] = [];
  for (let g = from; g < to; g++) {
    const count = result.counts[g] as number;
    const list: MessageEntity[] = new Array(count);
    for (let k = 0; k < count; k++) {
      const m = messages[result.members[at + k] as number];
      if (m === undefined) throw new RangeError("weekday groups do not match the messages");
      list[k] = m;
    }
    at += count;
    out.push(new GroupedDayOfWeek(result.days[g] as number, count, list));
  }
  return out;
}

export const DayOfWeekAnalyser = {
  /** One weekday model per user, in stored order; `users` are the views `input` was built from. */
  async getDayOfWeekUser(
    worker: BackgroundWorker,
    input: AnalysisInput,
    users: readonly UserEntity[],
  ): Promise<DayOfWeekAnalysationModel[]> {
    checkViews(input, users);
    const result = await worker.compute<DateInput, WeekdayGroups>(
      "getDayOfWeekForUser",
      dateInput(input),
    );
    return users.map(
      (u, s) => new DayOfWeekAnalysationModel(decodeWeekdayGroups(result, s, u.messages), u.color),
    );
  },

  /**
   * The weekday model of the chat's non-media messages in `color`. `messages` are the views of
   * those messages in input order (`nonMediaMessages`, or the chat's own list of them).
   */
  async getDayOfWeekOccurrence(
    worker: BackgroundWorker,
    input: AnalysisInput,
    messages: readonly MessageEntity[],
    color: Color,
  ): Promise<DayOfWeekAnalysationModel> {
    const result = await worker.compute<DateInput, WeekdayGroups>(
      "getDayOfWeekFromMessages",
      dateInput(input),
    );
    const total = result.counts.reduce((a, b) => a + b, 0);
    if (total !== messages.length) throw new RangeError("weekday groups do not match the messages");
    return new DayOfWeekAnalysationModel(decodeWeekdayGroups(result, 0, messages), color);
  },
};
