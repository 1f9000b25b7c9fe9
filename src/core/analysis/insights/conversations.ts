/** The gap after which a message starts a new conversation, unless set otherwise. */
export const DEFAULT_GAP_MINUTES = 120;

const MS_PER_MINUTE = 60_000;

export interface ConversationFigures {
  conversations: number;
  /** Conversations each participant started. */
  starters: Uint32Array;
  /** Replies of each participant. */
  replies: Uint32Array;
  /** Median reply time of each participant in whole seconds; null without a reply. */
  medianSeconds: (number | null)[];
  /** `answers[i * participantCount + j]`: replies of participant i to participant j. */
  answers: Uint32Array;
}

/**
 * The conversation counts of a stretch of a chat's messages in time order, before the medians:
 * what stretches that follow each other in time add up from (`mergeConversationTallies`).
 */
export interface ConversationTally {
  gapMinutes: number;
  conversations: number;
  starters: Uint32Array;
  replies: Uint32Array;
  answers: Uint32Array;
  /** Reply times in whole seconds, replier after replier: participant u's from `replyStart[u]`. */
  replySeconds: Float64Array;
  replyStart: Uint32Array;
  /** The author and wall-clock time of the stretch's first and last message; -1 for none. */
  firstAuthor: number;
  firstMs: number;
  lastAuthor: number;
  lastMs: number;
}

type TallyCounts = Pick<ConversationTally, "starters" | "replies" | "answers">;

function zeroCounts(participantCount: number): TallyCounts {
  const p = participantCount;
  return {
    starters: new Uint32Array(p),
    replies: new Uint32Array(p),
    answers: new Uint32Array(p * p),
  };
}

/** Counts a reply of participant `a` to participant `to`. */
function countReply({ replies, answers }: TallyCounts, a: number, to: number): void {
  replies[a] = (replies[a] as number) + 1;
  const at = a * replies.length + to;
  answers[at] = (answers[at] as number) + 1;
}

/** Where each participant's reply times start when they lie replier after replier. */
function replyStarts(replies: Uint32Array): Uint32Array {
  const start = new Uint32Array(replies.length + 1);
  for (let u = 0; u < replies.length; u++)
    start[u + 1] = (start[u] as number) + (replies[u] as number);
  return start;
}

function checkedGapMs(gapMinutes: number): number {
  if (!Number.isFinite(gapMinutes) || gapMinutes < 0) {
    throw new RangeError(`the gap must be a number of minutes from 0 on, not ${gapMinutes}`);
  }
  return gapMinutes * MS_PER_MINUTE;
}

/**
 * Conversations, starters and replies of messages taken in `order` (time order). A message more
 * than `gapMinutes` after the one before it starts a conversation, as does the first; a message
 * of another author than the one right before it in the same conversation is a reply to that
 * author, its reply time the whole seconds between the two.
 */
export function conversationTally(
  author: Uint32Array,
  wallMs: Float64Array,
  order: Uint32Array,
  participantCount: number,
  gapMinutes: number,
): ConversationTally {
  const gapMs = checkedGapMs(gapMinutes);
  const counts = zeroCounts(participantCount);
  const { starters, replies, answers } = counts;
  const n = order.length;
  // Reply times by message position, filled where a reply is; grouped by replier below.
  const replySeconds = new Float64Array(n);
  const isReply = new Uint8Array(n);
  let conversations = 0;
  let lastAuthor = 0;
  let lastMs = 0;
  for (let k = 0; k < n; k++) {
    const i = order[k] as number;
    const a = author[i] as number;
    const ms = wallMs[i] as number;
    if (k === 0 || ms - lastMs > gapMs) {
      conversations++;
      starters[a] = (starters[a] as number) + 1;
    } else if (a !== lastAuthor) {
      countReply(counts, a, lastAuthor);
      replySeconds[k] = Math.floor((ms - lastMs) / 1000);
      isReply[k] = 1;
    }
    lastAuthor = a;
    lastMs = ms;
  }
  const first = n === 0 ? -1 : (order[0] as number);
  return {
    gapMinutes,
    conversations,
    starters,
    replies,
    answers,
    ...groupedReplies(author, order, replySeconds, isReply, replies),
    firstAuthor: first < 0 ? -1 : (author[first] as number),
    firstMs: first < 0 ? 0 : (wallMs[first] as number),
    lastAuthor: n === 0 ? -1 : lastAuthor,
    lastMs,
  };
}

function groupedReplies(
  author: Uint32Array,
  order: Uint32Array,
  replySeconds: Float64Array,
  isReply: Uint8Array,
  replies: Uint32Array,
): { replySeconds: Float64Array; replyStart: Uint32Array } {
  const p = replies.length;
  const start = replyStarts(replies);
  const grouped = new Float64Array(start[p] as number);
  const fill = start.slice(0, p);
  for (let k = 0; k < order.length; k++) {
    if (isReply[k] === 0) continue;
    const a = author[order[k] as number] as number;
    grouped[fill[a] as number] = replySeconds[k] as number;
    fill[a] = (fill[a] as number) + 1;
  }
  return { replySeconds: grouped, replyStart: start };
}

/**
 * The tally of stretches that follow each other in time (each one's first message at or after
 * the last of the one before), as if counted in one: a stretch's first message continues the
 * conversation before it when it comes within the gap. `userIndex[l]` is the whole's index of
 * a part's participant l, or -1 for one the whole leaves out, who has no message in the part.
 */
export function mergeConversationTallies(
  parts: readonly { part: ConversationTally; userIndex: readonly number[] }[],
  participantCount: number,
  gapMinutes: number,
): ConversationTally {
  const gapMs = checkedGapMs(gapMinutes);
  const p = participantCount;
  const counts = zeroCounts(p);
  const { starters, replies, answers } = counts;
  let conversations = 0;
  let firstAuthor = -1;
  let firstMs = 0;
  let lastAuthor = -1;
  let lastMs = 0;
  /** Reply times at the stretches' seams: replier and seconds. */
  const seams: number[] = [];
  for (const { part, userIndex } of parts) {
    if (part.gapMinutes !== gapMinutes) throw new RangeError("tallies of another gap");
    if (part.firstAuthor < 0) continue;
    const pl = userIndex.length;
    for (let l = 0; l < pl; l++) {
      const u = userIndex[l] as number;
      if (u < 0) continue;
      starters[u] = (starters[u] as number) + (part.starters[l] as number);
      replies[u] = (replies[u] as number) + (part.replies[l] as number);
      for (let m = 0; m < pl; m++) {
        const v = userIndex[m] as number;
        if (v < 0) continue;
        answers[u * p + v] = (answers[u * p + v] as number) + (part.answers[l * pl + m] as number);
      }
    }
    conversations += part.conversations;
    const a = userIndex[part.firstAuthor] as number;
    const last = userIndex[part.lastAuthor] as number;
    if (a < 0 || last < 0) throw new RangeError("a message of an author the whole leaves out");
    if (lastAuthor < 0) {
      firstAuthor = a;
      firstMs = part.firstMs;
    } else if (part.firstMs - lastMs <= gapMs) {
      // Counted as a start within its stretch, it goes on with the message before it.
      conversations--;
      starters[a] = (starters[a] as number) - 1;
      if (a !== lastAuthor) {
        countReply(counts, a, lastAuthor);
        seams.push(a, Math.floor((part.firstMs - lastMs) / 1000));
      }
    }
    lastAuthor = last;
    lastMs = part.lastMs;
  }
  const replyStart = replyStarts(replies);
  const replySeconds = new Float64Array(replyStart[p] as number);
  const fill = replyStart.slice(0, p);
  for (const { part, userIndex } of parts) {
    userIndex.forEach((u, l) => {
      if (u < 0) return;
      const from = part.replyStart[l] as number;
      const to = part.replyStart[l + 1] as number;
      replySeconds.set(part.replySeconds.subarray(from, to), fill[u] as number);
      fill[u] = (fill[u] as number) + to - from;
    });
  }
  for (let s = 0; s < seams.length; s += 2) {
    const u = seams[s] as number;
    replySeconds[fill[u] as number] = seams[s + 1] as number;
    fill[u] = (fill[u] as number) + 1;
  }
  return {
    gapMinutes,
    conversations,
    starters,
    replies,
    answers,
    replySeconds,
    replyStart,
    firstAuthor,
    firstMs,
    lastAuthor,
    lastMs,
  };
}

/** The figures of a tally: each participant's median reply time (reordering its reply times). */
export function conversationFigures(tally: ConversationTally): ConversationFigures {
  const { replySeconds, replyStart } = tally;
  const medianSeconds: (number | null)[] = [];
  for (let u = 0; u + 1 < replyStart.length; u++) {
    medianSeconds.push(
      medianOf(replySeconds.subarray(replyStart[u] as number, replyStart[u + 1] as number)),
    );
  }
  return {
    conversations: tally.conversations,
    starters: tally.starters,
    replies: tally.replies,
    medianSeconds,
    answers: tally.answers,
  };
}

/**
 * The median of whole numbers, reordering `values` in place: the middle value, or for an even
 * count the mean of the two middle values rounded down; null for no values. Found by selection,
 * in time linear in the count on average, instead of a sort.
 */
export function medianOf(values: Float64Array): number | null {
  const n = values.length;
  if (n === 0) return null;
  const k = n >> 1;
  const hi = selectNth(values, k);
  if (n % 2 === 1) return hi;
  // After the selection everything before `k` is at most the k-th value: the largest of those is
  // the other middle value.
  let lo = values[0] as number;
  for (let i = 1; i < k; i++) lo = Math.max(lo, values[i] as number);
  return Math.floor((lo + hi) / 2);
}

/**
 * The value the k-th place (from 0) would hold in ascending order; afterwards smaller or equal
 * values lie before it and greater or equal ones after it (Hoare's selection).
 */
function selectNth(a: Float64Array, k: number): number {
  let left = 0;
  let right = a.length - 1;
  while (right > left) {
    // The median of three as the pivot keeps ordered runs, as reply times often are, fast.
    const mid = (left + right) >> 1;
    const x = a[left] as number;
    const y = a[mid] as number;
    const z = a[right] as number;
    const pivot = Math.max(Math.min(x, y), Math.min(Math.max(x, y), z));
    let i = left;
    let j = right;
    while (i <= j) {
      while ((a[i] as number) < pivot) i++;
      while ((a[j] as number) > pivot) j--;
      if (i <= j) {
        const t = a[i] as number;
        a[i] = a[j] as number;
        a[j] = t;
        i++;
        j--;
      }
    }
    if (k <= j) right = j;
    else if (k >= i) left = i;
    else break;
  }
  return a[k] as number;
}
