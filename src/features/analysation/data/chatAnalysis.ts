import type { BackgroundWorker } from "../../../platform/ports/backgroundWorker.ts";
import { ActivityAnalyser } from "../analyser/activityAnalyser.ts";
import {
  type AnalysisInput,
  buildAnalysisInput,
  nonMediaMessages,
} from "../analyser/analysisInput.ts";
import { CoordAnalyser } from "../analyser/coordAnalyser.ts";
import { DayOfWeekAnalyser } from "../analyser/dayOfWeekAnalyser.ts";
import { EmojiCounter } from "../analyser/emojiCounter.ts";
import { HourAnalyser } from "../analyser/hourAnalyser.ts";
import { LinkAnalyser } from "../analyser/linkAnalyser.ts";
import { LongestMessageAnalyser } from "../analyser/longestMessageAnalyser.ts";
import { QuantityAnalyser } from "../analyser/quantityAnalyser.ts";
import { WordAnalyser } from "../analyser/wordAnalyser.ts";
import type { AnalysableChat, AnalysableUser } from "../domain/analysableChat.ts";
import { ActivityAnalysationModel } from "../domain/entities/activityAnalysationModel.ts";
import type { BarChartData } from "../domain/entities/barChartData.ts";
import type { Coordinate } from "../domain/entities/coordinate.ts";
import type { DayOfWeekAnalysationModel } from "../domain/entities/dayOfWeekAnalysationModel.ts";
import type { Emoji } from "../domain/entities/emoji.ts";
import type { Hour } from "../domain/entities/hour.ts";
import type { Link } from "../domain/entities/link.ts";
import type { LongMessage } from "../domain/entities/longMessage.ts";
import type { MessageEntity } from "../domain/entities/messageEntity.ts";
import type { UserEntity } from "../domain/entities/userEntity.ts";
import type { Word } from "../domain/entities/word.ts";

/** What one chat's analyses share: its users, their views and the input copied to workers. */
interface Prepared {
  users: readonly AnalysableUser[];
  views: UserEntity[];
  input: AnalysisInput;
  chatMessages: MessageEntity[];
}

// Records are written once and never changed, so a chat's views and input can be kept as long as
// the chat record lives; the thirteen analyses of one opening then read it once.
const prepared = new WeakMap<AnalysableChat, Prepared>();

function prepare(chat: AnalysableChat): Prepared {
  let p = prepared.get(chat);
  if (p === undefined) {
    const users = chat.analysableUsers();
    const views = users.map((u) => u.asEntity());
    const input = buildAnalysisInput(users);
    p = { users, views, input, chatMessages: nonMediaMessages(input, views) };
    prepared.set(chat, p);
  }
  return p;
}

/** The analyses of one chat, each delegated to its analyser; the long ones run in workers. */
export class ChatAnalysis {
  constructor(
    private readonly chat: AnalysableChat,
    private readonly worker: BackgroundWorker,
  ) {}

  private get p(): Prepared {
    return prepare(this.chat);
  }

  get users(): readonly AnalysableUser[] {
    return this.p.users;
  }

  getHours(): Promise<Hour[]> {
    const { input, views } = this.p;
    return HourAnalyser.getAllHoursAsync(this.worker, input, views);
  }

  getLinks(): Promise<Link[]> {
    const { input, views } = this.p;
    return LinkAnalyser.getAllLinksAsync(this.worker, input, views);
  }

  getWords(): Promise<Word[]> {
    const { input, views } = this.p;
    return WordAnalyser.getAllWordsAsync(this.worker, input, views);
  }

  getEmojisGrouped(): Promise<Emoji[]> {
    const { input, views } = this.p;
    return EmojiCounter.getAllEmojisAsync(this.worker, input, views);
  }

  getDayOfWeekUser(): Promise<DayOfWeekAnalysationModel[]> {
    const { input, views } = this.p;
    return DayOfWeekAnalyser.getDayOfWeekUser(this.worker, input, views);
  }

  getMessageQuantityPerDay(): Promise<DayOfWeekAnalysationModel> {
    const { input, chatMessages } = this.p;
    return DayOfWeekAnalyser.getDayOfWeekOccurrence(
      this.worker,
      input,
      chatMessages,
      this.chat.color,
    );
  }

  getCoordinates(): Promise<Coordinate[]> {
    const { input, views } = this.p;
    return CoordAnalyser.getAllCordsAsync(this.worker, input, views);
  }

  getMediaPerUser(): Promise<BarChartData[]> {
    return QuantityAnalyser.getMediaQuantity(this.p.users);
  }

  getMessagesPerUser(): Promise<BarChartData[]> {
    return QuantityAnalyser.getMessageQuantity(this.p.users);
  }

  getLongestMessagePerUser(): Promise<LongMessage[]> {
    const { input, views } = this.p;
    return LongestMessageAnalyser.getLongestMessages(this.worker, input, views);
  }

  getActivityUser(interval: number): Promise<ActivityAnalysationModel[]> {
    const { input, views } = this.p;
    return ActivityAnalyser.getActivityUser(
      this.worker,
      input,
      this.chat.getEarliestDate,
      interval,
      this.chat.getLatestDate,
      views,
    );
  }

  async getActivity(interval: number): Promise<ActivityAnalysationModel> {
    const { input } = this.p;
    const steps = await ActivityAnalyser.getActivity(
      this.worker,
      input,
      this.chat.getEarliestDate,
      interval,
      this.chat.getLatestDate,
    );
    return new ActivityAnalysationModel(steps, this.chat.name ?? "", this.chat.color);
  }
}
