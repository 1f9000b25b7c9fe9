import type { ActivitySeries } from "../../domain/entities/activityAnalysationModel.ts";
import type { AnalysationStates } from "../states/analysationStates.ts";
import { LoadedStateActivityChat } from "../states/loadedStateActivityChat.ts";
import { LoadedStateActivityUser } from "../states/loadedStateActivityUser.ts";

/** A loaded state that can be drawn as the activity line chart. */
export interface ILineChartAnalysation {
  getLineChartData(): ActivitySeries[];
}

export function isLineChartAnalysation(
  state: AnalysationStates,
): state is (LoadedStateActivityChat | LoadedStateActivityUser) & ILineChartAnalysation {
  return state instanceof LoadedStateActivityChat || state instanceof LoadedStateActivityUser;
}
