import type { CrashLogger } from "../../../../core/error/crashLogger.ts";
import { NoEmojiDataException } from "../../../../core/error/noDataExceptions.ts";
import type { Emoji } from "../../domain/entities/emoji.ts";
import type { AnalysationRepository } from "../../domain/repositories/analysationRepository.ts";
import type { AnalysationStates } from "../states/analysationStates.ts";
import { EmojiAnalysationLoadedState } from "../states/emojiAnalysationLoadedState.ts";
import { ListAnalysationCubit } from "./listAnalysationCubit.ts";

export class EmojiAnalysationCubit extends ListAnalysationCubit<
  Emoji,
  EmojiAnalysationLoadedState
> {
  constructor(repository: AnalysationRepository, crashLogger: CrashLogger) {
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

  analyseConcreteEmoji(selected: string): void {
    this.analyseConcrete(selected);
  }
}
