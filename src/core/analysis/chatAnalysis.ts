import { type BackgroundWorker, WorkerEntryError } from "../../platform/ports/backgroundWorker.ts";
import type { DateTime } from "../util/dateTime.ts";
import { ActivityAnalyser } from "./activityAnalyser.ts";
import type { HourTally } from "./aggregates/hourTally.ts";
import type { LongestMessages } from "./aggregates/longestMessages.ts";
import type { MessageCounts } from "./aggregates/messageCounts.ts";
import type { SharedLocations } from "./aggregates/sharedLocations.ts";
import type { TextTally } from "./aggregates/textTally.ts";
import type { WeekdayTally } from "./aggregates/weekdayTally.ts";
import type { AnalysableChat, AnalysableUser } from "./analysableChat.ts";
import { type DateInput, type InputBatch, readInputBatches } from "./analysisInput.ts";
import { type ChatFilter, filterKey, isWholeChat, rangeOfDates, WHOLE_CHAT } from "./chatFilter.ts";
import type { HeldInputRef } from "./heldInputs.ts";
import type { InsightsRecord } from "./insights/insightsReport.ts";
import { messageCountsOfInput } from "./quantityAnalyser.ts";
import { ActivityAnalysisModel } from "./results/activityAnalysisModel.ts";

/** The first and last message the analyses look at. */
export interface AnalysedRange {
  readonly earliest: DateTime;
  readonly latest: DateTime;
}

/**
 * A chat's input as this thread sees it: the worker that holds the whole input (texts joined)
 * and the id it is held under, and a copy of its date part for the date-only work.
 */
interface HeldInput {
  readonly worker: BackgroundWorker;
  readonly ref: HeldInputRef;
  readonly dates: DateInput;
}

/** What the analyses of one chat under one filter share: its users and the input. */
interface Prepared {
  users: readonly AnalysableUser[];
  /** Built on the first analysis: the messages of a stored chat come from the store in batches. */
  input?: Promise<HeldInput>;
}

// Records are written once and never changed, so a chat's input can be kept as long as the chat
// record lives; the analyses of one opening then read it once, per filter.
const prepared = new WeakMap<AnalysableChat, Map<string, Prepared>>();

let nextHeldId = 1;

// A chat record gone takes its inputs out of the worker.
const release = new FinalizationRegistry<{ worker: BackgroundWorker; id: number }>(
  ({ worker, id }) => {
    worker.compute("dropHeldInput", { id }).catch(() => undefined);
  },
);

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

/**
 * Sends the users' messages to one worker a batch at a time while they are read, where they are
 * joined into the input and kept; this thread decodes one batch at a time and joins nothing.
 */
async function holdInput(
  worker: BackgroundWorker,
  users: readonly AnalysableUser[],
): Promise<HeldInput> {
  const pinned = worker.pinned?.() ?? worker;
  const id = nextHeldId++;
  const sent: Promise<unknown>[] = [pinned.compute("startHeldInput", { id })];
  try {
    await readInputBatches(users, {
      batch: (batch: InputBatch) => {
        const transfer = [batch.textStart.buffer, batch.dates.buffer, batch.flags.buffer];
        if (batch.keys !== undefined) transfer.push(batch.keys.buffer);
        sent.push(pinned.compute("addToHeldInput", { id, batch }, transfer));
      },
      endUser: (user) => {
        sent.push(pinned.compute("endHeldInputUser", { id, user }));
      },
    });
    await Promise.all(sent);
    const dates = await pinned.compute<{ id: number }, DateInput>("finishHeldInput", { id });
    return { worker: pinned, ref: { heldInput: id }, dates };
  } catch (e) {
    await Promise.allSettled(sent);
    pinned.compute("dropHeldInput", { id }).catch(() => undefined);
    throw e;
  }
}

async function filterHeld(whole: HeldInput, filter: ChatFilter): Promise<HeldInput> {
  const into = nextHeldId++;
  const dates = await whole.worker.compute<
    { id: number; into: number; filter: ChatFilter },
    DateInput
  >("filterHeldInput", { id: whole.ref.heldInput, into, filter });
  return { worker: whole.worker, ref: { heldInput: into }, dates };
}

function inputOf(
  chat: AnalysableChat,
  filter: ChatFilter,
  worker: BackgroundWorker,
): Promise<HeldInput> {
  const p = prepare(chat, filter);
  if (p.input === undefined) {
    const reading: Promise<HeldInput> = isWholeChat(filter)
      ? holdInput(worker, p.users)
      : inputOf(chat, WHOLE_CHAT, worker).then((whole) => filterHeld(whole, filter));
    p.input = reading;
    reading.then(
      (held) => {
        release.register(chat, { worker: held.worker, id: held.ref.heldInput });
      },
      // A failed read is tried again by the next analysis.
      () => {
        if (p.input === reading) p.input = undefined;
      },
    );
  }
  return p.input;
}

/** Forgets every input of the chat, held by a worker that has since been replaced. */
function forgetInputs(chat: AnalysableChat): void {
  for (const p of prepared.get(chat)?.values() ?? []) p.input = undefined;
}

const isMissingInput = (e: unknown): boolean =>
  e instanceof WorkerEntryError && e.originalName === "HeldInputMissingError";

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

  private input(): Promise<HeldInput> {
    return inputOf(this.chat, this.filter, this.worker);
  }

  /**
   * Starts reading the input for the analyses to come, so the page tapped first finds it read
   * or well on the way; a failure is met again, and reported, by that page's analysis.
   */
  readAhead(): void {
    this.input().catch(() => undefined);
  }

  /** The date part of the input, which stays on this thread as well. */
  private async dateInput(): Promise<DateInput> {
    return (await this.input()).dates;
  }

  /** The first and last message the analyses look at; undefined when there is none. */
  async getRange(): Promise<AnalysedRange | undefined> {
    if (isWholeChat(this.filter)) {
      if (this.chat.messageCount === 0) return undefined;
      return { earliest: this.chat.getEarliestDate, latest: this.chat.getLatestDate };
    }
    const input = await this.dateInput();
    return rangeOfDates(input.dates, input.flags);
  }

  /** Runs a text analysis in the worker that holds the input, built anew if that one was lost. */
  private async text<R>(entry: string): Promise<R> {
    const held = await this.input();
    try {
      return await held.worker.compute<HeldInputRef, R>(entry, held.ref);
    } catch (e) {
      if (!isMissingInput(e)) throw e;
      forgetInputs(this.chat);
      const again = await this.input();
      return again.worker.compute<HeldInputRef, R>(entry, again.ref);
    }
  }

  private async dates<R>(entry: string): Promise<R> {
    return this.worker.compute<DateInput, R>(entry, await this.dateInput());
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
    if ((await this.dateInput()).dates.length === 0) return null;
    return this.text("getInsights");
  }

  /** Counted from the input's flags, a pass over one byte per message. */
  async getMessageCounts(): Promise<MessageCounts> {
    return messageCountsOfInput(await this.dateInput());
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
    const input = await this.dateInput();
    const { earliest, latest } = await this.activityRange();
    return ActivityAnalyser.getActivityUser(this.worker, input, earliest, interval, latest, users);
  }

  async getActivity(interval: number): Promise<ActivityAnalysisModel> {
    const input = await this.dateInput();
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
