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
  buildAnalysisInput,
  type DateInput,
  dateInput,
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
import { messageCountsOf, messageCountsOfFlags } from "./quantityAnalyser.ts";
import { ActivityAnalysisModel } from "./results/activityAnalysisModel.ts";

/** What one chat's analyses share: its users and the input copied to workers. */
interface Prepared {
  users: readonly AnalysableUser[];
  input: AnalysisInput;
  /** Counted on first asking: the media count walks every message. */
  counts?: MessageCounts;
  /** The first and last kept message of a filtered chat; undefined when none is kept. */
  range?: { earliest: DateTime; latest: DateTime } | undefined;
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
    if (isWholeChat(filter)) {
      const users = chat.analysableUsers();
      p = { users, input: buildAnalysisInput(users) };
    } else {
      const whole = prepare(chat, WHOLE_CHAT);
      const input = filterAnalysisInput(whole.input, filter);
      p = { users: whole.users, input, range: rangeOfDates(input.dates, input.flags) };
    }
    byFilter.set(key, p);
  }
  return p;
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

  private get p(): Prepared {
    return prepare(this.chat, this.filter);
  }

  /** The first and last message the analyses look at; undefined when there is none. */
  get range(): { earliest: DateTime; latest: DateTime } | undefined {
    const p = this.p;
    if (isWholeChat(this.filter)) {
      if (p.input.dates.length === 0) return undefined;
      return { earliest: this.chat.getEarliestDate, latest: this.chat.getLatestDate };
    }
    return p.range;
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
    p.counts ??= isWholeChat(this.filter)
      ? messageCountsOf(p.users)
      : messageCountsOfFlags(p.input);
    return p.counts;
  }

  /** The range the activity steps run over: the chat's, or the kept messages' when filtered. */
  private get activityRange(): { earliest: DateTime; latest: DateTime } {
    const p = this.p;
    if (isWholeChat(this.filter) || p.range === undefined) {
      // Nothing kept: the steps count nothing however they run.
      return { earliest: this.chat.getEarliestDate, latest: this.chat.getLatestDate };
    }
    return p.range;
  }

  getActivityUser(interval: number): Promise<ActivityAnalysisModel[]> {
    const { input, users } = this.p;
    const { earliest, latest } = this.activityRange;
    return ActivityAnalyser.getActivityUser(this.worker, input, earliest, interval, latest, users);
  }

  async getActivity(interval: number): Promise<ActivityAnalysisModel> {
    const { input } = this.p;
    const { earliest, latest } = this.activityRange;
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
