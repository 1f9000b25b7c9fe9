import type { Chat } from "../../../core/entities/chat.ts";
import type { User } from "../../../core/entities/user.ts";
import {
  NoActivityException,
  NoDayOfWeekDataException,
  NoEmojiDataException,
  NoHourDataException,
  NoLinkDataException,
  NoLongestMessageException,
  NoMessageQuantitiesException,
  NoWordDataException,
} from "../../../core/error/noDataExceptions.ts";
import type { BackgroundWorker } from "../../../platform/ports/backgroundWorker.ts";
import type { ChatListState } from "../../mainMenu/presentation/chatListState.ts";
import { ChatLoaded } from "../../mainMenu/presentation/chatListState.ts";
import type { ActivityAnalysationModel } from "../domain/entities/activityAnalysationModel.ts";
import type { BarChartData } from "../domain/entities/barChartData.ts";
import type { Coordinate } from "../domain/entities/coordinate.ts";
import type { DayOfWeekAnalysationModel } from "../domain/entities/dayOfWeekAnalysationModel.ts";
import type { Emoji } from "../domain/entities/emoji.ts";
import type { Hour } from "../domain/entities/hour.ts";
import type { Link } from "../domain/entities/link.ts";
import type { LongMessage } from "../domain/entities/longMessage.ts";
import type { Word } from "../domain/entities/word.ts";
import type { AnalysationRepository } from "../domain/repositories/analysationRepository.ts";
import { ChatAnalysis } from "./chatAnalysis.ts";

/** Where the repository finds the opened chat and the chat list's state, read anew per call. */
export interface AnalysationContext {
  currentChat(): Chat;
  chatListState(): ChatListState;
  worker: BackgroundWorker;
}

function nonEmpty<T, L extends readonly T[]>(list: L, NoData: new () => Error): L {
  if (list.length === 0) throw new NoData();
  return list;
}

export class AnalysationRepositoryImpl implements AnalysationRepository {
  constructor(private readonly context: AnalysationContext) {}

  private analysis(): ChatAnalysis {
    return new ChatAnalysis(this.context.currentChat(), this.context.worker);
  }

  private loadedChat(): ChatLoaded | undefined {
    const state = this.context.chatListState();
    return state instanceof ChatLoaded ? state : undefined;
  }

  async getHours(): Promise<Hour[]> {
    return nonEmpty(await this.analysis().getHours(), NoHourDataException);
  }

  async getLinks(): Promise<Link[]> {
    return nonEmpty(await this.analysis().getLinks(), NoLinkDataException);
  }

  async getWords(): Promise<readonly Word[]> {
    const kept = this.loadedChat()?.words;
    return nonEmpty(kept ?? (await this.analysis().getWords()), NoWordDataException);
  }

  async getEmojis(): Promise<readonly Emoji[]> {
    const kept = this.loadedChat()?.emojis;
    return nonEmpty(kept ?? (await this.analysis().getEmojisGrouped()), NoEmojiDataException);
  }

  async analyseDayOfWeekUser(): Promise<DayOfWeekAnalysationModel[]> {
    return nonEmpty(await this.analysis().getDayOfWeekUser(), NoDayOfWeekDataException);
  }

  async analyseDayOfWeekChat(): Promise<DayOfWeekAnalysationModel> {
    const model = await this.analysis().getMessageQuantityPerDay();
    if (model.days.length === 0) throw new NoDayOfWeekDataException();
    return model;
  }

  getCoordinates(): Promise<Coordinate[]> {
    return this.analysis().getCoordinates();
  }

  async analyseMediaQuantityChat(): Promise<BarChartData[]> {
    return nonEmpty(await this.analysis().getMediaPerUser(), NoMessageQuantitiesException);
  }

  async getLongestMessages(): Promise<LongMessage[]> {
    return nonEmpty(await this.analysis().getLongestMessagePerUser(), NoLongestMessageException);
  }

  async analyseMessageQuantityChat(): Promise<BarChartData[]> {
    return nonEmpty(await this.analysis().getMessagesPerUser(), NoMessageQuantitiesException);
  }

  async getUserList(): Promise<User[]> {
    return [...this.context.currentChat().analysableUsers()];
  }

  analyseActivityUser(interval: number): Promise<ActivityAnalysationModel[]> {
    return this.analysis().getActivityUser(interval);
  }

  async analyseActivityChat(interval: number): Promise<ActivityAnalysationModel> {
    const model = await this.analysis().getActivity(interval);
    if (model.activities.length === 0) throw new NoActivityException();
    return model;
  }
}
