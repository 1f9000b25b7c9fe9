import type { CrashlyticsLogger } from "../../../../core/error/crashlyticsLogger.ts";
import { NoEmojiDataException } from "../../../../core/error/noDataExceptions.ts";
import { type ChatListState, ChatLoaded } from "../../../mainMenu/presentation/chatListState.ts";
import type { Emoji } from "../../domain/entities/emoji.ts";
import type { AnalysationRepository } from "../../domain/repositories/analysationRepository.ts";
import type { AnalysationStates } from "../states/analysationStates.ts";
import { EmojiAnalysationLoadedState } from "../states/emojiAnalysationLoadedState.ts";
import { ListAnalysationCubit } from "./listAnalysationCubit.ts";

export class EmojiAnalysationCubit extends ListAnalysationCubit<
  Emoji,
  EmojiAnalysationLoadedState
> {
  constructor(
    repository: AnalysationRepository,
    crashLogger: CrashlyticsLogger,
    private readonly chatListState: () => ChatListState,
  ) {
    super(repository, crashLogger, {
      noData: { type: NoEmojiDataException, text: "Couldn't extract a single emoji" },
      general: "Error while analysing emojis",
    });
  }

  protected fetch(): Promise<readonly Emoji[]> {
    return this.repository.getEmojis();
  }

  protected loaded(
    items: readonly Emoji[],
    filter: string,
    selected: string,
  ): EmojiAnalysationLoadedState {
    return new EmojiAnalysationLoadedState(items, filter, selected);
  }

  protected isLoaded(state: AnalysationStates): state is EmojiAnalysationLoadedState {
    return state instanceof EmojiAnalysationLoadedState;
  }

  /** The open chat keeps the result, so this chat's next emoji pages need not analyse again. */
  protected override keep(items: readonly Emoji[]): void {
    const state = this.chatListState();
    if (state instanceof ChatLoaded) state.emojis = items;
  }

  analyseConcreteEmoji(selected: string): void {
    this.analyseConcrete(selected);
  }
}
