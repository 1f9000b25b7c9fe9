import type { CrashLogger } from "../../../../core/error/crashLogger.ts";
import { AnalysationRepositoryImpl } from "../../data/analysationRepositoryImpl.ts";
import type { OpenedChat } from "../../openedChat.ts";
import { ActivityChatAnalysationCubit } from "./activityChatAnalysationCubit.ts";
import { ActivityUserAnalysationCubit } from "./activityUserAnalysationCubit.ts";
import { UserListCubit } from "./userListCubit.ts";

/** The state holders of the analysis pages, by kind. */
export interface AnalysisHolders {
  UserListCubit: UserListCubit;
  ActivityChatAnalysationCubit: ActivityChatAnalysationCubit;
  ActivityUserAnalysationCubit: ActivityUserAnalysationCubit;
}

export type AnalysisHolderKind = keyof AnalysisHolders;

type Maker<K extends AnalysisHolderKind> = (
  repository: AnalysationRepositoryImpl,
  logger: CrashLogger,
) => AnalysisHolders[K];

const makers: { readonly [K in AnalysisHolderKind]: Maker<K> } = {
  UserListCubit: (r, l) => new UserListCubit(r, l),
  ActivityChatAnalysationCubit: (r, l) => new ActivityChatAnalysationCubit(r, l),
  ActivityUserAnalysationCubit: (r, l) => new ActivityUserAnalysationCubit(r, l),
};

/** A fresh holder of `kind` over the analyses of `opened`. */
export function makeAnalysisHolder<K extends AnalysisHolderKind>(
  kind: K,
  opened: OpenedChat,
  logger: CrashLogger,
): AnalysisHolders[K] {
  const make: Maker<K> = makers[kind];
  return make(new AnalysationRepositoryImpl(opened), logger);
}
