import { NoDayOfWeekDataException } from "../../../../core/error/noDataExceptions.ts";
import { DayofWeekUserAnalysationLoaded } from "../states/dayofWeekUserAnalysationLoaded.ts";
import { AnalysationCubit } from "./analysationCubit.ts";

const texts = {
  noData: { type: NoDayOfWeekDataException, text: "Couldn't extract day of weeks" },
  general: "Error while analysing day of weeks",
};

export class DayOfWeekUserAnalysationCubit extends AnalysationCubit {
  loadDayOfWeekAnalysaiton(): Promise<void> {
    return this.load(
      () => this.repository.analyseDayOfWeekUser(),
      (r) => new DayofWeekUserAnalysationLoaded(r),
      texts,
    );
  }
}
