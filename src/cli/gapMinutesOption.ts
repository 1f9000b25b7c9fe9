import { UsageError } from "./usageError.ts";

/** `--gap-minutes`: the minutes after which a message starts a new conversation, 1 or more. */
export function parseGapMinutes(value: string): number {
  const minutes = /^\d+$/.test(value.trim()) ? Number(value.trim()) : Number.NaN;
  if (!Number.isSafeInteger(minutes) || minutes < 1) {
    throw new UsageError(`--gap-minutes takes a whole number of minutes, 1 or more, not ${value}`);
  }
  return minutes;
}
