import type { CrashLogger } from "../../../../core/error/crashLogger.ts";
import { NoWordDataException } from "../../../../core/error/noDataExceptions.ts";
import type { Word } from "../../domain/entities/word.ts";
import type { AnalysationRepository } from "../../domain/repositories/analysationRepository.ts";
import type { AnalysationStates } from "../states/analysationStates.ts";
import { WordAnalysationLoadedState } from "../states/wordAnalysationLoadedState.ts";
import { ListAnalysationCubit } from "./listAnalysationCubit.ts";

export class WordAnalysationCubit extends ListAnalysationCubit<Word, WordAnalysationLoadedState> {
  constructor(repository: AnalysationRepository, crashLogger: CrashLogger) {
    super(repository, crashLogger, {
      noData: { type: NoWordDataException, text: "Couldn't extract a single word" },
      general: "Error while analysing words",
    });
  }

  protected fetch(): Promise<readonly Word[]> {
    return this.repository.getWords();
  }

  protected loaded(
    items: readonly Word[],
    filter: string,
    selected: string,
  ): WordAnalysationLoadedState {
    return new WordAnalysationLoadedState(items, filter, selected);
  }

  protected isLoaded(state: AnalysationStates): state is WordAnalysationLoadedState {
    return state instanceof WordAnalysationLoadedState;
  }

  analyseConcreteWord(selected: string): void {
    this.analyseConcrete(selected);
  }
}
