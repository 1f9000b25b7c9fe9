import { NoMessageQuantitiesException } from "../../../../core/error/noDataExceptions.ts";
import { BarChartAnalysationLoadedState } from "../states/barChartAnalysationLoadedState.ts";
import { AnalysationCubit } from "./analysationCubit.ts";

const texts = {
  noData: {
    type: NoMessageQuantitiesException,
    text: "Couldn't extract a single message quantity",
  },
  general: "Error while analysing messages",
};

export class MessageAnalysationCubit extends AnalysationCubit {
  loadMessageAnalysation(): Promise<void> {
    return this.load(
      () => this.repository.analyseMessageQuantityChat(),
      (r) => new BarChartAnalysationLoadedState(r),
      texts,
    );
  }
}
