/**
 * Adding a newer export to a long stored chat: a chat of `stored` messages in a store in memory,
 * and an export of 40 000 messages whose first 10 000 are the chat's last. Times the search for
 * the overlapping chat and the adding, medians of a few runs.
 *
 * Usage: npx tsx bench/growChat.ts [stored] [runs]
 */
import { BoxStore } from "../src/core/box/boxStore.ts";
import { defaultKeyComparator } from "../src/core/box/keyComparator.ts";
import { findOverlappingTimeline, growChat } from "../src/core/chats/growChat.ts";
import { importChat, parseExport } from "../src/core/chats/importChat.ts";
import { Parser } from "../src/core/parser/parser.ts";
import type { Chat } from "../src/core/records/chat.ts";
import { registerAdapters } from "../src/core/records/registerAdapters.ts";
import { MemoryFileSystem } from "../src/platform/memory/memoryFileSystem.ts";
import { generateExportWithFacts } from "./generateExport.ts";
import { median } from "./median.ts";

/** A store in memory holding the export `text` as its one chat. */
async function storeWith(text: string): Promise<BoxStore> {
  const store = new BoxStore(new MemoryFileSystem());
  store.init("/docs");
  registerAdapters(store);
  await store.openBox("message");
  await store.openBox("user");
  await store.openBox<Chat>("chat", { keyComparator: defaultKeyComparator });
  await importChat(new TextEncoder().encode(text), "older.txt", store);
  return store;
}

const stored = Number(process.argv[2] ?? 400_000);
const runs = Number(process.argv[3] ?? 3);
const EXPORT = 40_000;
const SHARED = 10_000;

Parser.setRegionSource(() => "DE");
const facts = generateExportWithFacts({
  format: "android24",
  messages: stored - SHARED + EXPORT,
  seed: 5,
  participants: 8,
});
const lines = facts.text.split("\n");
const dated = /^\d{2}\/\d{2}\/\d{4}, \d{2}:\d{2} - /;
const starts = lines.flatMap((l, i) => (dated.test(l) ? [i] : [])).slice(facts.noticeCount);
const cut = starts[stored - SHARED] as number;
const older = lines.slice(0, starts[stored] as number).join("\n");
const newer = new TextEncoder().encode(lines.slice(cut).join("\n"));

const find: number[] = [];
const grow: number[] = [];
for (let run = 0; run < runs; run++) {
  const store = await storeWith(older);
  const chats = store.box<Chat>("chat");
  const parsed = await parseExport(newer, "newer.txt");
  let t = performance.now();
  const found = await findOverlappingTimeline(parsed, chats.values);
  find.push(performance.now() - t);
  if (found === undefined) throw new Error("the overlap was not found");
  t = performance.now();
  // As an import does: the stored messages the search read are not read again.
  const grown = await growChat(parsed, found.chat.key, store, {}, found.timeline);
  grow.push(performance.now() - t);
  if (
    grown.added !== EXPORT - SHARED ||
    chats.get(found.chat.key)?.messageCount !== stored + 30_000
  ) {
    throw new Error(`grew by ${grown.added}, not ${EXPORT - SHARED}`);
  }
}
console.log(
  JSON.stringify({
    stored,
    exported: EXPORT,
    findMs: Math.round(median(find)),
    growMs: Math.round(median(grow)),
  }),
);
