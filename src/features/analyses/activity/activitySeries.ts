import type {
  ActivityAnalysisModel,
  ActivitySeries,
} from "../../../core/analysis/results/activityAnalysisModel.ts";

/** The chat's one line. */
export function chatSeries(model: ActivityAnalysisModel): ActivitySeries[] {
  return [model.getActivitySeries()];
}

/** One line per participant, in the order of the list, each in their colour. */
export function participantSeries(models: readonly ActivityAnalysisModel[]): ActivitySeries[] {
  return models.map((m) => m.getActivitySeries());
}
