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
