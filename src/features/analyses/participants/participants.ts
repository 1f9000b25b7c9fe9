import type { User } from "../../../core/records/user.ts";
import type { AnalysisHolder, AnalysisWork } from "../analysisHolder.ts";
import type { ListTileData } from "../lists/listTileData.ts";

/** The chat's participants, listed on the details pages below their charts. */
export const participants: AnalysisWork<readonly User[], undefined> = {
  id: "participants",
  compute: async (opened) => [...opened.chat.analysableUsers()],
  errorText: "Error while getting users",
};

export type ParticipantsHolder = AnalysisHolder<readonly User[], undefined>;

/** One tile per participant in stored order; they lead nowhere. */
export function participantTiles(users: readonly User[]): ListTileData[] {
  return users.map((u) => ({
    headline: u.name,
    occurrences: u.messageCount,
    unit: "messages",
    icon: {
      kind: "avatar",
      initial: String.fromCodePoint(u.name.codePointAt(0) ?? 0x20),
      color: u.color,
    },
  }));
}
