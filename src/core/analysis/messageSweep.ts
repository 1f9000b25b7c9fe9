import type { AnalysisInput, MessageSpans } from "./analysisInput.ts";

/**
 * Calls `visit(message, user)` for the messages whose text holds a match of `marker`, found with
 * one sweep of the marker over all texts; the others are skipped unread. Each message is
 * visited at most once, in order.
 */
export function sweepMessages(
  input: Pick<AnalysisInput, "text" | "textStart" | "userStart">,
  marker: RegExp,
  visit: (message: number, user: number) => void,
): void {
  const { text, textStart, userStart } = input;
  const messageCount = textStart.length - 1;
  const userCount = userStart.length - 1;
  const re = new RegExp(
    marker.source,
    marker.flags.includes("g") ? marker.flags : `${marker.flags}g`,
  );
  let i = 0;
  let u = 0;
  for (let m = re.exec(text); m !== null; m = re.exec(text)) {
    while (i < messageCount && (textStart[i + 1] as number) <= m.index) i++;
    if (i >= messageCount) break;
    while (u < userCount && (userStart[u + 1] as number) <= i) u++;
    visit(i, u);
    re.lastIndex = textStart[i + 1] as number;
    i++;
  }
}

/**
 * Marks with 1 the messages of `spans` whose text holds a match of `marker`, found with one
 * sweep of the marker over the whole text; `fileOrder` lists the messages in the order they lie
 * in it (each starting at or after the end of the one before). A match in the text before a
 * message (its header line) marks it too: a reader of the marked ones finds nothing more there.
 */
export function markSpans(
  spans: Pick<MessageSpans, "text" | "to">,
  fileOrder: Uint32Array,
  marker: RegExp,
): Uint8Array {
  const { text, to } = spans;
  const n = fileOrder.length;
  const marked = new Uint8Array(n);
  const re = new RegExp(
    marker.source,
    marker.flags.includes("g") ? marker.flags : `${marker.flags}g`,
  );
  let k = 0;
  for (let m = re.exec(text); m !== null && k < n; m = re.exec(text)) {
    while (k < n && (to[fileOrder[k] as number] as number) <= m.index) k++;
    if (k >= n) break;
    const s = fileOrder[k] as number;
    marked[s] = 1;
    re.lastIndex = to[s] as number;
    k++;
  }
  return marked;
}

/**
 * Calls `visit(user, from, to)` for each message of `spans` marked with 1 in `marked`,
 * participant after participant, each in message order.
 */
export function visitMarkedSpans(
  spans: Pick<MessageSpans, "from" | "to" | "userStart">,
  marked: Uint8Array,
  visit: (user: number, from: number, to: number) => void,
): void {
  const { from, to, userStart } = spans;
  const userCount = userStart.length - 1;
  for (let u = 0; u < userCount; u++) {
    const last = userStart[u + 1] as number;
    for (let m = userStart[u] as number; m < last; m++) {
      if (marked[m] === 1) visit(u, from[m] as number, to[m] as number);
    }
  }
}
