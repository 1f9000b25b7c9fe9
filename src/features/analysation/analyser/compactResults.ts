/**
 * Results as worker entries send them back: typed arrays and string tables, no object per
 * occurrence, so copying them between threads stays cheap.
 */

/**
 * Text occurrences (words, emojis, links) in participant, message and position order:
 * occurrence `k` is `table[ids[k]]`; participant `u` wrote occurrences `userStart[u]` up to
 * `userStart[u + 1]`.
 */
export interface OccurrenceTable {
  table: string[];
  ids: Uint32Array;
  userStart: Uint32Array;
}

/** The hour 0 to 23 of each message, in input order. */
export interface HourTags {
  hours: Uint8Array;
}

/**
 * Weekday groups of one or more message series. Series `s` has the groups `seriesStart[s]` up
 * to `seriesStart[s + 1]`; group `g` is weekday `days[g]` with `counts[g]` messages, whose
 * indices within their series follow each other in `members`, group after group.
 */
export interface WeekdayGroups {
  days: Uint8Array;
  counts: Uint32Array;
  members: Uint32Array;
  seriesStart: Uint32Array;
}

/**
 * Activity steps: step `k` starts at `startMs + k * stepMs`; each series holds one count per step,
 * or none when the series has no messages.
 */
export interface ActivitySteps {
  startMs: number;
  stepMs: number;
  stepCount: number;
  counts: Float64Array[];
}

/**
 * The longest message of each participant: `message[u]` is its index among the participant's
 * messages and `words[u]` its word count; `order` lists the participants, most words first.
 */
export interface LongestMessages {
  order: Uint32Array;
  message: Uint32Array;
  words: Uint32Array;
}

/** Shared locations in order: texts as matched, the message (input index) and its participant. */
export interface CoordinateList {
  latitudes: string[];
  longitudes: string[];
  message: Uint32Array;
  user: Uint32Array;
}
