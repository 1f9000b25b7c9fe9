import type { MessageCounts } from "./aggregates/messageCounts.ts";
import { type DateInput, MEDIA_FLAG } from "./analysisInput.ts";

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

/** Messages (media included) and media messages per participant, counted message by message. */
export function messageCountsOfFlags(input: Pick<DateInput, "flags" | "userStart">): MessageCounts {
  const userCount = input.userStart.length - 1;
  const messages = new Uint32Array(userCount);
  const media = new Uint32Array(userCount);
  for (let u = 0; u < userCount; u++) {
    const from = input.userStart[u] as number;
    const to = input.userStart[u + 1] as number;
    messages[u] = to - from;
    let n = 0;
    for (let i = from; i < to; i++) if (((input.flags[i] as number) & MEDIA_FLAG) !== 0) n++;
    media[u] = n;
  }
  return { messages, media };
}
