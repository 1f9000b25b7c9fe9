import { NoLongestMessageException } from "../../../../core/error/noDataExceptions.ts";
import { LoadingAnalysationState } from "../states/analysationStates.ts";
import { LongestMessageAnalysationLoadedState } from "../states/longestMessageAnalysationLoadedState.ts";
import { AnalysationCubit } from "./analysationCubit.ts";

const texts = {
  noData: { type: NoLongestMessageException, text: "Couldn't extract a longest message" },
  general: "Error while analysing longest message",
};

export class LongestMessageAnalysationCubit extends AnalysationCubit {
  analyse(): Promise<void> {
    return this.load(
      () => this.repository.getLongestMessages(),
      (r) => new LongestMessageAnalysationLoadedState(r),
      texts,
    );
  }

  /** The longest-message list is not filtered: the same list comes back. */
  filter(_text: string): void {
    const noted = this.state;
    this.emit(new LoadingAnalysationState());
    if (noted instanceof LongestMessageAnalysationLoadedState) {
      this.emit(new LongestMessageAnalysationLoadedState(noted.messages));
    }
  }
}
