import { LocationsLoadedState } from "../states/locationsLoadedState.ts";
import { AnalysationCubit } from "./analysationCubit.ts";

const texts = {
  general: "Error while analysing locations",
};

export class MapAnalysationCubit extends AnalysationCubit {
  loadMapAnalysation(): Promise<void> {
    return this.load(
      () => this.repository.getCoordinates(),
      (r) => new LocationsLoadedState(r),
      texts,
    );
  }
}
