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
  type DateInput,
  dateInput,
  readAnalysisInput,
} from "./analysisInput.ts";
import type { InsightsRecord } from "./insights/insightsReport.ts";
import { messageCountsOfInput } from "./quantityAnalyser.ts";
import { ActivityAnalysisModel } from "./results/activityAnalysisModel.ts";

/** What one chat's analyses share: its users and the input copied to workers. */
interface Prepared {
  users: readonly AnalysableUser[];
  /** Read on the first analysis: the messages of a stored chat come from the store in batches. */
  input?: Promise<AnalysisInput>;
}

// Records are written once and never changed, so a chat's input can be kept as long as the chat
// record lives; the analyses of one opening then read it once.
const prepared = new WeakMap<AnalysableChat, Prepared>();

function prepare(chat: AnalysableChat): Prepared {
  let p = prepared.get(chat);
  if (p === undefined) {
    p = { users: chat.analysableUsers() };
    prepared.set(chat, p);
  }
  return p;
}

function inputOf(chat: AnalysableChat): Promise<AnalysisInput> {
  const p = prepare(chat);
  if (p.input === undefined) {
    const reading = readAnalysisInput(p.users);
    p.input = reading;
    // A failed read is tried again by the next analysis.
    reading.catch(() => {
      if (p.input === reading) p.input = undefined;
    });
  }
  return p.input;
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

  get users(): readonly AnalysableUser[] {
    return prepare(this.chat).users;
  }

  private input(): Promise<AnalysisInput> {
    return inputOf(this.chat);
  }

  private async text<R>(entry: string): Promise<R> {
    return this.worker.compute<AnalysisInput, R>(entry, await this.input());
  }

  private async dates<R>(entry: string): Promise<R> {
    return this.worker.compute<DateInput, R>(entry, dateInput(await this.input()));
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
    if ((await this.input()).dates.length === 0) return null;
    return this.text("getInsights");
  }

  /** Counted from the input's flags, a pass over one byte per message. */
  async getMessageCounts(): Promise<MessageCounts> {
    return messageCountsOfInput(await this.input());
  }

  async getActivityUser(interval: number): Promise<ActivityAnalysisModel[]> {
    const users = this.users;
    const input = await this.input();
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
    const input = await this.input();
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
