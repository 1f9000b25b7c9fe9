import type { AnalysisInput } from "./analysisInput.ts";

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
