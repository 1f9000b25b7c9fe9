import type { User } from "../../../../core/entities/user.ts";
import type { ListTileData } from "../topics/listTileData.ts";
import { LoadedAnalysationState } from "./analysationStates.ts";

export class UserListLoaded extends LoadedAnalysationState {
  readonly kind = "UserListLoaded";
  constructor(readonly users: readonly User[]) {
    super();
  }

  /** One tile per participant in stored order; they lead nowhere. */
  getFilteredListTiles(): ListTileData[] {
    return this.users.map((u) => ({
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
}
