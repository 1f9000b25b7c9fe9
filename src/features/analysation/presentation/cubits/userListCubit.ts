import { UserListLoaded } from "../states/userListLoaded.ts";
import { AnalysationCubit } from "./analysationCubit.ts";

const texts = {
  general: "Error while getting users",
};

export class UserListCubit extends AnalysationCubit {
  analyse(): Promise<void> {
    return this.load(
      () => this.repository.getUserList(),
      (r) => new UserListLoaded(r),
      texts,
    );
  }
}
