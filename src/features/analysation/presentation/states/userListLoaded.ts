import type { User } from "../../../../core/entities/user.ts";
import { LoadedAnalysationState } from "./analysationStates.ts";

export class UserListLoaded extends LoadedAnalysationState {
  readonly kind = "UserListLoaded";
  constructor(readonly users: readonly User[]) {
    super();
  }
}
