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
 * Conversations, starters and replies of messages taken in `order` (time order). A message more
 * than `gapMinutes` after the one before it starts a conversation, as does the first; a message
 * of another author than the one right before it in the same conversation is a reply to that
 * author, its reply time the whole seconds between the two.
 */
export function conversationFigures(
  author: Uint32Array,
  wallMs: Float64Array,
  order: Uint32Array,
  participantCount: number,
  gapMinutes: number,
): ConversationFigures {
  if (!Number.isFinite(gapMinutes) || gapMinutes < 0) {
    throw new RangeError(`the gap must be a number of minutes from 0 on, not ${gapMinutes}`);
  }
  const gapMs = gapMinutes * MS_PER_MINUTE;
  const p = participantCount;
  const starters = new Uint32Array(p);
  const replies = new Uint32Array(p);
  const answers = new Uint32Array(p * p);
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
      replies[a] = (replies[a] as number) + 1;
      answers[a * p + lastAuthor] = (answers[a * p + lastAuthor] as number) + 1;
      replySeconds[k] = Math.floor((ms - lastMs) / 1000);
      isReply[k] = 1;
    }
    lastAuthor = a;
    lastMs = ms;
  }
  return {
    conversations,
    starters,
    replies,
    medianSeconds: medianReplySeconds(author, order, replySeconds, isReply, replies),
    answers,
  };
}

function medianReplySeconds(
  author: Uint32Array,
  order: Uint32Array,
  replySeconds: Float64Array,
  isReply: Uint8Array,
  replies: Uint32Array,
): (number | null)[] {
  const p = replies.length;
  const start = new Uint32Array(p + 1);
  for (let u = 0; u < p; u++) start[u + 1] = (start[u] as number) + (replies[u] as number);
  const grouped = new Float64Array(start[p] as number);
  const fill = start.slice(0, p);
  for (let k = 0; k < order.length; k++) {
    if (isReply[k] === 0) continue;
    const a = author[order[k] as number] as number;
    grouped[fill[a] as number] = replySeconds[k] as number;
    fill[a] = (fill[a] as number) + 1;
  }
  const out: (number | null)[] = [];
  for (let u = 0; u < p; u++) {
    out.push(medianOf(grouped.subarray(start[u] as number, start[u + 1] as number)));
  }
  return out;
}

/**
 * The median of whole numbers, sorting `values` in place: the middle value, or for an even count
 * the mean of the two middle values rounded down; null for no values.
 */
export function medianOf(values: Float64Array): number | null {
  const n = values.length;
  if (n === 0) return null;
  values.sort();
  const hi = values[n >> 1] as number;
  if (n % 2 === 1) return hi;
  return Math.floor(((values[(n >> 1) - 1] as number) + hi) / 2);
}
