import { NoMessageQuantitiesException } from "../../../../core/error/noDataExceptions.ts";
import { BarChartAnalysationLoadedState } from "../states/barChartAnalysationLoadedState.ts";
import { AnalysationCubit } from "./analysationCubit.ts";

const texts = {
  noData: { type: NoMessageQuantitiesException, text: "Couldn't extract a single media quantity" },
  general: "Error while analysing medias",
};

export class MediaAnalysationCubit extends AnalysationCubit {
  loadMediaAnalysation(): Promise<void> {
    return this.load(
      () => this.repository.analyseMediaQuantityChat(),
      (r) => new BarChartAnalysationLoadedState(r),
      texts,
    );
  }
}
