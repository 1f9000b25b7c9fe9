import type { MessageCounts } from "./aggregates/messageCounts.ts";

/** What the counts are read from: a stored user record. */
export interface CountedUser {
  readonly messageCount: number;
  readonly mediaCount: number;
}

/** Messages (media included) and media messages per participant, as the records keep them. */
export function messageCountsOf(users: readonly CountedUser[]): MessageCounts {
  return {
    messages: Uint32Array.from(users, (u) => u.messageCount),
    media: Uint32Array.from(users, (u) => u.mediaCount),
  };
}
