import type { User } from "../../../core/entities/user.ts";
import { NoActivityException } from "../../../core/error/noDataExceptions.ts";
import type { ActivityAnalysationModel } from "../domain/entities/activityAnalysationModel.ts";
import type { AnalysationRepository } from "../domain/repositories/analysationRepository.ts";
import type { OpenedChat } from "../openedChat.ts";

/**
 * The statistics of one opened chat. Results come from the opened chat, which keeps them, so
 * every holder of that chat shares one computation per analysis.
 */
export class AnalysationRepositoryImpl implements AnalysationRepository {
  constructor(private readonly opened: OpenedChat) {}

  async getUserList(): Promise<User[]> {
    return [...this.opened.chat.analysableUsers()];
  }

  analyseActivityUser(interval: number): Promise<ActivityAnalysationModel[]> {
    return this.opened.result(`activityUser/${interval}`, (a) => a.getActivityUser(interval));
  }

  async analyseActivityChat(interval: number): Promise<ActivityAnalysationModel> {
    const model = await this.opened.result(`activityChat/${interval}`, (a) =>
      a.getActivity(interval),
    );
    if (model.activities.length === 0) throw new NoActivityException();
    return model;
  }
}
