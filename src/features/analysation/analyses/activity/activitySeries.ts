import type {
  ActivityAnalysationModel,
  ActivitySeries,
} from "../../domain/entities/activityAnalysationModel.ts";

/** The chat's one line. */
export function chatSeries(model: ActivityAnalysationModel): ActivitySeries[] {
  return [model.getActivitySeries()];
}

/** One line per participant, in the order of the list, each in their colour. */
export function participantSeries(models: readonly ActivityAnalysationModel[]): ActivitySeries[] {
  return models.map((m) => m.getActivitySeries());
}
