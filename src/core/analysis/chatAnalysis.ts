import { type BackgroundWorker, WorkerEntryError } from "../../platform/ports/backgroundWorker.ts";
import type { StoredFrames } from "../box/storedFrames.ts";
import type { DateTime } from "../util/dateTime.ts";
import { ActivityAnalyser, decodeActivities } from "./activityAnalyser.ts";
import { ACTIVITY_INTERVAL_DAYS } from "./activityIntervals.ts";
import type { HourTally } from "./aggregates/hourTally.ts";
import type { LongestMessages } from "./aggregates/longestMessages.ts";
import type { MessageCounts } from "./aggregates/messageCounts.ts";
import type { SharedLocations } from "./aggregates/sharedLocations.ts";
import type { TextTally } from "./aggregates/textTally.ts";
import type { WeekdayTally } from "./aggregates/weekdayTally.ts";
import type { AnalysableChat, AnalysableUser } from "./analysableChat.ts";
import {
  type DateInput,
  type InputBatch,
  inputBatchOf,
  READ_BATCH,
  readMessageBatches,
} from "./analysisInput.ts";
import { type ChatFilter, filterKey, isWholeChat, rangeOfDates, WHOLE_CHAT } from "./chatFilter.ts";
import {
  type ActivityResult,
  type ChatResultPart,
  type ChatResults,
  type ResultsRange,
  type ResultsSourceChat,
  resultsSourceOf,
} from "./chatResults.ts";
import type { ChatResultsFiles } from "./chatResultsFiles.ts";
import type { HeldInputRef } from "./heldInputs.ts";
import type { HoldOutcome } from "./heldResults.ts";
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

// A chat record gone takes its inputs and results out of the worker.
const release = new FinalizationRegistry<{ worker: BackgroundWorker; id: number; drop: string }>(
  ({ worker, id, drop }) => {
    worker.compute(drop, { id }).catch(() => undefined);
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
 * joined into the input and kept. Messages in a lazy box's file go as their stored frames and are
 * decoded there; only messages already in memory are put into columns on this thread.
 */
async function holdInput(
  worker: BackgroundWorker,
  users: readonly AnalysableUser[],
): Promise<HeldInput> {
  const pinned = worker.pinned?.() ?? worker;
  const id = nextHeldId++;
  const sent: Promise<unknown>[] = [pinned.compute("startHeldInput", { id })];
  const sendBatch = (batch: InputBatch): void => {
    const transfer = [batch.textStart.buffer, batch.dates.buffer, batch.flags.buffer];
    if (batch.keys !== undefined) transfer.push(batch.keys.buffer);
    sent.push(pinned.compute("addToHeldInput", { id, batch }, transfer));
  };
  const sendFrames = (frames: StoredFrames): void => {
    if (frames.keys.length === 0) return;
    const transfer = [frames.bytes.buffer, frames.at.buffer, frames.length.buffer];
    sent.push(pinned.compute("addFramesToHeldInput", { id, frames }, transfer));
  };
  try {
    for (const u of users) {
      const framed = (await u.messages.readFramesInBatches?.(READ_BATCH, sendFrames)) ?? false;
      if (!framed) await readMessageBatches(u.messages, (batch) => sendBatch(inputBatchOf(batch)));
      sent.push(
        pinned.compute("endHeldInputUser", { id, user: { name: u.name, color: u.color.value } }),
      );
    }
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
        release.register(
          chat,
          { worker: held.worker, id: held.ref.heldInput, drop: "dropHeldInput" },
          held,
        );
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

const isMissingResults = (e: unknown): boolean =>
  e instanceof WorkerEntryError && e.originalName === "HeldResultsMissingError";

/** Runs `work` on the chat's whole input, read again once if its worker lost it meanwhile. */
async function onWholeInput<R>(
  chat: AnalysableChat,
  worker: BackgroundWorker,
  work: (held: HeldInput) => Promise<R>,
): Promise<R> {
  const held = await inputOf(chat, WHOLE_CHAT, worker);
  try {
    return await work(held);
  } catch (e) {
    if (!isMissingInput(e)) throw e;
    forgetInputs(chat);
    return work(await inputOf(chat, WHOLE_CHAT, worker));
  }
}

/** Drops the chat's whole input from its worker, when nothing but the results needed it. */
function dropWholeInput(chat: AnalysableChat): void {
  const p = prepared.get(chat)?.get(filterKey(WHOLE_CHAT));
  const input = p?.input;
  if (p === undefined || input === undefined || prepared.get(chat)?.size !== 1) return;
  p.input = undefined;
  void input.then(
    (held) => {
      release.unregister(held);
      held.worker.compute("dropHeldInput", { id: held.ref.heldInput }).catch(() => undefined);
    },
    () => undefined,
  );
}

/** Where a stored chat's results are kept, and the key it is stored under. */
export interface KeptResults {
  readonly chatKey: number;
  readonly files: ChatResultsFiles;
}

/** A chat's results as held by one worker, under an id. */
interface HeldResults {
  readonly worker: BackgroundWorker;
  readonly id: number;
}

// The results of a chat record, read from their file or worked out once per record.
const heldResults = new WeakMap<AnalysableChat, Promise<HeldResults>>();

const wholeRange = (chat: AnalysableChat): ResultsRange => ({
  startMs: chat.getEarliestDate.ms,
  endMs: chat.getLatestDate.ms,
});

/** A buffer to hand to a worker: the view's own when it covers it whole, else a copy. */
function ownBuffer(bytes: Uint8Array): { bytes: Uint8Array; buffer: ArrayBuffer } {
  const { buffer } = bytes;
  if (
    buffer instanceof ArrayBuffer &&
    bytes.byteOffset === 0 &&
    bytes.byteLength === buffer.byteLength
  ) {
    return { bytes, buffer };
  }
  const copy = bytes.slice();
  return { bytes: copy, buffer: copy.buffer };
}

/**
 * The chat's results held in a worker: those of its file when the file is whole and was made
 * from the chat as it is now; else worked out from the messages and written to the file (a
 * failed write only costs the next opening the same work).
 */
async function loadResults(
  chat: AnalysableChat,
  kept: KeptResults,
  worker: BackgroundWorker,
): Promise<HeldResults> {
  const source = resultsSourceOf(kept.chatKey, chat as AnalysableChat & ResultsSourceChat);
  const id = nextHeldId++;
  let stored: Uint8Array | undefined;
  try {
    stored = await kept.files.read(kept.chatKey);
  } catch (e) {
    console.debug(`the results of chat ${kept.chatKey} could not be read; working them out`, e);
  }
  if (stored !== undefined) {
    const pinned = worker.pinned?.() ?? worker;
    const { bytes, buffer } = ownBuffer(stored);
    const outcome = await pinned.compute<
      { id: number; bytes: Uint8Array; source: string },
      HoldOutcome
    >("holdStoredResults", { id, bytes, source }, [buffer]);
    if (outcome.held) return { worker: pinned, id };
    console.debug(`the kept results of chat ${kept.chatKey} are not used: ${outcome.reason}`);
  }
  return onWholeInput(chat, worker, async (held) => {
    const bytes = await held.worker.compute<
      { id: number; input: HeldInputRef; range: ResultsRange; source: string },
      Uint8Array
    >("keepChatResults", { id, input: held.ref, range: wholeRange(chat), source });
    kept.files
      .write(kept.chatKey, bytes)
      .catch((e: unknown) =>
        console.debug(`the results of chat ${kept.chatKey} could not be written`, e),
      );
    return { worker: held.worker, id };
  });
}

function resultsOf(
  chat: AnalysableChat,
  kept: KeptResults,
  worker: BackgroundWorker,
): Promise<HeldResults> {
  let loading = heldResults.get(chat);
  if (loading === undefined) {
    const made = loadResults(chat, kept, worker);
    loading = made;
    heldResults.set(chat, made);
    made.then(
      (held) =>
        release.register(chat, { worker: held.worker, id: held.id, drop: "dropHeldResults" }),
      // A failed read or computation is tried again by the next page.
      () => {
        if (heldResults.get(chat) === made) heldResults.delete(chat);
      },
    );
  }
  return loading;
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
    /** Where a stored chat's results are kept: the whole chat's pages are drawn from them. */
    private readonly kept?: KeptResults,
  ) {}

  /** Whether this view's results come from those kept with the chat. */
  private get fromKept(): boolean {
    return this.kept !== undefined && isWholeChat(this.filter);
  }

  /** One part of the kept results, from the worker that holds them (read again if it lost them). */
  private async part<K extends ChatResultPart>(name: K): Promise<ChatResults[K]> {
    const kept = this.kept as KeptResults;
    const ask = async (): Promise<ChatResults[K]> => {
      const held = await resultsOf(this.chat, kept, this.worker);
      return held.worker.compute<{ id: number; part: K }, ChatResults[K]>("heldResultsPart", {
        id: held.id,
        part: name,
      });
    };
    try {
      return await ask();
    } catch (e) {
      if (!isMissingResults(e)) throw e;
      heldResults.delete(this.chat);
      return ask();
    }
  }

  /**
   * Makes sure the chat's results are kept (read, or worked out and written), for a chat just
   * imported; the messages read for them are let go again unless a filter needs them.
   */
  async keepResults(): Promise<void> {
    if (this.kept === undefined) return;
    const hadInput = prepare(this.chat, WHOLE_CHAT).input !== undefined;
    await resultsOf(this.chat, this.kept, this.worker);
    if (!hadInput) dropWholeInput(this.chat);
  }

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
    if (this.fromKept) {
      resultsOf(this.chat, this.kept as KeptResults, this.worker).catch(() => undefined);
      return;
    }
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
    return this.fromKept ? this.part("hours") : this.dates("getHourTally");
  }

  getWeekdayTally(): Promise<WeekdayTally> {
    return this.fromKept ? this.part("weekdays") : this.dates("getWeekdayTally");
  }

  getLinks(): Promise<TextTally> {
    return this.fromKept ? this.part("links") : this.text("getLinkTally");
  }

  getWords(): Promise<TextTally> {
    return this.fromKept ? this.part("words") : this.text("getWordTally");
  }

  getEmojis(): Promise<TextTally> {
    return this.fromKept ? this.part("emojis") : this.text("getEmojiTally");
  }

  getLocations(): Promise<SharedLocations> {
    return this.fromKept ? this.part("locations") : this.text("getSharedLocations");
  }

  getLongestMessages(): Promise<LongestMessages> {
    return this.fromKept ? this.part("longest") : this.text("getLongestMessages");
  }

  /** The conversation insights; null for a chat without messages, which has none. */
  async getInsights(): Promise<InsightsRecord | null> {
    if (this.fromKept) return this.part("insights");
    if ((await this.dateInput()).dates.length === 0) return null;
    return this.text("getInsights");
  }

  /** Counted from the input's flags, a pass over one byte per message. */
  async getMessageCounts(): Promise<MessageCounts> {
    if (this.fromKept) return this.part("counts");
    return messageCountsOfInput(await this.dateInput());
  }

  /** The kept activity steps of `interval`; undefined for a step length they do not cover. */
  private async keptActivity(interval: number): Promise<ActivityResult | undefined> {
    if (!this.fromKept || !ACTIVITY_INTERVAL_DAYS.includes(interval)) return undefined;
    return (await this.part("activity"))[interval];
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
    const kept = await this.keptActivity(interval);
    if (kept !== undefined) {
      if (kept.users.counts.length !== users.length) {
        throw new RangeError("users do not match the kept results");
      }
      const startIsUtc = this.chat.getEarliestDate.isUtc;
      return users.map(
        (u, s) =>
          new ActivityAnalysisModel(decodeActivities(kept.users, s, startIsUtc), u.name, u.color),
      );
    }
    const input = await this.dateInput();
    const { earliest, latest } = await this.activityRange();
    return ActivityAnalyser.getActivityUser(this.worker, input, earliest, interval, latest, users);
  }

  async getActivity(interval: number): Promise<ActivityAnalysisModel> {
    const kept = await this.keptActivity(interval);
    if (kept !== undefined) {
      const activities = decodeActivities(kept.messages, 0, this.chat.getEarliestDate.isUtc);
      return new ActivityAnalysisModel(activities, this.chat.name ?? "", this.chat.color);
    }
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
