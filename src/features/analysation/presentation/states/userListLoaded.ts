import type { User } from "../../../../core/entities/user.ts";
import { participantTiles } from "../../analyses/participants/participants.ts";
import type { ListTileData } from "../topics/listTileData.ts";
import { LoadedAnalysationState } from "./analysationStates.ts";

export class UserListLoaded extends LoadedAnalysationState {
  readonly kind = "UserListLoaded";
  constructor(readonly users: readonly User[]) {
    super();
  }

  /** One tile per participant in stored order; they lead nowhere. */
  getFilteredListTiles(): ListTileData[] {
    return participantTiles(this.users);
  }
}
