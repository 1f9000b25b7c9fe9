import { linkHost } from "../../../core/util/linkHost.ts";
import { Uri } from "../../../core/util/uri.ts";
import type { BackgroundWorker } from "../../../platform/ports/backgroundWorker.ts";
import { Link } from "../domain/entities/link.ts";
import { MessageEntity } from "../domain/entities/messageEntity.ts";
import type { UserEntity } from "../domain/entities/userEntity.ts";
import { type AnalysisInput, checkViews } from "./analysisInput.ts";
import type { OccurrenceTable } from "./compactResults.ts";
import { sweepMessages } from "./messageSweep.ts";
import { decodeOccurrences, OccurrenceTableBuilder } from "./occurrenceTableBuilder.ts";

/** Every link starts with one of these, so messages without them cannot hold one. */
const LINK_MARKER = /http|www\./g;

/**
 * Worker entry: every link of every message (media placeholders too) as written, in order. A
 * match that is no valid URI reference, or has no valid host, is left out.
 */
export function getAllLinks(input: AnalysisInput): OccurrenceTable {
  const b = new OccurrenceTableBuilder();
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

/** One `Link` per occurrence; each distinct link is parsed once. */
function decodeLinks(result: OccurrenceTable, users: readonly UserEntity[]): Link[] {
  const parsed = new Map<string, { uri: Uri; host: string }>();
  for (const t of result.table) {
    const host = linkHost(t);
    if (host === undefined) throw new RangeError(`not a valid link: ${t}`);
    parsed.set(t, { uri: Uri.parse(t), host });
  }
  return decodeOccurrences(result, users, (text, user) => {
    const p = parsed.get(text) as { uri: Uri; host: string };
    return new Link(user, p.uri, p.host);
  });
}

export const LinkAnalyser = {
  /** One `Link` per valid occurrence; `users` are the views `input` was built from. */
  async getAllLinksAsync(
    worker: BackgroundWorker,
    input: AnalysisInput,
    users: readonly UserEntity[],
  ): Promise<Link[]> {
    checkViews(input, users);
    const result = await worker.compute<AnalysisInput, OccurrenceTable>("getAllLinks", input);
    return decodeLinks(result, users);
  },
};
