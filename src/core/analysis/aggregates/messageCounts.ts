import { sumRows } from "./participantRows.ts";
import type { PartOf } from "./textTally.ts";

/** Messages (media messages included) and media messages per participant. */
export interface MessageCounts {
  messages: Uint32Array;
  media: Uint32Array;
}

export function mergeMessageCounts(
  parts: readonly PartOf<MessageCounts>[],
  userCount: number,
): MessageCounts {
  const rows = (pick: (c: MessageCounts) => Uint32Array) =>
    parts.map(({ part, userIndex }) => ({ part: pick(part), userIndex }));
  return {
    messages: sumRows(
      rows((c) => c.messages),
      userCount,
      1,
    ),
    media: sumRows(
      rows((c) => c.media),
      userCount,
      1,
    ),
  };
}

/** Participants with their count, largest first; equal counts keep participant order. */
export function rankedCounts(
  names: readonly string[],
  counts: Uint32Array,
): { label: string; value: number }[] {
  return names
    .map((label, u) => ({ label, value: counts[u] ?? 0 }))
    .sort((a, b) => b.value - a.value);
}
