import type { User } from "../../../../core/entities/user.ts";
import type { ActivityAnalysationModel } from "../entities/activityAnalysationModel.ts";

/** Every statistic of the opened chat. Empty results throw the analysis's no-data exception. */
export interface AnalysationRepository {
  getUserList(): Promise<User[]>;
  analyseActivityUser(interval: number): Promise<ActivityAnalysationModel[]>;
  analyseActivityChat(interval: number): Promise<ActivityAnalysationModel>;
}
