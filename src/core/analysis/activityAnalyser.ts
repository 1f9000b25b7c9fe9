import type { BackgroundWorker } from "../../platform/ports/backgroundWorker.ts";
import type { Color } from "../records/color.ts";
import { DateTime } from "../util/dateTime.ts";
import type { ActivitySteps } from "./aggregates/activitySteps.ts";
import { type DateInput, dateInput, MEDIA_FLAG } from "./analysisInput.ts";
import { Activity } from "./results/activity.ts";
import { ActivityAnalysisModel } from "./results/activityAnalysisModel.ts";

export const MS_PER_DAY = 86_400_000;

/** What the activity entries get: the dates, and the range and step length of the series. */
export interface ActivityRequest extends DateInput {
  startMs: number;
  endMs: number;
  intervalDays: number;
}

export function stepCountOf(startMs: number, endMs: number, stepMs: number): number {
  if (!(stepMs > 0) || !Number.isFinite(stepMs)) throw new RangeError(`invalid step ${stepMs}`);
  // A step starting exactly at the end still counts the last message.
  return endMs < startMs ? 0 : Math.floor((endMs - startMs) / stepMs) + 1;
}

/**
 * Counts the messages `from` to `to` of the input (only non-media ones when `skipMedia`) into the
 * steps; one pass, each message's step found by division. Empty when no message takes part.
 */
function countSteps(
  request: ActivityRequest,
  stepCount: number,
  from: number,
  to: number,
  skipMedia: boolean,
): Float64Array {
  const counts = new Float64Array(stepCount);
  const seen = addToSteps(counts, request, from, to, skipMedia);
  return seen === 0 ? new Float64Array(0) : counts;
}

/**
 * Adds the messages `from` to `to` of `input` (only non-media ones when `skipMedia`) to the
 * `counts` of the steps of `intervalDays` from `startMs`; returns how many took part.
 */
export function addToSteps(
  counts: Float64Array,
  input: Pick<ActivityRequest, "dates" | "flags" | "startMs" | "intervalDays">,
  from: number,
  to: number,
  skipMedia: boolean,
): number {
  const { dates, flags, startMs } = input;
  const stepMs = input.intervalDays * MS_PER_DAY;
  const stepCount = counts.length;
  let seen = 0;
  for (let i = from; i < to; i++) {
    if (skipMedia && ((flags[i] as number) & MEDIA_FLAG) !== 0) continue;
    seen++;
    const offset = (dates[i] as number) - startMs;
    if (offset < 0) continue;
    const k = stepOf(offset, stepMs);
    if (k < stepCount) counts[k] = (counts[k] as number) + 1;
  }
  return seen;
}

/**
 * `addToSteps` of the same messages into two series in one pass: the non-media ones into
 * `chat`, all of them into `own` (of the same length); returns how many took part in `chat`.
 */
export function addToChatAndOwnSteps(
  chat: Float64Array,
  own: Float64Array,
  input: Pick<ActivityRequest, "dates" | "flags" | "startMs" | "intervalDays">,
  from: number,
  to: number,
): number {
  const { dates, flags, startMs } = input;
  const stepMs = input.intervalDays * MS_PER_DAY;
  const stepCount = chat.length;
  let seen = 0;
  for (let i = from; i < to; i++) {
    const media = ((flags[i] as number) & MEDIA_FLAG) !== 0;
    if (!media) seen++;
    const offset = (dates[i] as number) - startMs;
    if (offset < 0) continue;
    const k = stepOf(offset, stepMs);
    if (k >= stepCount) continue;
    own[k] = (own[k] as number) + 1;
    if (!media) chat[k] = (chat[k] as number) + 1;
  }
  return seen;
}

/** The step an offset from the start lies in. */
function stepOf(offset: number, stepMs: number): number {
  const k = Math.floor(offset / stepMs);
  // guard the division against rounding at a step's edge
  if (k * stepMs > offset) return k - 1;
  if ((k + 1) * stepMs <= offset) return k + 1;
  return k;
}

/** Worker entry: the steps of the chat's non-media messages. */
export function getActivityForMessage(request: ActivityRequest): ActivitySteps {
  const stepMs = request.intervalDays * MS_PER_DAY;
  const stepCount = stepCountOf(request.startMs, request.endMs, stepMs);
  const counts = countSteps(request, stepCount, 0, request.dates.length, true);
  return { startMs: request.startMs, stepMs, stepCount, counts: [counts] };
}

/** Worker entry: the steps of each user's messages, media messages included, over one range. */
export function getActivityForUser(request: ActivityRequest): ActivitySteps {
  const stepMs = request.intervalDays * MS_PER_DAY;
  const stepCount = stepCountOf(request.startMs, request.endMs, stepMs);
  const counts: Float64Array[] = [];
  for (let u = 0; u + 1 < request.userStart.length; u++) {
    const from = request.userStart[u] as number;
    const to = request.userStart[u + 1] as number;
    counts.push(countSteps(request, stepCount, from, to, false));
  }
  return { startMs: request.startMs, stepMs, stepCount, counts };
}

/** The steps of series `s`; step dates keep the zone flag of the range's start. */
export function decodeActivities(
  result: ActivitySteps,
  s: number,
  startIsUtc: boolean,
): Activity[] {
  const counts = result.counts[s];
  if (counts === undefined) throw new RangeError(`no activity series ${s}`);
  const out: Activity[] = new Array(counts.length);
  for (let k = 0; k < counts.length; k++) {
    out[k] = new Activity(
      DateTime.fromMillis(result.startMs + k * result.stepMs, startIsUtc),
      counts[k] as number,
    );
  }
  return out;
}

/** The starts of the steps from `start` while at or before `end`, `intervalDays` apart. */
export function activityStepStarts(
  start: DateTime,
  intervalDays: number,
  end: DateTime,
): DateTime[] {
  const stepMs = intervalDays * MS_PER_DAY;
  const n = stepCountOf(start.ms, end.ms, stepMs);
  return Array.from({ length: n }, (_, k) =>
    DateTime.fromMillis(start.ms + k * stepMs, start.isUtc),
  );
}

function request(
  input: DateInput,
  start: DateTime,
  interval: number,
  end: DateTime,
): ActivityRequest {
  return { ...dateInput(input), startMs: start.ms, endMs: end.ms, intervalDays: interval };
}

export const ActivityAnalyser = {
  /** The steps of the chat's non-media messages; empty when there is none. */
  async getActivity(
    worker: BackgroundWorker,
    input: DateInput,
    start: DateTime,
    interval: number,
    end: DateTime,
  ): Promise<Activity[]> {
    const result = await worker.compute<ActivityRequest, ActivitySteps>(
      "getActivityForMessage",
      request(input, start, interval, end),
    );
    return decodeActivities(result, 0, start.isUtc);
  },

  /** One series per user of `input`, named and coloured from `users` (same order). */
  async getActivityUser(
    worker: BackgroundWorker,
    input: DateInput,
    start: DateTime,
    interval: number,
    end: DateTime,
    users: readonly { readonly name: string; readonly color: Color }[],
  ): Promise<ActivityAnalysisModel[]> {
    if (users.length + 1 !== input.userStart.length) {
      throw new RangeError("users do not match the input");
    }
    const result = await worker.compute<ActivityRequest, ActivitySteps>(
      "getActivityForUser",
      request(input, start, interval, end),
    );
    return users.map(
      (u, s) =>
        new ActivityAnalysisModel(decodeActivities(result, s, start.isUtc), u.name, u.color),
    );
  },
};
