import type { CrashLogger } from "../../../../core/error/crashLogger.ts";
import type { AnalysationRepository } from "../../domain/repositories/analysationRepository.ts";
import { type AnalysationStates, LoadingAnalysationState } from "../states/analysationStates.ts";
import { AnalysationCubit, type ErrorTexts } from "./analysationCubit.ts";

/** A list state: its items, the search text and the item whose page is shown. */
export interface ListState<T> {
  readonly items: readonly T[];
}

/**
 * The word, emoji and link holders: a load, a re-emit with another selected item, and filtering,
 * all without asking the repository again once loaded.
 */
export abstract class ListAnalysationCubit<
  T,
  L extends AnalysationStates & ListState<T>,
> extends AnalysationCubit {
  constructor(
    repository: AnalysationRepository,
    crashLogger: CrashLogger,
    private readonly texts: ErrorTexts,
  ) {
    super(repository, crashLogger);
  }

  protected abstract fetch(): Promise<readonly T[]>;
  protected abstract loaded(items: readonly T[], filter: string, selected: string): L;
  protected abstract isLoaded(state: AnalysationStates): state is L;

  analyse(selected: string): Promise<void> {
    return this.load(
      () => this.fetch(),
      (items) => this.loaded(items, "", selected),
      this.texts,
    );
  }

  protected analyseConcrete(selected: string): void {
    const noted = this.state;
    this.emit(new LoadingAnalysationState());
    if (this.isLoaded(noted)) this.emit(this.loaded(noted.items, "", selected));
    else void this.analyse(selected);
  }

  filter(text: string): void {
    const noted = this.state;
    this.emit(new LoadingAnalysationState());
    if (this.isLoaded(noted)) this.emit(this.loaded(noted.items, text, ""));
  }
}
