import { isWholeChat } from "../../../core/analysis/chatFilter.ts";
import type { User } from "../../../core/records/user.ts";
import type { AnalysisHolder, AnalysisWork } from "../analysisHolder.ts";
import type { ListTileData } from "../lists/listTileData.ts";

/** A participant as the list shows them: the messages counted are those the filter keeps. */
export type ListedParticipant = Pick<User, "name" | "color" | "messageCount">;

/** The chat's participants, listed on the details pages below their charts. */
export const participants: AnalysisWork<readonly ListedParticipant[], undefined> = {
  id: "participants",
  compute: async (opened) => {
    const users = opened.chat.analysableUsers();
    if (isWholeChat(opened.filter)) return [...users];
    const { messages } = await opened.analysis.getMessageCounts();
    return users.map((u, i) => ({ name: u.name, color: u.color, messageCount: messages[i] ?? 0 }));
  },
  errorText: "Error while getting users",
};

export type ParticipantsHolder = AnalysisHolder<readonly ListedParticipant[], undefined>;

/** One tile per participant in stored order; they lead nowhere. */
export function participantTiles(users: readonly ListedParticipant[]): ListTileData[] {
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
