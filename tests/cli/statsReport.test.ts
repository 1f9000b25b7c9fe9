import { describe, expect, it } from "vitest";
import { generateExport } from "../../bench/generateExport.ts";
import { importIntoMemory } from "../../bench/memoryChat.ts";
import { buildFileStatsReport, cutAtDatedLines, dayMonthOfBytes } from "../../src/cli/fileStats.ts";
import { storedChatSource } from "../../src/cli/reportSource.ts";
import { buildStatsReport } from "../../src/cli/statsReport.ts";
import { workerEntries as statsEntries } from "../../src/cli/statsWorkerEntries.ts";
import { linkHost } from "../../src/core/util/linkHost.ts";
import { activityStepStarts } from "../../src/features/analysation/analyser/activityAnalyser.ts";
import { workerEntries } from "../../src/features/analysation/analyser/workerEntries.ts";
import { ChatAnalysis } from "../../src/features/analysation/data/chatAnalysis.ts";
import { weekdayCounts } from "../../src/features/analysation/presentation/charts/weekdayDataSet.ts";
import { groupCounts } from "../../src/features/analysation/presentation/topics/groupCounts.ts";
import {
  hourCounts,
  mostActiveDay,
  mostActiveTime,
} from "../../src/features/analysation/presentation/topics/headerFacts.ts";
import { Parser } from "../../src/features/importNewChat/parsing/parser.ts";
import { InlineBackgroundWorker } from "../../src/platform/inline/inlineBackgroundWorker.ts";

const worker = new InlineBackgroundWorker(workerEntries);
const chunkWorker = new InlineBackgroundWorker(statsEntries);

/** The report as the stored records give it: every analysis decoded, then counted. */
async function fromRecords(text: string, interval: number) {
  const chat = await importIntoMemory(text, "x.txt");
  const users = chat.analysableUsers();
  const a = new ChatAnalysis(chat, worker);
  const hours = hourCounts(await a.getHours());
  const chatDays = await a.getMessageQuantityPerDay();
  const chatActivity = await a.getActivity(interval);
  return {
    hours,
    mostActiveTime: mostActiveTime(hours),
    dayOfWeekChat: weekdayCounts(chatDays),
    mostActiveDay: mostActiveDay(chatDays),
    dayOfWeekUsers: (await a.getDayOfWeekUser()).map((m, i) => ({
      name: users[i]?.name,
      days: weekdayCounts(m),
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
    emojis: groupCounts(await a.getEmojisGrouped(), (e) => e.emoji).map((g) => ({
      emoji: g.key,
      count: g.count,
    })),
    words: groupCounts(await a.getWords(), (w) => w.word).map((g) => ({
      word: g.key,
      count: g.count,
    })),
    links: groupCounts(await a.getLinks(), (l) => linkHost(l.uri.toString()) ?? "").map((g) => ({
      host: g.key,
      count: g.count,
    })),
    locations: (await a.getCoordinates()).map((c) => ({
      user: c.user.name,
      latitude: c.latitude,
      longitude: c.longitude,
    })),
    longestMessages: (await a.getLongestMessagePerUser()).map((l) => ({
      user: l.user.name,
      words: l.message.wordCount,
      length: l.message.text.length,
    })),
  };
}

describe("stats report from compact results, spread over threads", () => {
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
        await buildStatsReport(storedChatSource(stored), worker, interval),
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
      expect(cutAtDatedLines(bytes, parts)).toHaveLength(parts);
      const whole = await buildFileStatsReport("x.txt", bytes, chunkWorker, 7, 1);
      const inParts = await buildFileStatsReport("x.txt", bytes, chunkWorker, 7, parts);
      expect(inParts).toEqual(whole);
      // The calling thread reading the first run itself, the threads the others.
      const withOwnShare = await buildFileStatsReport("x.txt", bytes, chunkWorker, 7, parts, true);
      expect(withOwnShare).toEqual(whole);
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
    const runs = cutAtDatedLines(bytes, 8).map((r) => new TextDecoder().decode(r));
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
      const fromStore = await buildStatsReport(storedChatSource(stored), worker, 7);
      expect(fromFile.users).toEqual(fromStore.users);
      expect(fromFile.users.find((u) => u.name === "Dana")?.messageCount).toBe(2);
      expect(fromFile).toEqual(fromStore);
    },
  );
});
