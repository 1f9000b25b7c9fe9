import { linkHost } from "../util/linkHost.ts";
import { type TextTally, TextTallyBuilder } from "./aggregates/textTally.ts";
import type { AnalysisInput, MessageSpans } from "./analysisInput.ts";
import { markSpans, sweepMessages, visitMarkedSpans } from "./messageSweep.ts";
import { MessageEntity } from "./results/messageEntity.ts";

/** Every link starts with one of these, so messages without them cannot hold one. */
export const LINK_MARKER = /http|www\./g;

/**
 * Worker entry: the links of every message (media placeholders too) as written, counted per
 * participant. A match that is no valid URI reference, or has no valid host, is left out.
 */
export function getLinkTally(input: AnalysisInput): TextTally {
  const count = new LinkCount(input.text);
  const { textStart } = input;
  sweepMessages(input, LINK_MARKER, (m, u) => {
    count.message(u, textStart[m] as number, textStart[m + 1] as number);
  });
  return count.build(input.userStart.length - 1);
}

/**
 * `getLinkTally` of messages read in place; `fileOrder` lists them in the order they lie in the
 * text (`markSpans`).
 */
export function linkTallyOfSpans(spans: MessageSpans, fileOrder: Uint32Array): TextTally {
  const count = new LinkCount(spans.text);
  const marked = markSpans(spans, fileOrder, LINK_MARKER);
  visitMarkedSpans(spans, marked, (u, from, to) => count.message(u, from, to));
  return count.build(spans.userStart.length - 1);
}

/** The links of messages taken participant after participant, each in message order. */
class LinkCount {
  private readonly b = new TextTallyBuilder();
  private readonly pattern = new RegExp(MessageEntity.linkMatcher.source, "g");
  private readonly valid = new Map<string, boolean>();
  private user = 0;

  constructor(private readonly text: string) {}

  /** The message `text[from, to)` of participant `u`. */
  message(u: number, from: number, to: number): void {
    for (; this.user < u; this.user++) this.b.endUser();
    for (const m of this.text.slice(from, to).matchAll(this.pattern)) {
      const link = m[0];
      let ok = this.valid.get(link);
      if (ok === undefined) {
        ok = linkHost(link) !== undefined;
        this.valid.set(link, ok);
      }
      if (ok) this.b.add(link);
    }
  }

  build(userCount: number): TextTally {
    for (; this.user < userCount; this.user++) this.b.endUser();
    return this.b.build();
  }
}
