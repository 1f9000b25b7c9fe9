import { NoActivityException } from "../../../../core/error/noDataExceptions.ts";
import { LoadedStateActivityUser } from "../states/loadedStateActivityUser.ts";
import { intervalDays } from "./activityIntervals.ts";
import { AnalysationCubit } from "./analysationCubit.ts";

const texts = {
  noData: { type: NoActivityException, text: "No activity analysed" },
  general: "Error while analysing the activity",
};

export class ActivityUserAnalysationCubit extends AnalysationCubit {
  loadActivityUserAnalysation(interval?: string): Promise<void> {
    const days = intervalDays(interval);
    return this.load(
      () => this.repository.analyseActivityUser(days),
      (r) => new LoadedStateActivityUser(r),
      texts,
    );
  }
}
