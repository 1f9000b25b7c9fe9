import type { BackgroundWorker } from "../../platform/ports/backgroundWorker.ts";
import { ActivityAnalyser } from "./activityAnalyser.ts";
import type { HourTally } from "./aggregates/hourTally.ts";
import type { LongestMessages } from "./aggregates/longestMessages.ts";
import type { MessageCounts } from "./aggregates/messageCounts.ts";
import type { SharedLocations } from "./aggregates/sharedLocations.ts";
import type { TextTally } from "./aggregates/textTally.ts";
import type { WeekdayTally } from "./aggregates/weekdayTally.ts";
import type { AnalysableChat, AnalysableUser } from "./analysableChat.ts";
import {
  type AnalysisInput,
  buildAnalysisInput,
  type DateInput,
  dateInput,
} from "./analysisInput.ts";
import type { InsightsRecord } from "./insights/insightsReport.ts";
import { messageCountsOf } from "./quantityAnalyser.ts";
import { ActivityAnalysisModel } from "./results/activityAnalysisModel.ts";

/** What one chat's analyses share: its users and the input copied to workers. */
interface Prepared {
  users: readonly AnalysableUser[];
  input: AnalysisInput;
  /** Counted on first asking: the media count walks every message. */
  counts?: MessageCounts;
}

// Records are written once and never changed, so a chat's input can be kept as long as the chat
// record lives; the analyses of one opening then read it once.
const prepared = new WeakMap<AnalysableChat, Prepared>();

function prepare(chat: AnalysableChat): Prepared {
  let p = prepared.get(chat);
  if (p === undefined) {
    const users = chat.analysableUsers();
    p = { users, input: buildAnalysisInput(users) };
    prepared.set(chat, p);
  }
  return p;
}

/**
 * The analyses of one chat, each an aggregate per participant (in the order of `users`) worked
 * out in a worker; nothing per message comes back.
 */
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

  private text<R>(entry: string): Promise<R> {
    return this.worker.compute<AnalysisInput, R>(entry, this.p.input);
  }

  private dates<R>(entry: string): Promise<R> {
    return this.worker.compute<DateInput, R>(entry, dateInput(this.p.input));
  }

  getHourTally(): Promise<HourTally> {
    return this.dates("getHourTally");
  }

  getWeekdayTally(): Promise<WeekdayTally> {
    return this.dates("getWeekdayTally");
  }

  getLinks(): Promise<TextTally> {
    return this.text("getLinkTally");
  }

  getWords(): Promise<TextTally> {
    return this.text("getWordTally");
  }

  getEmojis(): Promise<TextTally> {
    return this.text("getEmojiTally");
  }

  getLocations(): Promise<SharedLocations> {
    return this.text("getSharedLocations");
  }

  getLongestMessages(): Promise<LongestMessages> {
    return this.text("getLongestMessages");
  }

  /** The conversation insights; null for a chat without messages, which has none. */
  async getInsights(): Promise<InsightsRecord | null> {
    if (this.p.input.dates.length === 0) return null;
    return this.text("getInsights");
  }

  async getMessageCounts(): Promise<MessageCounts> {
    const p = this.p;
    p.counts ??= messageCountsOf(p.users);
    return p.counts;
  }

  getActivityUser(interval: number): Promise<ActivityAnalysisModel[]> {
    const { input, users } = this.p;
    return ActivityAnalyser.getActivityUser(
      this.worker,
      input,
      this.chat.getEarliestDate,
      interval,
      this.chat.getLatestDate,
      users,
    );
  }

  async getActivity(interval: number): Promise<ActivityAnalysisModel> {
    const { input } = this.p;
    const steps = await ActivityAnalyser.getActivity(
      this.worker,
      input,
      this.chat.getEarliestDate,
      interval,
      this.chat.getLatestDate,
    );
    return new ActivityAnalysisModel(steps, this.chat.name ?? "", this.chat.color);
  }
}
