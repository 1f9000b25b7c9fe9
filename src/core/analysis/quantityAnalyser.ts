import type { MessageCounts } from "./aggregates/messageCounts.ts";
import { type DateInput, MEDIA_FLAG } from "./analysisInput.ts";

/** What the counts are read from: a stored user record. */
export interface CountedUser {
  readonly messageCount: number;
  readonly mediaCount: number;
}

/** Messages and media messages per participant, counted from the input's flags. */
export function messageCountsOfInput(input: Pick<DateInput, "flags" | "userStart">): MessageCounts {
  const users = input.userStart.length - 1;
  const messages = new Uint32Array(users);
  const media = new Uint32Array(users);
  const { flags, userStart } = input;
  for (let u = 0; u < users; u++) {
    const from = userStart[u] as number;
    const to = userStart[u + 1] as number;
    messages[u] = to - from;
    let n = 0;
    for (let i = from; i < to; i++) n += (flags[i] as number) & MEDIA_FLAG;
    media[u] = n;
  }
  return { messages, media };
}

/** Messages (media included) and media messages per participant, as the records keep them. */
export function messageCountsOf(users: readonly CountedUser[]): MessageCounts {
  return {
    messages: Uint32Array.from(users, (u) => u.messageCount),
    media: Uint32Array.from(users, (u) => u.mediaCount),
  };
}
