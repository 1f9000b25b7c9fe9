import { NoActivityException } from "../../../../core/error/noDataExceptions.ts";
import { LoadedStateActivityChat } from "../states/loadedStateActivityChat.ts";
import { intervalDays } from "./activityIntervals.ts";
import { AnalysationCubit } from "./analysationCubit.ts";

const texts = {
  noData: { type: NoActivityException, text: "No activity analysed" },
  general: "Error while analysing the activity",
};

export class ActivityChatAnalysationCubit extends AnalysationCubit {
  loadActivityChatAnalysation(interval?: string): Promise<void> {
    const days = intervalDays(interval);
    return this.load(
      () => this.repository.analyseActivityChat(days),
      (r) => new LoadedStateActivityChat(r),
      texts,
    );
  }
}
