import { NoHourDataException } from "../../../../core/error/noDataExceptions.ts";
import { HourAnalysationLoadedState } from "../states/hourAnalysationLoadedState.ts";
import { AnalysationCubit } from "./analysationCubit.ts";

const texts = {
  noData: { type: NoHourDataException, text: "Couldn't extract a single hour" },
  general: "Error while analysing messages",
};

export class HourAnalysationCubit extends AnalysationCubit {
  loadHourAnalysation(): Promise<void> {
    return this.load(
      () => this.repository.getHours(),
      (r) => new HourAnalysationLoadedState(r),
      texts,
    );
  }
}
