import type { CrashLogger } from "../../../../core/error/crashLogger.ts";
import { StateHolder } from "../../../../core/stateHolder/stateHolder.ts";
import type { AnalysationRepository } from "../../domain/repositories/analysationRepository.ts";
import {
  type AnalysationStates,
  ErrorAnalysationState,
  InitialAnalysationState,
  LoadingAnalysationState,
} from "../states/analysationStates.ts";

/** The error texts of one analysis: for its no-data exception, and for anything else. */
export interface ErrorTexts {
  noData?: { type: new () => Error; text: string };
  general: string;
}

/** Base of the analysis holders: the shared load sequence and its error handling. */
export abstract class AnalysationCubit extends StateHolder<AnalysationStates> {
  constructor(
    protected readonly repository: AnalysationRepository,
    private readonly crashLogger: CrashLogger,
  ) {
    super(new InitialAnalysationState());
  }

  /** Loading, then the loaded state of the result, or the error state with its fixed text. */
  protected async load<T>(
    call: () => Promise<T>,
    loaded: (result: T) => AnalysationStates,
    texts: ErrorTexts,
  ): Promise<void> {
    this.emit(new LoadingAnalysationState());
    try {
      const result = await call();
      this.emit(loaded(result));
    } catch (e) {
      const text =
        texts.noData !== undefined && e instanceof texts.noData.type
          ? texts.noData.text
          : texts.general;
      // Handed over first; the screen does not wait for the report to be accepted.
      void this.crashLogger.logError(e, e instanceof Error ? e.stack : undefined, text);
      this.emit(new ErrorAnalysationState(text));
    }
  }
}
