import { LOCAL_TIME_FLAG } from "../analysisInput.ts";

/**
 * The messages of one chat for the conversation insights, in export order: typed arrays and one
 * string of all texts, as the analysis input has them, instead of an object per message.
 *
 * Export order matters only for messages of equal time, which keep it when the figures take the
 * messages in time order. A stored chat keeps each participant's messages in export order but
 * not their interleaving; the message keys keep it (the import stores messages in export order),
 * and an input made from stored participants (`insightsInputOfRuns`) carries them as
 * `sequence`. Chats stored before the import did so have keys running participant after
 * participant, so their equal-time messages of different participants come in participant order.
 */
export interface InsightsInput {
  /** Stored participants; `author` values are below it. */
  readonly participantCount: number;
  /** Participant index of each message. */
  readonly author: Uint32Array;
  /** Milliseconds of each message as stored: the wall-clock time read as UTC, unless flagged. */
  readonly dates: Float64Array;
  /** `MEDIA_FLAG` and `LOCAL_TIME_FLAG` bits of each message. */
  readonly flags: Uint8Array;
  /** Every message's stored text (a media message's placeholder or file line too), joined. */
  readonly text: string;
  /** Start of each message's text in `text`; one more entry than there are messages. */
  readonly textStart: Uint32Array;
  /**
   * Words of each message by the word analysis's rule, when that analysis has counted them
   * already (`getWordTally(input, wordCounts)`); counted here otherwise.
   */
  readonly wordCounts?: Uint32Array;
  /**
   * The export position of each message as any increasing numbers (message keys), when the
   * messages do not lie in export order; equal times are then taken in this order.
   */
  readonly sequence?: Float64Array;
}

/**
 * Messages lying participant after participant, as the analysis input and the store keep them
 * (an `AnalysisInput` is one).
 */
export interface ParticipantRuns {
  readonly dates: Float64Array;
  readonly flags: Uint8Array;
  readonly text: string;
  readonly textStart: Uint32Array;
  /** Index of each participant's first message; one more entry than participants. */
  readonly userStart: Uint32Array;
  /** Message keys, increasing in export order (`AnalysisInput.keys`). */
  readonly keys?: Float64Array | undefined;
}

/** The input of messages lying participant after participant. */
export function insightsInputOfRuns(
  runs: ParticipantRuns,
  wordCounts?: Uint32Array,
): InsightsInput {
  const { userStart } = runs;
  const participantCount = userStart.length - 1;
  const author = new Uint32Array(runs.dates.length);
  for (let u = 0; u < participantCount; u++) {
    author.fill(u, userStart[u] as number, userStart[u + 1] as number);
  }
  const { dates, flags, text, textStart, keys } = runs;
  const input = { participantCount, author, dates, flags, text, textStart };
  return {
    ...input,
    ...(wordCounts === undefined ? {} : { wordCounts }),
    ...(keys === undefined ? {} : { sequence: keys }),
  };
}

const MS_PER_MINUTE = 60_000;

/**
 * The wall-clock time of a stored date as milliseconds read in UTC. Parsed dates already are
 * that; a date flagged as local time is moved by the host zone's offset at that moment, so its
 * fields come out as `dateFields.ts` reads them.
 */
export function wallClockMs(ms: number, flags: number): number {
  if ((flags & LOCAL_TIME_FLAG) === 0) return ms;
  return ms - new Date(ms).getTimezoneOffset() * MS_PER_MINUTE;
}

/** `wallClockMs` of every message of the input. */
export function wallClockTimes(input: Pick<InsightsInput, "dates" | "flags">): Float64Array {
  const { dates, flags } = input;
  const out = new Float64Array(dates.length);
  for (let i = 0; i < dates.length; i++) {
    out[i] = wallClockMs(dates[i] as number, flags[i] as number);
  }
  return out;
}

/** The messages as the figures in time order read them: no texts. */
export type InsightsTimeline = Pick<
  InsightsInput,
  "participantCount" | "author" | "dates" | "flags" | "sequence"
>;

/** Throws when the arrays of the timeline do not fit together or an author is out of range. */
export function checkInsightsTimeline(input: InsightsTimeline): void {
  const n = input.author.length;
  const { dates, flags, sequence } = input;
  if (
    dates.length !== n ||
    flags.length !== n ||
    (sequence !== undefined && sequence.length !== n)
  ) {
    throw new RangeError(
      `insights timeline of ${n} authors, ${dates.length} dates, ${flags.length} flags and ` +
        `${sequence?.length ?? "no"} positions`,
    );
  }
  const p = input.participantCount;
  for (let i = 0; i < n; i++) {
    if ((input.author[i] as number) >= p) {
      throw new RangeError(`message ${i} has author ${input.author[i]} of ${p} participants`);
    }
  }
}

/** Throws when the arrays of the input do not fit together or an author is out of range. */
export function checkInsightsInput(input: InsightsInput): void {
  const n = input.author.length;
  const { dates, flags, textStart, wordCounts } = input;
  if (
    dates.length !== n ||
    flags.length !== n ||
    textStart.length !== n + 1 ||
    (wordCounts !== undefined && wordCounts.length !== n) ||
    textStart[n] !== input.text.length
  ) {
    throw new RangeError(
      `insights input of ${n} authors, ${dates.length} dates, ${flags.length} flags, ` +
        `${textStart.length} text starts and ${wordCounts?.length ?? "no"} word counts`,
    );
  }
  checkInsightsTimeline(input);
}
