import { isEmojiCodePoint } from "../../../core/util/emojiHashSet.ts";
import type { BackgroundWorker } from "../../../platform/ports/backgroundWorker.ts";
import { Emoji } from "../domain/entities/emoji.ts";
import type { UserEntity } from "../domain/entities/userEntity.ts";
import { type AnalysisInput, checkViews } from "./analysisInput.ts";
import type { OccurrenceTable } from "./compactResults.ts";
import { appendEmojiClusters, nextEmojiCodePoint } from "./emojiClusters.ts";
import { decodeOccurrences, OccurrenceTableBuilder } from "./occurrenceTableBuilder.ts";

/**
 * Worker entry: every emoji of every message (media placeholders too), in order. Messages are
 * read in place in the joined text; most hold no emoji code point and cost one pass of units.
 */
export function getAllEmojis(input: AnalysisInput): OccurrenceTable {
  const b = new OccurrenceTableBuilder();
  const { text, textStart, userStart } = input;
  const found: string[] = [];
  for (let u = 0; u + 1 < userStart.length; u++) {
    const last = userStart[u + 1] as number;
    for (let m = userStart[u] as number; m < last; m++) {
      const from = textStart[m] as number;
      const to = textStart[m + 1] as number;
      if (nextEmojiCodePoint(text, from, to) < 0) continue;
      found.length = 0;
      appendEmojiClusters(text, found, from, to);
      for (const e of found) b.add(e);
    }
    b.endUser();
  }
  return b.build();
}

function decodeEmojis(result: OccurrenceTable, users: readonly UserEntity[]): Emoji[] {
  return decodeOccurrences(result, users, (emoji, user) => new Emoji(emoji, 1, user));
}

export const EmojiCounter = {
  /** One `Emoji` per occurrence; `users` are the views `input` was built from. */
  async getAllEmojisAsync(
    worker: BackgroundWorker,
    input: AnalysisInput,
    users: readonly UserEntity[],
  ): Promise<Emoji[]> {
    checkViews(input, users);
    const result = await worker.compute<AnalysisInput, OccurrenceTable>("getAllEmojis", input);
    return decodeEmojis(result, users);
  },

  /** Whether the first user-perceived character of the text is an emoji: its first code point decides. */
  isEmoji(text: string): boolean {
    const cp = text.codePointAt(0);
    return cp !== undefined && isEmojiCodePoint(cp);
  },
};
