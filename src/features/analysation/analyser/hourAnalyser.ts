import type { BackgroundWorker } from "../../../platform/ports/backgroundWorker.ts";
import { Hour } from "../domain/entities/hour.ts";
import type { MessageEntity } from "../domain/entities/messageEntity.ts";
import type { UserEntity } from "../domain/entities/userEntity.ts";
import { type AnalysisInput, checkViews, type DateInput, dateInput } from "./analysisInput.ts";
import type { HourTags } from "./compactResults.ts";
import { hourOf } from "./dateFields.ts";

/** Worker entry: the hour of every message, media messages included. */
export function getAllHours(input: DateInput): HourTags {
  const n = input.dates.length;
  const hours = new Uint8Array(n);
  for (let i = 0; i < n; i++) hours[i] = hourOf(input.dates[i] as number, input.flags[i] as number);
  return { hours };
}

/** One `Hour` per message of the views, user after user. */
function decodeHours(result: HourTags, users: readonly UserEntity[]): Hour[] {
  const out: Hour[] = [];
  let i = 0;
  for (const u of users) {
    for (const m of u.messages) out.push(new Hour(result.hours[i++] as number, m as MessageEntity));
  }
  if (i !== result.hours.length) throw new RangeError("hour tags do not match the views");
  return out;
}

export const HourAnalyser = {
  /** Every message of the views tagged with its hour; `users` are the views `input` was built from. */
  async getAllHoursAsync(
    worker: BackgroundWorker,
    input: AnalysisInput,
    users: readonly UserEntity[],
  ): Promise<Hour[]> {
    checkViews(input, users);
    const result = await worker.compute<DateInput, HourTags>("getAllHours", dateInput(input));
    return decodeHours(result, users);
  },
};
