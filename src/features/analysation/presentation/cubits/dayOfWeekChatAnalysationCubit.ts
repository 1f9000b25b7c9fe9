import { NoDayOfWeekDataException } from "../../../../core/error/noDataExceptions.ts";
import { DayOfWeekChatAnalysationLoaded } from "../states/dayOfWeekChatAnalysationLoaded.ts";
import { AnalysationCubit } from "./analysationCubit.ts";

const texts = {
  noData: { type: NoDayOfWeekDataException, text: "Couldn't extract day of weeks" },
  general: "Error while analysing day of weeks",
};

export class DayOfWeekChatAnalysationCubit extends AnalysationCubit {
  loadDayOfWeekAnalysation(): Promise<void> {
    return this.load(
      () => this.repository.analyseDayOfWeekChat(),
      (r) => new DayOfWeekChatAnalysationLoaded(r),
      texts,
    );
  }
}
