import { describe, expect, it } from "vitest";
import { generateExport } from "../../bench/generateExport.ts";
import { importIntoMemory } from "../../bench/memoryChat.ts";
import { buildFileStatsReport, dayMonthOfBytes } from "../../src/cli/fileStats.ts";
import { workerEntries as statsEntries } from "../../src/cli/statsWorkerEntries.ts";
import { storedChatStats } from "../../src/cli/storedStats.ts";
import { activityStepStarts } from "../../src/core/analysis/activityAnalyser.ts";
import { MEDIA_FLAG } from "../../src/core/analysis/analysisInput.ts";
import { ChatAnalysis } from "../../src/core/analysis/chatAnalysis.ts";
import { WHOLE_CHAT } from "../../src/core/analysis/chatFilter.ts";
import { appendEmojiClusters } from "../../src/core/analysis/emojiClusters.ts";
import { mostActiveDay, mostActiveTime } from "../../src/core/analysis/headerFacts.ts";
import { DEFAULT_GAP_MINUTES } from "../../src/core/analysis/insights/conversations.ts";
import type { InsightsInput } from "../../src/core/analysis/insights/insightsInput.ts";
import { insightsOf } from "../../src/core/analysis/insights/insightsReport.ts";
import { MessageEntity } from "../../src/core/analysis/results/messageEntity.ts";
import { countWords, wordsOf } from "../../src/core/analysis/wordScan.ts";
import { workerEntries } from "../../src/core/analysis/workerEntries.ts";
import { BoxStore } from "../../src/core/box/boxStore.ts";
import { BoxChatStore } from "../../src/core/chats/boxChatStore.ts";
import { DatedLineCutter } from "../../src/core/chats/datedLineCutter.ts";
import { importChat } from "../../src/core/chats/importChat.ts";
import { KeptRecordsFile } from "../../src/core/chats/keptRecords.ts";
import { openBoxes } from "../../src/core/chats/openStore.ts";
import { Parser } from "../../src/core/parser/parser.ts";
import type { Chat } from "../../src/core/records/chat.ts";
import { linkHost } from "../../src/core/util/linkHost.ts";
import { InlineBackgroundWorker } from "../../src/platform/inline/inlineBackgroundWorker.ts";
import { MemoryFileSystem } from "../../src/platform/memory/memoryFileSystem.ts";

const worker = new InlineBackgroundWorker(workerEntries);
const chunkWorker = new InlineBackgroundWorker(statsEntries);

/** Keys counted in the order met, most first, ties in that order. */
function ranked(keys: Iterable<string>): { key: string; count: number }[] {
  const counts = new Map<string, number>();
  for (const k of keys) counts.set(k, (counts.get(k) ?? 0) + 1);
  return [...counts].map(([key, count]) => ({ key, count })).sort((a, b) => b.count - a.count);
}

/**
 * The report worked out the plain way from the stored records, message by message, with no
 * aggregate in between; the activity comes from the chat's analysis as the app shows it.
 */
async function fromRecords(text: string, interval: number) {
  const chat = await importIntoMemory(text, "x.txt");
  const users = chat.analysableUsers();
  const names = users.map((u) => u.name);
  const all = users.flatMap((u) => [...u.messages].map((m) => ({ user: u.name, m })));
  const hours = new Array<number>(24).fill(0);
  for (const { m } of all) hours[m.date.hour] = (hours[m.date.hour] as number) + 1;
  const weekdaysOf = (list: typeof all) => {
    const counts = [0, 0, 0, 0, 0, 0, 0];
    const order: number[] = [];
    for (const { m } of list) {
      if (!order.includes(m.date.weekday)) order.push(m.date.weekday);
      counts[m.date.weekday - 1] = (counts[m.date.weekday - 1] as number) + 1;
    }
    return { counts, order };
  };
  const chatDays = weekdaysOf(all.filter(({ m }) => !m.isMedia));
  const a = new ChatAnalysis(chat, worker);
  const chatActivity = await a.getActivity(interval);
  const textOf = ({ m }: (typeof all)[number]) => m.messagecontent;
  const emojisOf = (t: string) => {
    const found: string[] = [];
    appendEmojiClusters(t, found);
    return found;
  };
  const linksOf = (t: string) =>
    (t.match(MessageEntity.linkMatcher) ?? []).filter((l) => linkHost(l) !== undefined);
  const longest = users.map((u) => {
    let best: { user: string; words: number; length: number } | undefined;
    for (const m of u.messages) {
      const words = countWords(m.messagecontent, 0, m.messagecontent.length);
      if (best === undefined || words >= best.words) {
        best = { user: u.name, words, length: m.messagecontent.length };
      }
    }
    return best as { user: string; words: number; length: number };
  });
  return {
    hours,
    mostActiveTime: mostActiveTime(hours),
    dayOfWeekChat: chatDays.counts,
    mostActiveDay: mostActiveDay(chatDays),
    dayOfWeekUsers: users.map((u) => ({
      name: u.name,
      days: weekdaysOf(all.filter((x) => x.user === u.name)).counts,
    })),
    activity: {
      intervalDays: interval,
      steps: activityStepStarts(chat.getEarliestDate, interval, chat.getLatestDate).map((d) =>
        d.toDate().toISOString(),
      ),
      chat: chatActivity.activities.map((x) => x.count),
      users: (await a.getActivityUser(interval)).map((m) => ({
        name: m.name,
        counts: m.activities.map((x) => x.count),
      })),
    },
    emojis: ranked(all.map(textOf).flatMap(emojisOf)).map((g) => ({
      emoji: g.key,
      count: g.count,
    })),
    words: ranked(all.map(textOf).flatMap(wordsOf)).map((g) => ({ word: g.key, count: g.count })),
    links: ranked(
      all
        .map(textOf)
        .flatMap(linksOf)
        .map((l) => linkHost(l) ?? ""),
    ).map((g) => ({ host: g.key, count: g.count })),
    locations: all.flatMap(({ user, m }) =>
      [...m.messagecontent.matchAll(MessageEntity.locationsMatcher)].map((x) => ({
        user,
        latitude: x[1] as string,
        longitude: x[4] as string,
      })),
    ),
    longestMessages: longest.sort((x, y) => y.words - x.words),
    insights: insightsOf(inKeyOrder(users), names),
  };
}

/** The stored messages one after the other in key order (the export's), as one input. */
function inKeyOrder(users: ReturnType<Chat["analysableUsers"]>): InsightsInput {
  const rows = users
    .flatMap((u, a) => [...u.messages].map((m) => ({ a, m })))
    .sort((x, y) => Number(x.m.key) - Number(y.m.key));
  const textStart = new Uint32Array(rows.length + 1);
  rows.forEach(({ m }, i) => {
    textStart[i + 1] = (textStart[i] as number) + m.messagecontent.length;
  });
  return {
    participantCount: users.length,
    author: Uint32Array.from(rows.map((r) => r.a)),
    dates: Float64Array.from(rows.map((r) => r.m.dateMs)),
    flags: Uint8Array.from(rows.map((r) => (r.m.isMedia ? MEDIA_FLAG : 0))),
    text: rows.map((r) => r.m.messagecontent).join(""),
    textStart,
  };
}

describe("stats report from aggregates, spread over threads", () => {
  it.each([
    ["android24", 3000, 7],
    ["iosBracketed", 2500, 1],
    ["us12h", 1800, 30],
  ] as const)(
    "equals the records' figures for a %s export of %i messages (%i-day steps)",
    async (format, messages, interval) => {
      const text = generateExport({ format, messages, seed: 7, participants: 5 });
      Parser.setRegionSource(() => (format === "us12h" ? "US" : "DE"));
      const expected = await fromRecords(text, interval);
      const stored = await importIntoMemory(text, "x.txt");
      const reports = [
        // A file read in parts by several threads, and a stored chat spread over threads.
        await buildFileStatsReport("x.txt", new TextEncoder().encode(text), chunkWorker, interval),
        await storedChatStats(stored, worker, interval),
      ];
      for (const report of reports) {
        const {
          chat: _c,
          users: _u,
          messageQuantity: _m,
          mediaQuantity: _q,
          mostPopularEmoji,
          ...rest
        } = report;
        expect(rest).toEqual(expected);
        expect(mostPopularEmoji).toBe(expected.emojis[0]?.emoji ?? null);
        expect(report.longestMessages.length).toBe(5);
      }
    },
  );
});

describe("stats report of an export read in parts on several threads", () => {
  it.each([
    ["android24", 3000, 2],
    ["iosBracketed", 2500, 4],
    ["us12h", 1800, 3],
  ] as const)(
    "equals the whole file's report for a %s export cut into %i parts",
    async (format, messages, parts) => {
      const text = `\uFEFF${generateExport({ format, messages, seed: 11, participants: 5 })}`;
      Parser.setRegionSource(() => (format === "us12h" ? "US" : "DE"));
      const bytes = new TextEncoder().encode(text);
      expect(new DatedLineCutter(Math.ceil(bytes.length / parts)).push(bytes)).toHaveLength(
        parts - 1,
      );
      const whole = await buildFileStatsReport("x.txt", bytes, chunkWorker, 7, 1);
      const inParts = await buildFileStatsReport("x.txt", bytes, chunkWorker, 7, parts);
      expect(inParts).toEqual(whole);
    },
  );

  it("never cuts a message: continuation lines stay with it", () => {
    const lines = [
      "12/03/2021, 10:00 - A: one",
      "second line",
      "third line",
      "13/03/2021, 10:00 - B: two",
    ];
    const bytes = new TextEncoder().encode(lines.join("\n"));
    const cutter = new DatedLineCutter(Math.ceil(bytes.length / 8));
    const runs = [...cutter.push(bytes), ...cutter.end()].map((r) => new TextDecoder().decode(r));
    expect(runs.join("")).toBe(lines.join("\n"));
    for (const run of runs.slice(1)) expect(run).toMatch(/^\d\d\/03\/2021, 10:00 - /);
  });

  it("a day above 12 late in a long file still decides the order of every part", async () => {
    const early = Array.from(
      { length: 30_000 },
      (_, i) => `01/02/2021, 10:${String(i % 60).padStart(2, "0")} - A: ${"x".repeat(30)}`,
    );
    const text = [...early, "13/02/2021, 11:00 - B: late"].join("\n");
    Parser.setRegionSource(() => "US");
    expect(dayMonthOfBytes(new TextEncoder().encode(text))).toBe("dayFirst");
    const report = await buildFileStatsReport(
      "x.txt",
      new TextEncoder().encode(text),
      chunkWorker,
      7,
      4,
    );
    // Read day-first, 01/02 is 1 February: a Monday.
    expect(report.dayOfWeekChat[0]).toBe(30_000);
  });
});

describe("stats report of an iOS group export with the group's notices", () => {
  const LRM = "\u200E";
  const HEADER = /^\u200E?\[[^\]]+\] /;

  /** The export with a notice of the group every 150 lines or so, and one of a participant. */
  function withNotices(text: string): string {
    const lines = text.split("\n");
    const out: string[] = [];
    let danaWrote = false;
    lines.forEach((line, i) => {
      // Before a dated line, so that no message's continuation lines end up under the notice.
      const header = HEADER.exec(line)?.[0];
      if (header !== undefined && i % 150 === 0) out.push(`${header}Trip: ${LRM}Alice added Bob`);
      if (header !== undefined && i >= 10 && !danaWrote) {
        out.push(`${header}Dana: hi all`);
        danaWrote = true;
      }
      out.push(line);
    });
    const last = HEADER.exec(lines[lines.length - 1] ?? "")?.[0] ?? "[01.01.21, 10:00:00] ";
    // «Dana» writes at the start; her notice-like text, alone in the last part, stays hers.
    out.push(`${last}Dana: ${LRM}Dana left`);
    return out.join("\n");
  }

  it.each([1, 4])(
    "read in %i part(s) leaves out the group and agrees with the stored chat",
    async (parts) => {
      const text = withNotices(
        generateExport({ format: "iosBracketed", messages: 2000, seed: 5, participants: 3 }),
      );
      Parser.setRegionSource(() => "DE");
      const stored = await importIntoMemory(text, "x.txt");
      const names = stored.analysableUsers().map((u) => u.name);
      expect(names).not.toContain("Trip");
      expect(names).toContain("Dana");
      const fromFile = await buildFileStatsReport(
        "x.txt",
        new TextEncoder().encode(text),
        chunkWorker,
        7,
        parts,
      );
      const fromStore = await storedChatStats(stored, worker, 7);
      expect(fromFile.users).toEqual(fromStore.users);
      expect(fromFile.users.find((u) => u.name === "Dana")?.messageCount).toBe(2);
      expect(fromFile).toEqual(fromStore);
    },
  );
});

describe("stats report of a stored chat read from the store in batches", () => {
  it.each([
    ["android24", 3000, 200, "all"],
    ["iosBracketed", 2500, 1, "all"],
    ["us12h", 1800, 5000, "all"],
    ["android24", 3000, 200, "the second and last participants"],
    ["us12h", 1800, 1, "the second and last participants"],
  ] as const)(
    "with its messages left on disk is that of the chat in memory: %s, %i messages, runs of %i units, %s kept",
    async (format, messages, runUnits, kept) => {
      const text = generateExport({ format, messages, seed: 11, participants: 4 });
      Parser.setRegionSource(() => (format === "us12h" ? "US" : "DE"));
      const inMemory = await importIntoMemory(text, "x.txt");
      const fs = new MemoryFileSystem();
      const writer = new BoxStore(fs);
      await openBoxes(writer, "/docs");
      await importChat(new TextEncoder().encode(text), "x.txt", writer);
      await writer.close();
      const store = new BoxStore(fs);
      await openBoxes(store, "/docs", { lazyMessages: true });
      await new BoxChatStore(
        store.box("chat"),
        store.box("user"),
        store.box("message"),
        new KeptRecordsFile(fs, "/docs"),
      ).keepEndMessages();
      const lazy = store.box<Chat>("chat").get(0) as Chat;
      const names = inMemory.analysableUsers().map((u) => u.name);
      // Participants left out before, between and after those kept.
      const filter =
        kept === "all"
          ? WHOLE_CHAT
          : { participants: [names[1] ?? "", names[names.length - 1] ?? ""] };
      const expected = await storedChatStats(inMemory, worker, 7, DEFAULT_GAP_MINUTES, filter);
      // Runs cut the messages at many places, within a participant's messages and between.
      expect(await storedChatStats(lazy, worker, 7, DEFAULT_GAP_MINUTES, filter, runUnits)).toEqual(
        expected,
      );
      await store.close();
    },
  );
});
