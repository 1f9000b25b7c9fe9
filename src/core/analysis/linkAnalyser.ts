import { linkHost } from "../util/linkHost.ts";
import { type TextTally, TextTallyBuilder } from "./aggregates/textTally.ts";
import type { AnalysisInput, MessageSpans } from "./analysisInput.ts";
import { sweepMessages } from "./messageSweep.ts";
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

/** For `matchAll`, which reads a copy: its `lastIndex` stays 0. */
const LINK_PATTERN = new RegExp(MessageEntity.linkMatcher.source, "g");
/** For sweeps of a whole text, each starting and ending with `lastIndex` 0. */
const LINK_SWEEP = new RegExp(MessageEntity.linkMatcher.source, "g");

/**
 * `getLinkTally` of messages read in place; `fileOrder` lists them in the order they lie in the
 * text (`markSpans`). One sweep of the link pattern over the whole text finds the links where
 * they lie; a match that reaches out of a message leaves that message to be read on its own.
 */
export function linkTallyOfSpans(spans: MessageSpans, fileOrder: Uint32Array): TextTally {
  const { text, from, to, userStart } = spans;
  const count = new LinkCount(text);
  const userCount = userStart.length - 1;
  // The links met per participant, in file order, and the message of each.
  const linksOf: string[][] = Array.from({ length: userCount }, () => []);
  const messagesOf: number[][] = Array.from({ length: userCount }, () => []);
  const found = (s: number, link: string) => {
    const u = userOf(userStart, s);
    linksOf[u]?.push(link);
    messagesOf[u]?.push(s);
  };
  const n = fileOrder.length;
  const re = LINK_SWEEP;
  re.lastIndex = 0;
  let k = 0;
  for (;;) {
    // Where this search starts: in a message, the end of its last link found.
    const searchFrom = re.lastIndex;
    const m = re.exec(text);
    if (m === null) break;
    const at = m.index;
    while (k < n && (to[fileOrder[k] as number] as number) <= at) k++;
    if (k >= n) break;
    const s = fileOrder[k] as number;
    const start = from[s] as number;
    const end = at + m[0].length;
    if (at >= start && end <= (to[s] as number)) {
      found(s, m[0]);
    } else if (end > start) {
      // Within the message alone the match may end sooner or differ: read it by itself from
      // where the sweep stood, the links before that being found already.
      for (const link of count.linksIn(Math.max(searchFrom, start), to[s] as number)) {
        found(s, link);
      }
      re.lastIndex = to[s] as number;
      k++;
    }
  }
  linksOf.forEach((links, u) => {
    const messages = messagesOf[u] as number[];
    let order = Array.from(links, (_, i) => i);
    // A participant's messages lie in message order in the text, unless a caller laid them
    // out otherwise; the sort is stable, so a message's links keep their order.
    if (messages.some((s, i) => i > 0 && s < (messages[i - 1] as number))) {
      order = order.sort((a, b) => (messages[a] as number) - (messages[b] as number));
    }
    for (const i of order) count.link(u, links[i] as string);
  });
  return count.build(userCount);
}

/** The participant of message `s`: the last `u` with `userStart[u] <= s`. */
function userOf(userStart: Uint32Array, s: number): number {
  let lo = 0;
  let hi = userStart.length - 2;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if ((userStart[mid] as number) <= s) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/** The links of messages taken participant after participant, each in message order. */
class LinkCount {
  private readonly b = new TextTallyBuilder();
  /** Each match met: its id in `b`, or -1 when it is no valid link. */
  private readonly idOfMatch = new Map<string, number>();
  private user = 0;

  constructor(private readonly text: string) {}

  /** The message `text[from, to)` of participant `u`. */
  message(u: number, from: number, to: number): void {
    for (const link of this.linksIn(from, to)) this.link(u, link);
  }

  /** The matches of the link pattern in `text[from, to)`, read as a text of its own. */
  linksIn(from: number, to: number): string[] {
    return Array.from(this.text.slice(from, to).matchAll(LINK_PATTERN), (m) => m[0]);
  }

  /** One match `link` of participant `u`, counted if it is a valid link. */
  link(u: number, link: string): void {
    for (; this.user < u; this.user++) this.b.endUser();
    let id = this.idOfMatch.get(link);
    if (id === undefined) {
      id = linkHost(link) === undefined ? -1 : this.b.idOf(link);
      this.idOfMatch.set(link, id);
    }
    if (id >= 0) this.b.addId(id);
  }

  build(userCount: number): TextTally {
    for (; this.user < userCount; this.user++) this.b.endUser();
    return this.b.build();
  }
}
