import { linkHost } from "../util/linkHost.ts";
import { type TextTally, TextTallyBuilder } from "./aggregates/textTally.ts";
import type { AnalysisInput } from "./analysisInput.ts";
import { sweepMessages } from "./messageSweep.ts";
import { MessageEntity } from "./results/messageEntity.ts";

/** Every link starts with one of these, so messages without them cannot hold one. */
const LINK_MARKER = /http|www\./g;

/**
 * Worker entry: the links of every message (media placeholders too) as written, counted per
 * participant. A match that is no valid URI reference, or has no valid host, is left out.
 */
export function getLinkTally(input: AnalysisInput): TextTally {
  const b = new TextTallyBuilder();
  const pattern = new RegExp(MessageEntity.linkMatcher.source, "g");
  const valid = new Map<string, boolean>();
  let user = 0;
  sweepMessages(input, LINK_MARKER, (i, u) => {
    for (; user < u; user++) b.endUser();
    const text = input.text.slice(input.textStart[i], input.textStart[i + 1]);
    for (const m of text.matchAll(pattern)) {
      const link = m[0];
      let ok = valid.get(link);
      if (ok === undefined) {
        ok = linkHost(link) !== undefined;
        valid.set(link, ok);
      }
      if (ok) b.add(link);
    }
  });
  for (; user < input.userStart.length - 1; user++) b.endUser();
  return b.build();
}
