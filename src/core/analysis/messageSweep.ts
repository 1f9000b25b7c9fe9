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
