import type { BackgroundWorker } from "../../platform/ports/backgroundWorker.ts";
import type { DateTime } from "../util/dateTime.ts";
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
import {
  type ChatFilter,
  filterAnalysisInput,
  filterKey,
  isWholeChat,
  rangeOfDates,
  WHOLE_CHAT,
} from "./chatFilter.ts";
import type { InsightsRecord } from "./insights/insightsReport.ts";
import { messageCountsOfInput } from "./quantityAnalyser.ts";
import { ActivityAnalysisModel } from "./results/activityAnalysisModel.ts";

/** The first and last message the analyses look at. */
export interface AnalysedRange {
  readonly earliest: DateTime;
  readonly latest: DateTime;
}

/** What the analyses of one chat under one filter share: its users and the input. */
interface Prepared {
  users: readonly AnalysableUser[];
  /** Read on the first analysis: the messages of a stored chat come from the store in batches. */
  input?: Promise<AnalysisInput>;
}

// Records are written once and never changed, so a chat's input can be kept as long as the chat
// record lives; the analyses of one opening then read it once, per filter.
const prepared = new WeakMap<AnalysableChat, Map<string, Prepared>>();

function prepare(chat: AnalysableChat, filter: ChatFilter): Prepared {
  let byFilter = prepared.get(chat);
  if (byFilter === undefined) {
    byFilter = new Map();
    prepared.set(chat, byFilter);
  }
  const key = filterKey(filter);
  let p = byFilter.get(key);
  if (p === undefined) {
    p = { users: isWholeChat(filter) ? chat.analysableUsers() : prepare(chat, WHOLE_CHAT).users };
    byFilter.set(key, p);
  }
  return p;
}

function inputOf(chat: AnalysableChat, filter: ChatFilter): Promise<AnalysisInput> {
  const p = prepare(chat, filter);
  if (p.input === undefined) {
    const reading = isWholeChat(filter)
      ? readAnalysisInput(p.users)
      : inputOf(chat, WHOLE_CHAT).then((whole) => filterAnalysisInput(whole, filter));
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
 * out in a worker over the messages `filter` keeps; nothing per message comes back.
 */
export class ChatAnalysis {
  constructor(
    private readonly chat: AnalysableChat,
    private readonly worker: BackgroundWorker,
    readonly filter: ChatFilter = WHOLE_CHAT,
  ) {}

  get users(): readonly AnalysableUser[] {
    return prepare(this.chat, this.filter).users;
  }

  private input(): Promise<AnalysisInput> {
    return inputOf(this.chat, this.filter);
  }

  /** The first and last message the analyses look at; undefined when there is none. */
  async getRange(): Promise<AnalysedRange | undefined> {
    if (isWholeChat(this.filter)) {
      if (this.chat.messageCount === 0) return undefined;
      return { earliest: this.chat.getEarliestDate, latest: this.chat.getLatestDate };
    }
    const input = await this.input();
    return rangeOfDates(input.dates, input.flags);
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

  /** The range the activity steps run over: the chat's, or the kept messages' when filtered. */
  private async activityRange(): Promise<AnalysedRange> {
    // Nothing kept: the steps count nothing however they run.
    const whole = { earliest: this.chat.getEarliestDate, latest: this.chat.getLatestDate };
    if (isWholeChat(this.filter)) return whole;
    return (await this.getRange()) ?? whole;
  }

  async getActivityUser(interval: number): Promise<ActivityAnalysisModel[]> {
    const users = this.users;
    const input = await this.input();
    const { earliest, latest } = await this.activityRange();
    return ActivityAnalyser.getActivityUser(this.worker, input, earliest, interval, latest, users);
  }

  async getActivity(interval: number): Promise<ActivityAnalysisModel> {
    const input = await this.input();
    const { earliest, latest } = await this.activityRange();
    const steps = await ActivityAnalyser.getActivity(
      this.worker,
      input,
      earliest,
      interval,
      latest,
    );
    return new ActivityAnalysisModel(steps, this.chat.name ?? "", this.chat.color);
  }
}
