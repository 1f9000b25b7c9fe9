import { type ChatFilter, dayOfDate, WHOLE_CHAT } from "../core/analysis/chatFilter.ts";
import { UsageError } from "./usageError.ts";

/** What `stats` says when its filter keeps none of the chat's messages (exit status 1). */
export class NoMessageMatchesFilterError extends Error {
  override name = "NoMessageMatchesFilterError";
  constructor() {
    super("No message matches the filter.");
  }
}

function dateOption(option: string, value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  if (dayOfDate(value) === undefined) {
    throw new UsageError(`${option} takes a date yyyy-MM-dd, not ${value}`);
  }
  return value;
}

/** `--from`, `--to` (wall-clock days, both included) and `--only NAME` (repeatable) as a filter. */
export function parseFilterOptions(values: {
  from?: string | undefined;
  to?: string | undefined;
  only?: readonly string[] | undefined;
}): ChatFilter {
  const from = dateOption("--from", values.from);
  const to = dateOption("--to", values.to);
  if (from !== undefined && to !== undefined && from > to) {
    throw new UsageError(`--from ${from} is after --to ${to}`);
  }
  if (from === undefined && to === undefined && values.only === undefined) return WHOLE_CHAT;
  return {
    ...(from !== undefined && { from }),
    ...(to !== undefined && { to }),
    ...(values.only !== undefined && { participants: [...values.only] }),
  };
}

/** Throws for an `--only` name that is none of the chat's participants (exact names). */
export function checkOnlyNames(filter: ChatFilter, names: readonly string[]): void {
  const unknown = filter.participants?.find((name) => !names.includes(name));
  if (unknown !== undefined) {
    throw new UsageError(`--only ${unknown}: no participant of this chat has that name`);
  }
}
